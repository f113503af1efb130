import type { Kysely } from 'kysely';
import { keyedTable, millisecondsType, storeOf } from '../dialect.ts';

// Where each user name last logged in, so that failures from elsewhere cannot lock its owner
// out of an address or device it has used.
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
}
