import { Injectable } from '@angular/core';
import { openExternalLink } from './external-link';

/** The system's mail app through a mailto: link, with an empty subject and body. */
@Injectable({ providedIn: 'root' })
export class EmailComposer {
  /** A mailto: link can always be handed to the system; whether a mail app answers is its own affair. */
  async canSend(): Promise<boolean> {
    return true;
  }

  async open(to: string): Promise<void> {
    const address = to.trim();
    if (!/^[^\s@]+@[^\s@]+$/.test(address)) throw new Error('not an e-mail address');
    const encoded = address.split('@').map(encodeURIComponent).join('@');
    openExternalLink(`mailto:${encoded}?subject=&body=`);
  }
}
