import type { Kysely } from 'kysely';
import { createHash } from 'node:crypto';
import type { Database } from '../db/schema.ts';
import { writeTransaction } from '../db/dialect.ts';

export interface LoginLimiterOptions {
  /** Wrong passwords from one address for one user name before that pair must wait. */
  pairFreeFailures: number;
  /** The pair's first wait; it doubles with each further failure, up to the longest. */
  pairFirstDelayMs: number;
  pairMaxDelayMs: number;
  /** Wrong passwords for one user name from all addresses before the name is blocked. */
  userFreeFailures: number;
  userBlockMs: number;
  /** How long a failure is remembered. */
  windowMs: number;
  now: () => number;
}

const DEFAULTS: LoginLimiterOptions = {
  pairFreeFailures: 5,
  pairFirstDelayMs: 30_000,
  pairMaxDelayMs: 2 * 60_000,
  userFreeFailures: 50,
  userBlockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
  now: Date.now,
};

// Keys are stored hashed: the table must not become a list of attempted user names.
const hashed = (text: string) => createHash('sha256').update(text).digest('hex');

function keysOf(username: string, address: string) {
  const user = username.trim().toLowerCase();
  return { pair: hashed(`pair\n${user}\n${address}`), user: hashed(`user\n${user}`) };
}

/**
 * Slows down password guessing without letting anyone lock an owner out. Wrong passwords are
 * counted per (user name, address): a pair that keeps failing waits a little, longer with each
 * failure. Many failures for one user name from everywhere block the name, but only for the
 * addresses that have failed for it, so the owner's right password from elsewhere still works.
 */
export class LoginLimiter {
  private readonly options: LoginLimiterOptions;

  constructor(
    private readonly db: Kysely<Database>,
    options: Partial<LoginLimiterOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  async isBlocked(username: string, address: string): Promise<boolean> {
    const keys = keysOf(username, address);
    const rows = await this.db
      .selectFrom('login_failures')
      .select(['key', 'failures', 'blocked_until'])
      .where('key', 'in', [keys.pair, keys.user])
      .execute();
    const now = this.options.now();
    const pair = rows.find((row) => row.key === keys.pair);
    const user = rows.find((row) => row.key === keys.user);
    if (pair && pair.blocked_until > now) return true;
    return pair !== undefined && user !== undefined && user.blocked_until > now;
  }

  async recordFailure(username: string, address: string): Promise<void> {
    const o = this.options;
    const now = o.now();
    const keys = keysOf(username, address);
    await writeTransaction(this.db, async (trx) => {
      await trx
        .deleteFrom('login_failures')
        .where('last_failure', '<', now - o.windowMs)
        .where('blocked_until', '<=', now)
        .execute();
      const known = await trx
        .selectFrom('login_failures')
        .select(['key', 'failures', 'blocked_until'])
        .where('key', 'in', [keys.pair, keys.user])
        .execute();
      const next = (key: string, blockFor: (failures: number) => number | undefined) => {
        const entry = known.find((row) => row.key === key);
        const failures = (entry?.failures ?? 0) + 1;
        const wait = blockFor(failures);
        const blocked_until = wait === undefined ? (entry?.blocked_until ?? 0) : now + wait;
        return { key, failures, last_failure: now, blocked_until };
      };
      const rows = [
        next(keys.pair, (n) =>
          n >= o.pairFreeFailures
            ? Math.min(o.pairMaxDelayMs, o.pairFirstDelayMs * 2 ** (n - o.pairFreeFailures))
            : undefined,
        ),
        next(keys.user, (n) => (n >= o.userFreeFailures ? o.userBlockMs : undefined)),
      ];
      for (const row of rows) {
        await trx
          .insertInto('login_failures')
          .values(row)
          .onConflict((oc) => oc.column('key').doUpdateSet(row))
          .execute();
      }
    });
  }

  /** The pair's failures are forgotten; the user name's stay, or an attacker's would be too. */
  async recordSuccess(username: string, address: string): Promise<void> {
    await this.db
      .deleteFrom('login_failures')
      .where('key', '=', keysOf(username, address).pair)
      .execute();
  }
}
