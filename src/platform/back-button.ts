import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeBackButton } from './native-back-button';
import { WebBackButton } from './web-back-button';

/** The device's back action. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? inject(NativeBackButton) : inject(WebBackButton),
})
export abstract class BackButton {
  /** Takes over the back action until the returned function is called. */
  abstract onBack(handler: () => void): () => void;
}
