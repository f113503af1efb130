import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenControl } from './splash-screen-control';

@Injectable({ providedIn: 'root' })
export class NativeSplashScreenControl implements SplashScreenControl {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
