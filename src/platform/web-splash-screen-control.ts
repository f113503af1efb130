import { Injectable } from '@angular/core';
import type { SplashScreenControl } from './splash-screen-control';

/** A browser shows no splash screen. */
@Injectable({ providedIn: 'root' })
export class WebSplashScreenControl implements SplashScreenControl {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}
