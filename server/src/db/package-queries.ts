import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

export function listPackages(db: Kysely<Database>) {
  return db.selectFrom('packages').selectAll().orderBy('id').execute();
}

export function findPackage(db: Kysely<Database>, id: number) {
  return db.selectFrom('packages').select('id').where('id', '=', id).executeTakeFirst();
}

export function* addParticipation(
  db: Kysely<Database>,
  clientId: number,
  packageId: number,
  at: string,
): Steps<void> {
  yield* rowsOf(
    db
      .insertInto('package_participations')
      .values({ client_id: clientId, pack_id: packageId, created_at: at }),
  );
}
