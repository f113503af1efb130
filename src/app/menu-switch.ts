import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Turns a side menu on or off for the shell and the first screen. Ionic's Angular
 * MenuController does the same, but its module brings the whole of Ionic's Angular layer, the
 * router with it, into the first download; Ionic's own menu controller is fetched here once a
 * menu is on the page (before, as with Ionic's, there is nothing to turn).
 */
@Injectable({ providedIn: 'root' })
export class MenuSwitch {
  private readonly document = inject(DOCUMENT);

  async enable(on: boolean, menuId: string): Promise<HTMLIonMenuElement | undefined> {
    if (!this.document.querySelector('ion-menu')) return undefined;
    const { menuController } = await import('@ionic/core/components');
    return menuController.enable(on, menuId);
  }
}
