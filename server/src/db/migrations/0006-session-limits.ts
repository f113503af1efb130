import { type Kysely, sql } from 'kysely';
import { millisecondsType, secondsOfText, storeOf } from '../dialect.ts';

// Sessions end after a time unused and after a time in all, and with a password change: each
// session keeps the password version it was opened with. Times in milliseconds since 1970.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('password_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  const store = storeOf(db);
  const columns = [
    ['password_version', 'integer'],
    ['started_at', millisecondsType(store)],
    ['last_used_at', millisecondsType(store)],
  ] as const;
  for (const [column, type] of columns) {
    await db.schema
      .alterTable('sessions')
      .addColumn(column, type, (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Close enough for the limits: the stored text is Cairo's local time.
  const started = sql`COALESCE(${secondsOfText(store, 'created_at')} * 1000, 0)`;
  await sql`UPDATE sessions SET started_at = ${started}, last_used_at = ${started}`.execute(db);
  await db.schema.createIndex('sessions_by_use').on('sessions').columns(['last_used_at']).execute();
  await db.schema.createIndex('sessions_by_start').on('sessions').columns(['started_at']).execute();
}
