import type { Kysely } from 'kysely';
import { keyedTable, millisecondsType, storeOf } from '../dialect.ts';

// A create sent again with the same Idempotency-Key (a retry whose first answer was lost) is
// answered from here instead of creating twice.
export async function up(db: Kysely<unknown>): Promise<void> {
  const store = storeOf(db);
  const ms = millisecondsType(store);
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', ms, (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_key', ['user_id', 'path', 'key'])
    .$call(keyedTable(store))
    .execute();
  await db.schema
    .createIndex('idempotency_keys_by_age')
    .on('idempotency_keys')
    .columns(['created_at'])
    .execute();
}
