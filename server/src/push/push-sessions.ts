import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashToken, type SessionStore } from '../auth/session-tokens.ts';
import { userNotificationsAfter } from '../db/notification-queries.ts';
import {
  dropExpiredTickets,
  insertTicket,
  markPushedUpTo,
  pushSession,
  sessionDevices,
  takeTicket,
} from '../db/push-queries.ts';
import type { Database } from '../db/schema.ts';
import { writeSteps } from '../db/write-steps.ts';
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
    await dropExpiredTickets(this.db, now);
    const issued = {
      ticket_hash: hashToken(ticket),
      session_id: sessionId,
      expires_at: now + TICKET_MS,
    };
    // One issue at a time per session, so that each one sees the tickets of the others.
    await writeSteps(
      this.db,
      () => insertTicket(this.db, issued, TICKETS_PER_SESSION),
      `push-tickets:${sessionId}`,
    );
    return ticket;
  }

  /** The still valid session a ticket was issued to; the ticket is used up either way. */
  async redeem(ticket: string) {
    const used = await takeTicket(this.db, hashToken(ticket));
    if (!used || used.expires_at <= this.now()) return undefined;
    return pushSession(this.db, this.sessions.validWindow(), used.session_id);
  }

  /** The device hash each still valid session holds, by session id. */
  async alive(sessionIds: readonly number[]): Promise<Map<number, string | null>> {
    if (sessionIds.length === 0) return new Map();
    const rows = await sessionDevices(this.db, this.sessions.validWindow(), sessionIds);
    return new Map(rows.map((row) => [row.id, row.device_id]));
  }

  missed(userId: number, after: number): Promise<PushEvent[]> {
    return userNotificationsAfter(this.db, userId, after, MISSED_LIMIT);
  }

  async markSent(sessionIds: readonly number[], upTo: number): Promise<void> {
    if (sessionIds.length === 0) return;
    await markPushedUpTo(this.db, sessionIds, upTo);
  }
}
