import { signal } from '@angular/core';

/** Ignores a tap while the request it started is still in flight (set at once, on the tap). */
export class InFlight {
  private readonly busy = signal(false);
  readonly active = this.busy.asReadonly();

  /** Runs `action` unless one is running; resolves to undefined when the tap was ignored. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await action();
    } finally {
      this.busy.set(false);
    }
  }
}
