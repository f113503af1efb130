import type { Kysely } from 'kysely';
import { keyedTable, millisecondsType, storeOf } from '../dialect.ts';

// Where each user name last logged in, so that failures from elsewhere cannot lock its owner
// out of an address or device it has used; and how many of a pair's counted tries are still
// being checked, so that others wait for them rather than being refused.
export async function up(db: Kysely<unknown>): Promise<void> {
  const store = storeOf(db);
  await db.schema
    .createTable('known_logins')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('last_login', millisecondsType(store), (c) => c.notNull())
    .$call(keyedTable(store))
    .execute();
  await db.schema
    .createIndex('known_logins_by_age')
    .on('known_logins')
    .columns(['last_login'])
    .execute();
  await db.schema
    .alterTable('login_failures')
    .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
