import type { Kysely } from 'kysely';
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from '../db/schema.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import {
  anyKnownLogin,
  dropOldFailureCounts,
  dropOldLogins,
  type FailureCount,
  forgetFailureCount,
  readFailureCounts,
  rememberLogin,
  settlePending,
  writeFailureCount,
} from '../db/login-limiter-queries.ts';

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
  /** How long an address or device stays known after it logged the user name in. */
  knownForMs: number;
  /**
   * The longest a try refused only for its pair's tries still being checked waits for them;
   * tries counted longer ago than this are taken as checked (their process may have died).
   */
  checkingForMs: number;
  now: () => number;
}

const DEFAULTS: LoginLimiterOptions = {
  pairFreeFailures: 5,
  pairFirstDelayMs: 30_000,
  pairMaxDelayMs: 2 * 60_000,
  userFreeFailures: 50,
  userBlockMs: 15 * 60_000,
  windowMs: 15 * 60_000,
  knownForMs: 90 * 24 * 60 * 60_000,
  checkingForMs: 5_000,
  now: Date.now,
};

/** Between two looks at a pair whose tries are being checked. */
const RETRY_MS = 25;

/** Taken; refused; or refused only while other tries of the pair are being checked. */
type Reservation = 'reserved' | 'refused' | 'checking';

/** One login: the user name it names, the client's address and the device id it carries. */
export interface LoginAttempt {
  username: string;
  address: string;
  deviceId: string | null;
}

// Keys are stored hashed: the tables must not become a list of attempted user names.
const hashed = (text: string) => createHash('sha256').update(text).digest('hex');

function keysOf({ username, address, deviceId }: LoginAttempt) {
  const user = username.trim().toLowerCase();
  return {
    pair: hashed(`pair\n${user}\n${address}`),
    user: hashed(`user\n${user}`),
    known: [
      hashed(`address\n${user}\n${address}`),
      ...(deviceId ? [hashed(`device\n${user}\n${deviceId}`)] : []),
    ],
  };
}

type Keys = ReturnType<typeof keysOf>;

/** Prunes delete many rows each: one at a time on PostgreSQL, so that two never deadlock. */
const PRUNING = 'login-limiter-pruning';

/**
 * Slows down password guessing without letting anyone lock an owner out. Wrong passwords are
 * counted per (user name, address): a pair that keeps failing waits a little, longer with each
 * failure. Many failures for one user name from everywhere block the name, but only for the
 * addresses that have failed for it and have never logged it in, and not for a device that has:
 * the owner's right password from there still works.
 */
export class LoginLimiter {
  private readonly options: LoginLimiterOptions;

  constructor(
    private readonly db: Kysely<Database>,
    options: Partial<LoginLimiterOptions> = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  /**
   * Counts the attempt as a failure of its pair before the password is checked, so that the
   * free guesses hold for simultaneous attempts in every process; false when it must wait.
   * While the free guesses are used up only by tries still being checked, it waits for them:
   * the owner's simultaneous logins are right, and each right one clears the pair.
   */
  async reserve(attempt: LoginAttempt): Promise<boolean> {
    for (let waited = 0; ; waited += RETRY_MS) {
      const reservation = await this.tryReserve(attempt);
      if (reservation !== 'checking') return reservation === 'reserved';
      if (waited >= this.options.checkingForMs) return false;
      await sleep(RETRY_MS);
    }
  }

  private tryReserve(attempt: LoginAttempt): Promise<Reservation> {
    const now = this.options.now();
    const keys = keysOf(attempt);
    // A user name's reservations and failures take turns (SQLite: every write does).
    return writeSteps(this.db, () => this.reserveSteps(keys, now), keys.user);
  }

  private *reserveSteps(keys: Keys, now: number): Steps<Reservation> {
    const o = this.options;
    const counts = yield* readFailureCounts(this.db, [keys.pair, keys.user]);
    const pair = this.current(counts, keys.pair, now);
    const user = this.current(counts, keys.user, now);
    const checking = this.checking(pair, now);
    if (pair && pair.blocked_until > now) {
      return checking > 0 && pair.failures - checking < o.pairFreeFailures ? 'checking' : 'refused';
    }
    if (
      pair &&
      user &&
      user.blocked_until > now &&
      !(yield* anyKnownLogin(this.db, keys.known, now - o.knownForMs))
    ) {
      return 'refused';
    }
    yield* writeFailureCount(this.db, {
      ...this.next(pair, keys.pair, now, (n) =>
        n >= o.pairFreeFailures
          ? Math.min(o.pairMaxDelayMs, o.pairFirstDelayMs * 2 ** (n - o.pairFreeFailures))
          : undefined,
      ),
      pending: checking + 1,
    });
    return 'reserved';
  }

  /** A wrong password, already counted for its pair and now checked: also counts for the name. */
  async failed(attempt: LoginAttempt): Promise<void> {
    const o = this.options;
    const now = o.now();
    const keys = keysOf(attempt);
    const db = this.db;
    await writeSteps(db, () => this.failureSteps(keys, now), keys.user);
    await writeSteps(
      db,
      function* () {
        yield* dropOldFailureCounts(db, now - o.windowMs, now);
        yield* dropOldLogins(db, now - o.knownForMs);
      },
      PRUNING,
    );
  }

  private *failureSteps(keys: Keys, now: number): Steps<void> {
    const o = this.options;
    const counts = yield* readFailureCounts(this.db, [keys.user]);
    yield* writeFailureCount(this.db, {
      ...this.next(this.current(counts, keys.user, now), keys.user, now, (n) =>
        n >= o.userFreeFailures ? o.userBlockMs : undefined,
      ),
      pending: 0,
    });
    yield* settlePending(this.db, keys.pair);
  }

  /**
   * The pair's failures are forgotten; the user name's stay, or an attacker's would be too. The
   * address and the device are known for this user name from now on.
   */
  async succeeded(attempt: LoginAttempt): Promise<void> {
    const now = this.options.now();
    const keys = keysOf(attempt);
    await writeSteps(this.db, () => forgetFailureCount(this.db, keys.pair), keys.user);
    // One row per statement: a prune running meanwhile never holds one while waiting for another.
    for (const key of keys.known) await rememberLogin(this.db, key, now);
  }

  /** The key's count, unless its failures are too old to matter and it blocks nothing. */
  private current(counts: FailureCount[], key: string, now: number) {
    const count = counts.find((row) => row.key === key);
    const old = count && count.last_failure < now - this.options.windowMs;
    return old && count.blocked_until <= now ? undefined : count;
  }

  /** The pair's tries still being checked; none once the last was counted too long ago. */
  private checking(pair: FailureCount | undefined, now: number) {
    return pair && pair.last_failure > now - this.options.checkingForMs ? pair.pending : 0;
  }

  private next(
    count: FailureCount | undefined,
    key: string,
    now: number,
    blockFor: (failures: number) => number | undefined,
  ): Omit<FailureCount, 'pending'> {
    const failures = (count?.failures ?? 0) + 1;
    const wait = blockFor(failures);
    const blocked_until = wait === undefined ? (count?.blocked_until ?? 0) : now + wait;
    return { key, failures, last_failure: now, blocked_until };
  }
}
