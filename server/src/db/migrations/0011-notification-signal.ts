import { type Kysely, sql } from 'kysely';
import { notificationSignal, storeOf } from '../dialect.ts';

// On PostgreSQL every service process listens for new notifications instead of waiting for its
// next look at the table, whichever process (or machine) wrote them.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of notificationSignal(storeOf(db))) await sql.raw(statement).execute(db);
}
