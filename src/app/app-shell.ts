import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  effect,
  inject,
  Injector,
  signal,
  Type,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarStyle } from '../platform/status-bar-style';
import { UserRecord } from '../services/records';
import { isUnreachable } from '../services/service-envelope';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { Session } from '../services/session';
import { AppEvents } from './app-events';
import { MENU } from './menu-id';
import { MenuSwitch } from './menu-switch';
import { Navigator } from './navigator';
import { OfflineNotice } from './offline-notice';
import { watchOutletVisibility } from './outlet-visibility';
import { OverlayControllers } from './overlay-controllers';
import { ScreenName } from './screens';
import { SessionExpiry } from './session-expiry';
import { SignIn } from './sign-in';
import { SideMenuLoader } from './side-menu-loader';
import { Translation } from './translation';

@Component({
  selector: 'app-root',
  imports: [IonApp, NgComponentOutlet, OfflineNotice],
  templateUrl: './app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly signin = inject(ClientCaptinControllerProvider);
  protected readonly navigator = inject(Navigator);
  private readonly signIn = inject(SignIn);
  private readonly menu = inject(MenuSwitch);
  private readonly controllers = inject(OverlayControllers);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly splash = inject(SplashScreenControl);
  private readonly translate = inject(Translation);
  private readonly events = inject(AppEvents);
  private readonly injector = inject(Injector);

  rootPage: ScreenName = 'LogInPage';
  setNot = 0;
  /** Set once the first screen is drawn and the phone is idle; what only later screens need loads then. */
  readonly firstScreenShown = signal(false);
  /** The first root, drawn here until the stack shows a screen: the stack's code comes after it. */
  readonly firstScreen = signal<Type<unknown> | undefined>(undefined);
  private readonly sideMenuLoader = inject(SideMenuLoader);
  readonly sideMenu = this.sideMenuLoader.component;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(watchOutletVisibility(inject(DOCUMENT)));
    inject(SessionExpiry).watch();
    // The menu opens for whoever is logged in; the login screen disables it again when shown.
    const session = inject(Session);
    effect(() => void this.menu.enable(session.role() !== undefined, MENU));
    void this.navigator.first(this.rootPage).then((screen) => {
      this.firstScreen.set(screen);
      void this.whenPlatformReady();
      this.afterFirstScreen();
    });
    this.initTranslate();
    void this.automaticLogin();
    this.events.on('NotificationsPage').subscribe(() => (this.setNot = 1));
  }

  /**
   * The status bar and the splash screen, once the platform is ready; its code, which only a
   * phone needs, comes once the first screen is there, so the splash screen gives way to it.
   */
  private async whenPlatformReady(): Promise<void> {
    const { Platform } = await import('@ionic/angular/platform');
    if (this.destroyRef.destroyed) return;
    await this.injector.get(Platform).ready();
    void this.statusBar.setDefault();
    void this.splash.hide();
  }

  /** The menu's commands call these numbers; the first screen needs neither them nor their code. */
  private async loadTelephoneNumbers(): Promise<void> {
    const { MenuCommands } = await import('./menu-commands');
    // The shell may be gone by the time the code arrives (a test's, or the app closing).
    if (this.destroyRef.destroyed) return;
    await this.injector.get(MenuCommands).LoadTelephoneNumber();
  }

  private afterFirstScreen(): void {
    const ready = () => {
      if (this.destroyRef.destroyed) return;
      void this.navigator.loadStack().catch(() => undefined);
      void this.sideMenuLoader.load();
      void this.loadTelephoneNumbers();
      this.firstScreenShown.set(true);
      this.controllers.prefetch();
      this.signin.preparePush();
    };
    if ('requestIdleCallback' in window) requestIdleCallback(ready, { timeout: 2000 });
    else setTimeout(ready, 500);
  }

  initTranslate(): void {
    this.translate.setDefaultLang('ar');
    void this.translate.use('ar');
  }

  private async automaticLogin(): Promise<void> {
    let answer: UserRecord;
    let remembered: { username: string; userpassword: string } | undefined;
    try {
      remembered = await this.signin.CheckUserRemebered();
      // Either role's first screen is fetched while the login travels.
      void this.navigator.prefetch('HomePage', 'OrdersCaptinPage');
      void this.navigator.loadStack().catch(() => undefined);
      answer = await this.signin.UserLogin(remembered.username, remembered.userpassword);
    } catch (failure) {
      if (remembered && isUnreachable(failure)) await this.startOffline(remembered);
      return;
    }
    if (!(await this.signIn.land(answer, false))) return;
    if (this.setNot === 1) await this.navigator.push('NotificationsPage');
  }

  /** No network: a captain whose day is kept on the phone starts it from there. */
  private async startOffline(remembered: { username: string; userpassword: string }) {
    const { OfflineStart } = await import('./outbox/offline-start');
    if (this.destroyRef.destroyed) return;
    await this.injector.get(OfflineStart).land(remembered.username, remembered.userpassword);
  }
}
