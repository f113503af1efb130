import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { type SessionWindow, sessionsWithin } from './session-queries.ts';
import { rowsOf, type Steps } from './steps.ts';

export async function dropExpiredTickets(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('push_tickets').where('expires_at', '<=', now).execute();
}

/** Adds the ticket, then drops the session's tickets past its newest `keep`. */
export function* insertTicket(
  db: Kysely<Database>,
  ticket: { ticket_hash: string; session_id: number; expires_at: number },
  keep: number,
): Steps<void> {
  yield* rowsOf(db.insertInto('push_tickets').values(ticket));
  yield* rowsOf(
    db
      .deleteFrom('push_tickets')
      .where('session_id', '=', ticket.session_id)
      .where(
        'ticket_hash',
        'not in',
        db
          .selectFrom('push_tickets')
          .select('ticket_hash')
          .where('session_id', '=', ticket.session_id)
          .orderBy('expires_at', 'desc')
          .limit(keep),
      ),
  );
}

/** Deletes the ticket; answers its session and expiry, if it was there. */
export function takeTicket(db: Kysely<Database>, ticketHash: string) {
  return db
    .deleteFrom('push_tickets')
    .where('ticket_hash', '=', ticketHash)
    .returning(['session_id', 'expires_at'])
    .executeTakeFirst();
}

/** The session, if within the window, with its user and the last notification it was sent. */
export function pushSession(db: Kysely<Database>, valid: SessionWindow, sessionId: number) {
  return sessionsWithin(db, valid)
    .select(['sessions.id as sessionId', 'users.id as userId', 'sessions.pushed_up_to'])
    .where('sessions.id', '=', sessionId)
    .executeTakeFirst();
}

/** The device hash of each of the sessions within the window. */
export function sessionDevices(
  db: Kysely<Database>,
  valid: SessionWindow,
  sessionIds: readonly number[],
) {
  return sessionsWithin(db, valid)
    .select(['sessions.id', 'sessions.device_id'])
    .where('sessions.id', 'in', sessionIds)
    .execute();
}

/** The sessions were sent the notifications up to this one. */
export async function markPushedUpTo(
  db: Kysely<Database>,
  sessionIds: readonly number[],
  upTo: number,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ pushed_up_to: upTo })
    .where('id', 'in', sessionIds)
    .where('pushed_up_to', '<', upTo)
    .execute();
}
