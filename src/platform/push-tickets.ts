import type { Signal } from '@angular/core';

/**
 * Where the browser's push stream gets its single-use tickets: an EventSource cannot send the
 * session header, so a logged-in session asks the service for one per stream.
 */
export abstract class PushTickets {
  /** True while someone is logged in. */
  abstract readonly active: Signal<boolean>;
  abstract issue(): Promise<string>;
}
