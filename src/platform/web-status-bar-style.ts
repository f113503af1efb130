import { Injectable } from '@angular/core';
import type { StatusBarStyle } from './status-bar-style';

/** A browser draws its own status bar. */
@Injectable({ providedIn: 'root' })
export class WebStatusBarStyle implements StatusBarStyle {
  setDefault(): Promise<void> {
    return Promise.resolve();
  }
}
