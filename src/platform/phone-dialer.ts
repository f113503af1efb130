import { Injectable } from '@angular/core';
import { latinDigits } from './latin-digits';
import { openExternalLink } from './external-link';

/** The tel: link of a number: only digits and a leading "+", whatever it was stored with. */
export function telLink(number: string): string {
  const latin = latinDigits(number).trim();
  const digits = latin.replace(/\D/g, '');
  if (!digits) throw new Error('no phone number to call');
  return `tel:${latin.startsWith('+') ? '+' : ''}${digits}`;
}

/** The phone's dialer through a tel: link (the same on the web and inside the phone's WebView). */
@Injectable({ providedIn: 'root' })
export class PhoneDialer {
  async call(number: string): Promise<void> {
    openExternalLink(telLink(number));
  }
}
