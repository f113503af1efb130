import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';

/** The longest wait for the first screen to settle before the worker is registered anyway. */
const LATEST_MS = 5000;

/**
 * Registers Angular's service worker (built as ngsw-worker.js) once the first screen has settled,
 * so installing the app's files never competes with drawing it. The worker is all the app needs:
 * nothing here asks it for updates or pushes, which keeps its client library out of the first
 * download; a new build is taken on the next launch by the worker itself.
 */
export function provideAppWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || !('serviceWorker' in navigator)) return;
    const app = inject(ApplicationRef);
    const latest = new Promise<void>((done) => setTimeout(done, LATEST_MS));
    void Promise.race([app.whenStable(), latest]).then(() =>
      navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined),
    );
  });
}
