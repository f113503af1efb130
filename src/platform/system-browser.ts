import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { WebSystemBrowser } from './web-system-browser';

/** Opens a web address outside the app; any other kind of address is refused. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? inject(CapacitorSystemBrowser) : inject(WebSystemBrowser),
})
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
