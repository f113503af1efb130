import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

/**
 * Sends a link to someone: the phone's share sheet where the browser has one, else a WhatsApp
 * message holding it, through the wa.me link the app already opens chats with.
 */
@Injectable({ providedIn: 'root' })
export class LinkShare {
  private readonly browser = inject(SystemBrowser);

  /** Resolves once the link was handed over, or the user closed the share sheet. */
  async share(text: string, url: string): Promise<void> {
    const shared = { text, url };
    if (typeof navigator.share === 'function' && navigator.canShare?.(shared) !== false) {
      try {
        await navigator.share(shared);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await this.browser.open(`https://wa.me/?text=${encodeURIComponent(`${text}\n${url}`)}`);
  }
}
