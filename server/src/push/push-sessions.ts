import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashToken, type SessionStore } from '../auth/session-tokens.ts';
import { writeTransaction } from '../db/dialect.ts';
import type { Database } from '../db/schema.ts';
import type { PushEvent } from './push-hub.ts';

const TICKET_MS = 60_000;
/** Live tickets a session may hold; a new one replaces the oldest. A phone needs one at a time. */
export const TICKETS_PER_SESSION = 5;
/** The most notifications a stream is sent on opening. */
const MISSED_LIMIT = 100;

/** What the push stream needs of the sessions: tickets, validity and the last sent notification. */
export class PushSessions {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly sessions: SessionStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** A short-lived single-use ticket for opening one stream of the session. */
  async issueTicket(sessionId: number): Promise<string> {
    const ticket = randomBytes(32).toString('base64url');
    const now = this.now();
    await this.db.deleteFrom('push_tickets').where('expires_at', '<=', now).execute();
    // One issue at a time per session, so that each one sees the tickets of the others.
    await writeTransaction(
      this.db,
      async (trx) => {
        await trx
          .insertInto('push_tickets')
          .values({
            ticket_hash: hashToken(ticket),
            session_id: sessionId,
            expires_at: now + TICKET_MS,
          })
          .execute();
        await trx
          .deleteFrom('push_tickets')
          .where('session_id', '=', sessionId)
          .where(
            'ticket_hash',
            'not in',
            trx
              .selectFrom('push_tickets')
              .select('ticket_hash')
              .where('session_id', '=', sessionId)
              .orderBy('expires_at', 'desc')
              .limit(TICKETS_PER_SESSION),
          )
          .execute();
      },
      `push-tickets:${sessionId}`,
    );
    return ticket;
  }

  /** The still valid session a ticket was issued to; the ticket is used up either way. */
  async redeem(ticket: string) {
    const used = await this.db
      .deleteFrom('push_tickets')
      .where('ticket_hash', '=', hashToken(ticket))
      .returning(['session_id', 'expires_at'])
      .executeTakeFirst();
    if (!used || used.expires_at <= this.now()) return undefined;
    return this.sessions
      .valid()
      .select(['sessions.id as sessionId', 'users.id as userId', 'sessions.pushed_up_to'])
      .where('sessions.id', '=', used.session_id)
      .executeTakeFirst();
  }

  /** The device hash each still valid session holds, by session id. */
  async alive(sessionIds: readonly number[]): Promise<Map<number, string | null>> {
    if (sessionIds.length === 0) return new Map();
    const rows = await this.sessions
      .valid()
      .select(['sessions.id', 'sessions.device_id'])
      .where('sessions.id', 'in', sessionIds)
      .execute();
    return new Map(rows.map((row) => [row.id, row.device_id]));
  }

  missed(userId: number, after: number): Promise<PushEvent[]> {
    return this.db
      .selectFrom('notifications')
      .select(['id', 'notification_message', 'created_at'])
      .where('user_id', '=', userId)
      .where('id', '>', after)
      .orderBy('id')
      .limit(MISSED_LIMIT)
      .execute();
  }

  async markSent(sessionIds: readonly number[], upTo: number): Promise<void> {
    if (sessionIds.length === 0) return;
    await this.db
      .updateTable('sessions')
      .set({ pushed_up_to: upTo })
      .where('id', 'in', sessionIds)
      .where('pushed_up_to', '<', upTo)
      .execute();
  }
}
