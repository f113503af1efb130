import type { Kysely } from 'kysely';
import type { Queryable } from '../domain/domain-context.ts';
import type { Database } from './schema.ts';

export function listPackages(db: Kysely<Database>) {
  return db.selectFrom('packages').selectAll().orderBy('id').execute();
}

export function findPackage(db: Kysely<Database>, id: number) {
  return db.selectFrom('packages').select('id').where('id', '=', id).executeTakeFirst();
}

export async function addParticipation(
  db: Queryable,
  clientId: number,
  packageId: number,
  at: string,
): Promise<void> {
  await db
    .insertInto('package_participations')
    .values({ client_id: clientId, pack_id: packageId, created_at: at })
    .execute();
}
