import { Injectable } from '@angular/core';
import type { SystemBrowser } from './system-browser';
import { webAddress } from './web-address';

/** A new tab that cannot reach back into the app through `window.opener`. */
@Injectable({ providedIn: 'root' })
export class WebSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    const tab = window.open(webAddress(url), '_blank');
    if (!tab) throw new Error('the browser blocked the new tab');
    tab.opener = null;
  }
}
