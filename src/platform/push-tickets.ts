import type { Signal } from '@angular/core';

/**
 * Where the browser's push stream gets its single-use tickets: an EventSource cannot send the
 * session header, so a logged-in session asks the service for one per stream.
 */
export abstract class PushTickets {
  /** The session that is logged in, a new value for each; null while nobody is. */
  abstract readonly session: Signal<object | null>;
  abstract issue(): Promise<string>;
}
