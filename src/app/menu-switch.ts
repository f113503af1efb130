import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * Turns a side menu on or off for the shell and the first screen. Ionic's Angular
 * MenuController does the same, but its module brings the whole of Ionic's Angular layer, the
 * router with it, into the first download.
 */
@Injectable({ providedIn: 'root' })
export class MenuSwitch {
  enable(on: boolean, menuId: string): Promise<HTMLIonMenuElement | undefined> {
    return menuController.enable(on, menuId);
  }
}
