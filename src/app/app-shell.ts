import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { call, logoWhatsapp, mail } from 'ionicons/icons';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarStyle } from '../platform/status-bar-style';
import { webAddress } from '../platform/web-address';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { UserRecord } from '../services/records';
import { settings } from '../settings';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { Session } from '../services/session';
import { AppEvents } from './app-events';
import { MenuCommand, MenuCommands } from './menu-commands';
import { Navigator } from './navigator';
import { OfflineNotice } from './offline-notice';
import { watchOutletVisibility } from './outlet-visibility';
import { OverlayControllers } from './overlay-controllers';
import { ScreenName } from './screens';
import { SessionExpiry } from './session-expiry';
import { SignIn } from './sign-in';
import { MenuEntry, entriesFor, taskSubEntries } from './side-menu-entries';
import { Translation } from './translation';

const MENU = 'SideMenue';

@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    OfflineNotice,
  ],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly navigator = inject(Navigator);
  private readonly signIn = inject(SignIn);
  private readonly menu = inject(MenuController);
  private readonly controllers = inject(OverlayControllers);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly splash = inject(SplashScreenControl);
  private readonly translate = inject(Translation);
  private readonly events = inject(AppEvents);
  readonly commands = inject(MenuCommands);

  rootPage: ScreenName = 'LogInPage';
  setNot = 0;
  readonly AppearButtonsSide = this.commands.AppearButtonsSide;
  /** Set once the first screen is drawn and the phone is idle; what only later screens need loads then. */
  readonly firstScreenShown = signal(false);

  readonly captainMenu = this.signin.SideMenuUser;
  readonly entries = computed(() => entriesFor(this.signin.SideMenuUser()));
  readonly taskSubEntries = taskSubEntries;
  readonly userName = computed(() =>
    this.signin.SideMenuUser() ? this.captains.CaptinData()?.name : this.clients.ClientData()?.name,
  );
  readonly makerName = settings.makerName;
  readonly makerUrl = safeWebAddress(settings.makerUrl);

  constructor() {
    addIcons({ call, mail, logoWhatsapp });
    inject(DestroyRef).onDestroy(watchOutletVisibility(inject(DOCUMENT)));
    inject(SessionExpiry).watch();
    // The menu opens for whoever is logged in; the login screen disables it again when shown.
    const session = inject(Session);
    effect(() => void this.menu.enable(session.role() !== undefined, MENU));
    void this.navigator.setRoot(this.rootPage).then(() => this.afterFirstScreen());
    void this.platform.ready().then(() => {
      void this.statusBar.setDefault();
      void this.splash.hide();
    });
    this.initTranslate();
    void this.commands.LoadTelephoneNumber();
    void this.automaticLogin();
    this.events.on('NotificationsPage').subscribe(() => (this.setNot = 1));
  }

  private afterFirstScreen(): void {
    const ready = () => {
      this.firstScreenShown.set(true);
      this.controllers.prefetch();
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
    try {
      const { username, userpassword } = await this.signin.CheckUserRemebered();
      // Either role's first screen is fetched while the login travels.
      void this.navigator.prefetch('HomePage', 'OrdersCaptinPage');
      answer = await this.signin.UserLogin(username, userpassword);
    } catch {
      return;
    }
    if (!(await this.signIn.land(answer, false))) return;
    if (this.setNot === 1) await this.navigator.push('NotificationsPage');
  }

  /** A menu entry: close the menu, then run its command; the task group stays open. */
  async onEntry(entry: MenuEntry): Promise<void> {
    if (entry.command === 'AddMision') {
      await this.commands.goto(entry.command);
      return;
    }
    await this.menu.close(MENU);
    if (entry.command) await this.commands.goto(entry.command);
  }

  async onCommand(command: MenuCommand): Promise<void> {
    await this.menu.close(MENU);
    await this.commands.goto(command);
  }
}

function safeWebAddress(url: string): string | undefined {
  try {
    return webAddress(url);
  } catch {
    return undefined;
  }
}
