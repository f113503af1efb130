/**
 * At most `limit` requests per address in each window of `windowMs`, counted in this process:
 * enough to stop a script walking through tokens, never in a receiver's way.
 */
export class AddressLimiter {
  private counts = new Map<string, number>();
  private windowStart = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts the request; answers the seconds to wait when it is over the limit, else 0. */
  take(address: string): number {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.counts = new Map();
      this.windowStart = now;
    }
    const count = (this.counts.get(address) ?? 0) + 1;
    this.counts.set(address, count);
    if (count <= this.limit) return 0;
    return Math.ceil((this.windowStart + this.windowMs - now) / 1000);
  }
}
