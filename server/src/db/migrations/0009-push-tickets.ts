import type { Kysely } from 'kysely';
import { millisecondsType, storeOf } from '../dialect.ts';

// The push stream is opened with a short-lived single-use ticket issued to a session; each
// session remembers up to which notification its device was sent, so that a stream opened (or
// reopened) late is sent what it missed. Device ids are kept only as hashes, on the sessions, from now on.
export async function up(db: Kysely<unknown>): Promise<void> {
  const ms = millisecondsType(storeOf(db));
  await db.schema
    .createTable('push_tickets')
    .addColumn('ticket_hash', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'integer', (c) =>
      c.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('expires_at', ms, (c) => c.notNull())
    .execute();
  await db.schema
    .alterTable('sessions')
    .addColumn('pushed_up_to', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  const raw = db as Kysely<{ sessions: { device_id: string | null } }>;
  await raw.updateTable('sessions').set({ device_id: null }).execute();
  await db.schema.alterTable('users').dropColumn('device_id').execute();
  await db.schema.createIndex('sessions_by_device').on('sessions').columns(['device_id']).execute();
}
