import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

// The key that signs photo links: made once per database, so that every service process (and
// a restart) signs and checks alike, and no key is built in.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('service_secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await (db as Kysely<{ service_secrets: { name: string; value: string } }>)
    .insertInto('service_secrets')
    .values({ name: 'photo-links', value: randomBytes(32).toString('hex') })
    .execute();
}
