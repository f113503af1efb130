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

interface Entry {
  failures: number;
  lastFailure: number;
  blockedUntil: number;
}

const DEFAULTS: LoginLimiterOptions = {
  freeFailures: 5,
  windowMs: 15 * 60_000,
  firstDelayMs: 30_000,
  maxDelayMs: 15 * 60_000,
  now: Date.now,
};

const MAX_ENTRIES = 50_000;

/**
 * Slows down password guessing: after a few failures for one key (a user name, an address) the
 * key must wait before it may try again, longer with each further failure. Nothing is locked
 * for good: the wait ends by itself, and failures are forgotten after the window.
 */
export class LoginLimiter {
  private readonly options: LoginLimiterOptions;
  private readonly entries = new Map<string, Entry>();

  constructor(options: Partial<LoginLimiterOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** Whether any of the keys must still wait. */
  isBlocked(keys: readonly string[]): boolean {
    const now = this.options.now();
    return keys.some((key) => (this.current(key, now)?.blockedUntil ?? 0) > now);
  }

  recordFailure(keys: readonly string[]): void {
    const now = this.options.now();
    if (this.entries.size > MAX_ENTRIES) this.prune(now);
    for (const key of keys) {
      const entry = this.current(key, now) ?? { failures: 0, lastFailure: now, blockedUntil: 0 };
      entry.failures += 1;
      entry.lastFailure = now;
      const extra = entry.failures - this.options.freeFailures;
      if (extra >= 0) {
        const delay = Math.min(this.options.maxDelayMs, this.options.firstDelayMs * 2 ** extra);
        entry.blockedUntil = now + delay;
      }
      this.entries.set(key, entry);
    }
  }

  recordSuccess(keys: readonly string[]): void {
    for (const key of keys) this.entries.delete(key);
  }

  private current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.isStale(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private isStale(entry: Entry, now: number): boolean {
    return now - entry.lastFailure > this.options.windowMs && entry.blockedUntil <= now;
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (this.isStale(entry, now)) this.entries.delete(key);
  }
}
