import { Injectable } from '@angular/core';
import { latinDigits } from './latin-digits';
import { openExternalLink } from './external-link';

/** The phone's dialer through a tel: link (the same on the web and inside the phone's WebView). */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  async call(number: string): Promise<void> {
    // Only digits and a leading "+" reach the link, whatever the number was stored with.
    const latin = latinDigits(number).trim();
    const digits = latin.replace(/\D/g, '');
    if (!digits) throw new Error('no phone number to call');
    openExternalLink(`tel:${latin.startsWith('+') ? '+' : ''}${digits}`);
  }
}
