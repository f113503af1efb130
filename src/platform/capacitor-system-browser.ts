import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from './system-browser';
import { webAddress } from './web-address';

@Injectable({ providedIn: 'root' })
export class CapacitorSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url: webAddress(url) });
  }
}
