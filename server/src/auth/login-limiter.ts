import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

export interface LoginLimiterOptions {
  /** Failures allowed within the window before a key is slowed down. */
  freeFailures: number;
  /** How long a failure is remembered. */
  windowMs: number;
  /** First wait once the free failures are used; it doubles with each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  now: () => number;
}

const DEFAULTS: LoginLimiterOptions = {
  freeFailures: 5,
  windowMs: 15 * 60_000,
  firstDelayMs: 30_000,
  maxDelayMs: 15 * 60_000,
  now: Date.now,
};

/**
 * Slows down password guessing: after a few failures for one key (a user name, an address) the
 * key must wait before it may try again, longer with each further failure. Nothing is locked
 * for good: the wait ends by itself, and failures are forgotten after the window.
 */
export class LoginLimiter {
  private readonly options: LoginLimiterOptions;

  constructor(
    private readonly db: Kysely<Database>,
    options: Partial<LoginLimiterOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Whether any of the keys must still wait. */
  async isBlocked(keys: readonly string[]): Promise<boolean> {
    const row = await this.db
      .selectFrom('login_failures')
      .select('key')
      .where('key', 'in', keys)
      .where('blocked_until', '>', this.options.now())
      .executeTakeFirst();
    return row !== undefined;
  }

  async recordFailure(keys: readonly string[]): Promise<void> {
    const { now: clock, windowMs, freeFailures, firstDelayMs, maxDelayMs } = this.options;
    const now = clock();
    await this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('login_failures')
        .where('last_failure', '<', now - windowMs)
        .where('blocked_until', '<=', now)
        .execute();
      const known = await trx
        .selectFrom('login_failures')
        .select(['key', 'failures', 'blocked_until'])
        .where('key', 'in', keys)
        .execute();
      for (const key of keys) {
        const entry = known.find((row) => row.key === key);
        const failures = (entry?.failures ?? 0) + 1;
        const extra = failures - freeFailures;
        const blocked_until =
          extra >= 0
            ? now + Math.min(maxDelayMs, firstDelayMs * 2 ** extra)
            : (entry?.blocked_until ?? 0);
        await trx
          .insertInto('login_failures')
          .values({ key, failures, last_failure: now, blocked_until })
          .onConflict((oc) =>
            oc.column('key').doUpdateSet({ failures, last_failure: now, blocked_until }),
          )
          .execute();
      }
    });
  }

  async recordSuccess(keys: readonly string[]): Promise<void> {
    await this.db.deleteFrom('login_failures').where('key', 'in', keys).execute();
  }
}
