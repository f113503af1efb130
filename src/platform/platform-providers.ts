import { Injector, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { NotificationLaunch } from './notification-launch';
import { PUSH_CLIENT, PushClient } from './push-client';
import { SystemBrowser } from './system-browser';
import { WebSystemBrowser } from './web-system-browser';

/** The phone's or the browser's implementation of each facility that differs between them. */
export function providePlatform(): Provider[] {
  return [
    {
      provide: SystemBrowser,
      useFactory: () =>
        Capacitor.isNativePlatform() ? inject(CapacitorSystemBrowser) : inject(WebSystemBrowser),
    },
    { provide: PUSH_CLIENT, useFactory: pushClient },
  ];
}

/**
 * Either client's code is fetched at its first use, the phone's only on a phone. In a browser the
 * launch-from-notification marker is read at once, before the router rewrites the address.
 */
function pushClient(): () => Promise<PushClient> {
  const injector = inject(Injector);
  if (Capacitor.isNativePlatform()) {
    return () => import('./native-push-client').then((m) => injector.get(m.NativePushClient));
  }
  inject(NotificationLaunch);
  return () => import('./web-push-client').then((m) => injector.get(m.WebPushClient));
}
