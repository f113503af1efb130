import { Injectable } from '@angular/core';
import type { BackButton } from './back-button';

/** A browser has no back action to take over: its back button belongs to the router's history. */
@Injectable({ providedIn: 'root' })
export class WebBackButton implements BackButton {
  onBack(): () => void {
    return () => undefined;
  }
}
