import { type Kysely, sql } from 'kysely';

// Sessions end after a time unused and after a time in all, and with a password change: each
// session keeps the password version it was opened with. Times in milliseconds since 1970.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('password_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  for (const column of ['password_version', 'started_at', 'last_used_at']) {
    await db.schema
      .alterTable('sessions')
      .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Close enough for the limits: the stored text is Cairo's local time.
  await sql`UPDATE sessions SET started_at = COALESCE(CAST(strftime('%s', created_at) AS INTEGER) * 1000, 0),
    last_used_at = COALESCE(CAST(strftime('%s', created_at) AS INTEGER) * 1000, 0)`.execute(db);
  await db.schema.createIndex('sessions_by_use').on('sessions').columns(['last_used_at']).execute();
  await db.schema.createIndex('sessions_by_start').on('sessions').columns(['started_at']).execute();
}
