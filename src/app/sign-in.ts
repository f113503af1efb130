import { Injectable, inject } from '@angular/core';
import { UserRecord } from '../services/records';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { Navigator } from './navigator';
import { SideMenuLoader } from './side-menu-loader';

/** The one way in after a successful login, by hand or automatic. */
@Injectable({ providedIn: 'root' })
export class SignIn {
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly navigator = inject(Navigator);
  private readonly sideMenu = inject(SideMenuLoader);

  /**
   * Counts the answer's unread notifications and opens the role's first screen as the root, with
   * the side menu in place;
   * false, with nothing opened, for an answer without a role the app serves. An unreadable
   * stored count leaves the counter as the answer made it.
   */
  async land(user: UserRecord, byHand: boolean): Promise<boolean> {
    const arrival = this.signin.arrive(user, byHand);
    if (!arrival) return false;
    const storedCount = arrival.storedCount.catch(() => undefined);
    await this.sideMenu.load().catch(() => undefined);
    await this.navigator.land(arrival.landing);
    await storedCount;
    return true;
  }
}
