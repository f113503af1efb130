import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeStatusBarStyle } from './native-status-bar-style';
import { WebStatusBarStyle } from './web-status-bar-style';

@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? inject(NativeStatusBarStyle) : inject(WebStatusBarStyle),
})
export abstract class StatusBarStyle {
  /** The platform's default status bar style. */
  abstract setDefault(): Promise<void>;
}
