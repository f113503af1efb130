import { Injectable } from '@angular/core';
import { openExternalLink } from './external-link';

/** The phone's dialer through a tel: link (the same on the web and inside the phone's WebView). */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  async call(number: string): Promise<void> {
    const dialable = number.replace(/[^\d+*#]/g, '');
    if (!/\d/.test(dialable)) throw new Error('no phone number to call');
    openExternalLink(`tel:${dialable.replaceAll('#', '%23')}`);
  }
}
