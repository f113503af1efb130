/** What a board's counts are keyed by: its filters, and the newest state change when counted. */
interface Entry<T> {
  version: number;
  at: number;
  value: Promise<T>;
}

/**
 * Counts of filtered boards, kept for a second while no state changed anywhere: every open
 * console asks for the same counts again at each change, and a search's counts read every
 * match. A change of state shows at once; an edit of a receiver's name or place within a second.
 */
export class CountCache<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly maxAgeMs = 1000,
    private readonly maxEntries = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string, version: number, count: () => Promise<T>): Promise<T> {
    const at = this.now();
    const kept = this.entries.get(key);
    if (kept && kept.version === version && at - kept.at < this.maxAgeMs) return kept.value;
    const value = count();
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    const entry = { version, at, value };
    this.entries.set(key, entry);
    // A failed count is not kept.
    value.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return value;
  }
}
