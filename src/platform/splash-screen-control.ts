import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSplashScreenControl } from './native-splash-screen-control';
import { WebSplashScreenControl } from './web-splash-screen-control';

@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? inject(NativeSplashScreenControl)
      : inject(WebSplashScreenControl),
})
export abstract class SplashScreenControl {
  abstract hide(): Promise<void>;
}
