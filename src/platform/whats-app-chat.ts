import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';
import { whatsAppNumber } from './whats-app-number';

/** A WhatsApp chat with a number through its wa.me link, which the phone hands to the app. */
@Injectable({ providedIn: 'root' })
export class WhatsAppChat {
  private readonly browser = inject(SystemBrowser);

  async open(number: string): Promise<void> {
    await this.browser.open(`https://wa.me/${whatsAppNumber(number)}`);
  }
}
