import { Injectable, signal } from '@angular/core';

/**
 * Whether the phone has no network, as last seen: the browser's online and offline events, and
 * the service calls themselves, since some browsers report `navigator.onLine` late or not at all.
 */
@Injectable({ providedIn: 'root' })
export class NetworkReach {
  private readonly lost = signal(!navigator.onLine);
  readonly offline = this.lost.asReadonly();

  constructor() {
    // The one instance lives as long as the app, and with it these listeners.
    window.addEventListener('online', () => this.lost.set(false));
    window.addEventListener('offline', () => this.lost.set(true));
  }

  /** A request found no network on its way. */
  requestFailed(): void {
    this.lost.set(true);
  }

  /** A request was answered, whatever the answer. */
  answered(): void {
    this.lost.set(false);
  }
}
