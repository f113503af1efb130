import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle } from './status-bar-style';

@Injectable({ providedIn: 'root' })
export class NativeStatusBarStyle implements StatusBarStyle {
  setDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
