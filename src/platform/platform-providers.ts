import { Injector, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { NativePhotoCapture } from './native-photo-capture';
import { PhotoCapture } from './photo-capture';
import { PUSH_CLIENT, PushClient } from './push-client';
import { SystemBrowser } from './system-browser';
import { WebPhotoCapture } from './web-photo-capture';
import { WebPushClient } from './web-push-client';
import { WebSystemBrowser } from './web-system-browser';

/** The phone's or the browser's implementation of each facility that differs between them. */
export function providePlatform(): Provider[] {
  return [
    {
      provide: PhotoCapture,
      useFactory: () =>
        Capacitor.isNativePlatform() ? inject(NativePhotoCapture) : inject(WebPhotoCapture),
    },
    {
      provide: SystemBrowser,
      useFactory: () =>
        Capacitor.isNativePlatform() ? inject(CapacitorSystemBrowser) : inject(WebSystemBrowser),
    },
    { provide: PUSH_CLIENT, useFactory: pushClient },
  ];
}

/**
 * The browser's client is made at once, as it reads the launch-from-notification marker before
 * the router rewrites the address; the phone's code is downloaded only on a phone.
 */
function pushClient(): Promise<PushClient> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(inject(WebPushClient));
  const injector = inject(Injector);
  return import('./native-push-client').then((m) => injector.get(m.NativePushClient));
}
