import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import type { PasswordHash } from './passwords.ts';
import type { Database, Role } from '../db/schema.ts';
import { writePassword } from '../db/account-queries.ts';
import {
  deleteEndedSessions,
  deleteOtherSessions,
  deleteSession,
  insertSession,
  lastNotificationId,
  markSessionUsed,
  readSession,
  releaseDevice,
  type SessionWindow,
  setSessionDevice,
  setSessionPasswordVersion,
} from '../db/session-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';

/** The user behind a valid bearer token. */
export interface Caller {
  id: number;
  role: Role;
  name: string;
  telephone: string | null;
  sessionId: number;
  tokenHash: string;
}

export interface SessionLimits {
  /** A session unused for this long is over. */
  idleMs: number;
  /** A session is over this long after its login, used or not. */
  maxMs: number;
  now: () => number;
}

const DAY = 24 * 60 * 60_000;
const DEFAULT_LIMITS: SessionLimits = { idleMs: 30 * DAY, maxMs: 90 * DAY, now: Date.now };

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions by bearer token; only the token's hash is stored. */
export class SessionStore {
  private readonly limits: SessionLimits;

  constructor(
    private readonly db: Kysely<Database>,
    limits: Partial<SessionLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /**
   * Starts a session for the password version the user's password was checked against. Its
   * push stream starts with the notifications that come after the login.
   */
  async create(
    user: { id: number; password_version: number },
    deviceId: string | null,
  ): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.limits.now();
    await this.prune(now);
    const device = deviceId ? hashToken(deviceId) : null;
    const db = this.db;
    await writeSteps(db, function* () {
      const pushedUpTo = yield* lastNotificationId(db);
      const sessionId = yield* insertSession(db, {
        token_hash: hashToken(token),
        user_id: user.id,
        device_id: device,
        created_at: nowText(),
        password_version: user.password_version,
        started_at: now,
        last_used_at: now,
        pushed_up_to: pushedUpTo,
      });
      if (device) yield* claimDevice(db, { sessionId, userId: user.id }, device);
    });
    return token;
  }

  /** Within which a session is valid now. */
  validWindow(): SessionWindow {
    return this.windowAt(this.limits.now());
  }

  async find(token: string): Promise<Caller | undefined> {
    const tokenHash = hashToken(token);
    const now = this.limits.now();
    // The limits are checked here, not in the query: this runs for every request.
    const row = await readSession(this.db, tokenHash);
    const window = this.windowAt(now);
    if (
      !row ||
      row.password_version !== row.userVersion ||
      row.last_used_at <= window.usedAfter ||
      row.started_at <= window.startedAfter
    ) {
      return undefined;
    }
    // Written rarely, so that reading stays a read.
    if (row.last_used_at < now - Math.min(60 * 60_000, this.limits.idleMs / 30)) {
      await markSessionUsed(this.db, row.sessionId, now);
    }
    return {
      id: row.id,
      role: row.role,
      name: row.name,
      telephone: row.telephone,
      sessionId: row.sessionId,
      tokenHash,
    };
  }

  async revoke(tokenHash: string): Promise<void> {
    await deleteSession(this.db, tokenHash);
  }

  /**
   * Stores the new password and ends every other session of the user, also those whose login
   * checked the old password while this ran: they carry the old password version.
   */
  async changePassword(caller: Caller, password: PasswordHash): Promise<void> {
    const db = this.db;
    await writeSteps(db, function* () {
      const version = yield* writePassword(db, caller.id, password);
      yield* setSessionPasswordVersion(db, caller.sessionId, version);
      yield* deleteOtherSessions(db, caller.id, caller.sessionId);
    });
  }

  private prune(now: number): Promise<void> {
    return deleteEndedSessions(this.db, this.windowAt(now));
  }

  private windowAt(now: number): SessionWindow {
    return { usedAfter: now - this.limits.idleMs, startedAfter: now - this.limits.maxMs };
  }
}

/** The device is this session's now: no other user's session keeps it. */
export function* claimDevice(
  db: Kysely<Database>,
  session: { sessionId: number; userId: number },
  deviceHash: string,
): Steps<void> {
  yield* releaseDevice(db, deviceHash, session.userId);
  yield* setSessionDevice(db, session.sessionId, deviceHash);
}
