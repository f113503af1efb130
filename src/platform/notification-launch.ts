import { Injectable } from '@angular/core';

/** Added to the app's address by a notification that launches the app. */
const LAUNCH_MARKER = 'from-notification';

/**
 * Whether a notification launched the app: read, and taken out of the address, when first
 * injected, which the app does before the router rewrites the address.
 */
@Injectable({ providedIn: 'root' })
export class NotificationLaunch {
  private pending = takeLaunchMarker();

  /** True once, for a launch from a notification. */
  take(): boolean {
    const launched = this.pending;
    this.pending = false;
    return launched;
  }
}

function takeLaunchMarker(): boolean {
  const address = new URL(window.location.href);
  if (address.searchParams.get(LAUNCH_MARKER) !== '1') return false;
  address.searchParams.delete(LAUNCH_MARKER);
  history.replaceState(history.state, '', address.pathname + address.search + address.hash);
  return true;
}
