import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import type { PasswordHash } from './passwords.ts';
import type { Database, Role } from '../db/schema.ts';
import type { Queryable } from '../domain/domain-context.ts';
import { writeTransaction } from '../db/dialect.ts';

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
    await writeTransaction(this.db, async (trx) => {
      const last = await trx
        .selectFrom('notifications')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirst();
      const session = await trx
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          user_id: user.id,
          device_id: device,
          created_at: nowText(),
          password_version: user.password_version,
          started_at: now,
          last_used_at: now,
          pushed_up_to: last?.id ?? 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (device) await claimDevice(trx, { sessionId: session.id, userId: user.id }, device);
    });
    return token;
  }

  /** The sessions that are still valid, joined with their users. */
  valid() {
    const now = this.limits.now();
    return this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .whereRef('sessions.password_version', '=', 'users.password_version')
      .where('sessions.last_used_at', '>', now - this.limits.idleMs)
      .where('sessions.started_at', '>', now - this.limits.maxMs);
  }

  async find(token: string): Promise<Caller | undefined> {
    const tokenHash = hashToken(token);
    const now = this.limits.now();
    // The limits are checked here, not in the query: this runs for every request.
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select([
        'users.id',
        'users.role',
        'users.name',
        'users.telephone',
        'users.password_version as userVersion',
        'sessions.id as sessionId',
        'sessions.password_version',
        'sessions.started_at',
        'sessions.last_used_at',
      ])
      .where('sessions.token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (
      !row ||
      row.password_version !== row.userVersion ||
      row.last_used_at <= now - this.limits.idleMs ||
      row.started_at <= now - this.limits.maxMs
    ) {
      return undefined;
    }
    // Written rarely, so that reading stays a read.
    if (row.last_used_at < now - Math.min(60 * 60_000, this.limits.idleMs / 30)) {
      await this.db
        .updateTable('sessions')
        .set({ last_used_at: now })
        .where('id', '=', row.sessionId)
        .execute();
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
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  /**
   * Stores the new password and ends every other session of the user, also those whose login
   * checked the old password while this ran: they carry the old password version.
   */
  async changePassword(caller: Caller, password: PasswordHash): Promise<void> {
    await writeTransaction(this.db, async (trx) => {
      const user = await trx
        .updateTable('users')
        .set((eb) => ({
          password_hash: password.hash,
          salt: password.salt,
          password_version: eb('password_version', '+', 1),
        }))
        .where('id', '=', caller.id)
        .returning('password_version')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('sessions')
        .set({ password_version: user.password_version })
        .where('id', '=', caller.sessionId)
        .execute();
      await trx
        .deleteFrom('sessions')
        .where('user_id', '=', caller.id)
        .where('id', '!=', caller.sessionId)
        .execute();
    });
  }

  private async prune(now: number): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where((eb) =>
        eb.or([
          eb('last_used_at', '<=', now - this.limits.idleMs),
          eb('started_at', '<=', now - this.limits.maxMs),
        ]),
      )
      .execute();
  }
}

/** The device is this session's now: no other user's session keeps it. */
export async function claimDevice(
  db: Queryable,
  session: { sessionId: number; userId: number },
  deviceHash: string,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ device_id: null })
    .where('device_id', '=', deviceHash)
    .where('user_id', '!=', session.userId)
    .execute();
  await db
    .updateTable('sessions')
    .set({ device_id: deviceHash })
    .where('id', '=', session.sessionId)
    .execute();
}
