import type { Kysely } from 'kysely';
import { millisecondsType, storeOf } from '../dialect.ts';

// Failed logins are kept in the database so that every worker process (and a restart) sees
// the same count.
export async function up(db: Kysely<unknown>): Promise<void> {
  const ms = millisecondsType(storeOf(db));
  await db.schema
    .createTable('login_failures')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('last_failure', ms, (c) => c.notNull())
    .addColumn('blocked_until', ms, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_failures_by_age')
    .on('login_failures')
    .columns(['last_failure'])
    .execute();
}
