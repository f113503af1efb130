import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { UserRecord } from '../../services/records';
import { isUnreachable } from '../../services/service-envelope';
import { Session } from '../../services/session';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { Navigator } from '../navigator';
import { MENU } from '../menu-id';
import { SignIn } from '../sign-in';
import { dayDatabase } from './day-database';

const RETRY_MS = 10_000;

/**
 * A remembered captain's launch with no network: the day kept on the phone opens at once, as
 * that captain, with no session token; once the network is back the remembered credentials log
 * in again, and the outbox can send.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStart {
  private readonly session = inject(Session);
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly signIn = inject(SignIn);
  private readonly navigator = inject(Navigator);
  private readonly menus = inject(MenuController);

  /** Keeps who the logged-in captain is (never the token) for the next launch with no network. */
  async remember(): Promise<void> {
    const current = this.session.current();
    if (current?.role !== 'captain' || !current.token || !current.user.username) return;
    const user: UserRecord = { ...current.user };
    delete user.token;
    // Counted again by the next login, not from this copy.
    delete user.count_notification;
    const db = await dayDatabase();
    await db.put('captain', { username: String(current.user.username), user });
  }

  /** Opens the captain's day kept on the phone; false when this user name has none. */
  async land(username: string, password: string): Promise<boolean> {
    const stored = await (await dayDatabase()).get('captain', username).catch(() => undefined);
    if (!stored) return false;
    const user: UserRecord = stored.user;
    this.session.start({ role: 'captain', user, token: undefined });
    if (!(await this.signIn.land(user, false))) return false;
    // A launch with no network gets here before the menu was drawn, when starting the session
    // switched it on: it is switched on again now that it is there.
    await this.menus.enable(true, MENU);
    this.logInWhenOnline(username, password);
    return true;
  }

  /**
   * Tries when the browser says the network is back, and on a timer as well: a page opened with
   * no network is not always told.
   */
  private logInWhenOnline(username: string, password: string): void {
    let trying = false;
    let timer: number | undefined;
    const attempt = () => {
      if (trying) return;
      trying = true;
      window.clearTimeout(timer);
      void this.logIn(username, password).then((over) => {
        trying = false;
        if (over) {
          window.removeEventListener('online', attempt);
          return;
        }
        timer = window.setTimeout(attempt, RETRY_MS);
      });
    };
    window.addEventListener('online', attempt);
    timer = window.setTimeout(attempt, RETRY_MS);
  }

  /** True once there is nothing more to try: logged in, refused, or the captain left. */
  private async logIn(username: string, password: string): Promise<boolean> {
    const provisional = this.session.current();
    if (provisional?.role !== 'captain' || provisional.token) return true;
    try {
      const user = await this.signin.UserLogin(username, password);
      this.signin.arrive(user, false);
      return true;
    } catch (failure) {
      if (isUnreachable(failure)) return false;
      // The password changed meanwhile, or the account is gone: log in by hand.
      this.signin.endSession();
      await this.navigator.setRoot('LogInPage');
      return true;
    }
  }
}
