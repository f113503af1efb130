import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { EmailComposer } from '../platform/email-composer';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarStyle } from '../platform/status-bar-style';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { webAddress } from '../platform/web-address';
import { UserRecord } from '../services/records';
import { settings } from '../settings';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { roleOf } from '../signin/role';
import { AppEvents } from './app-events';
import { HellperToolsProvider } from './hellper-tools-provider';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { PhoneActions } from './phone-actions';
import { ScreenName, isScreenName, screens } from './screens';
import { MenuEntry, entriesFor, taskSubEntries } from './side-menu-entries';
import { Translation } from './translation';

const MENU = 'SideMenue';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, IonMenu, IonContent, IonList, IonItem, IonLabel, IonFooter],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly api = inject(ApiProvider);
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly tools = inject(HellperToolsProvider);
  private readonly phone = inject(PhoneActions);
  private readonly email = inject(EmailComposer);
  private readonly controllers = inject(OverlayControllers);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly splash = inject(SplashScreenControl);
  private readonly translate = inject(Translation);
  private readonly events = inject(AppEvents);

  rootPage: ScreenName = 'LogInPage';
  setNot = 0;
  phone_customer: string | undefined;
  TelephoneCaptin: string | undefined;
  readonly AppearButtonsSide = signal(false);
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
    void this.navigator.setRoot(this.rootPage).then(() => this.afterFirstScreen());
    void this.platform.ready().then(() => {
      void this.statusBar.setDefault();
      void this.splash.hide();
    });
    this.initTranslate();
    void this.LoadTelephoneNumber();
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

  async LoadTelephoneNumber(): Promise<void> {
    try {
      const company = await this.api.LaodAllInformationOfCompany();
      this.phone_customer = company.customer_service;
      this.TelephoneCaptin = company.respon_captin;
    } catch {
      // The numbers stay unset; nothing is shown.
    }
  }

  private async automaticLogin(): Promise<void> {
    let answer: UserRecord;
    try {
      const { username, userpassword } = await this.signin.CheckUserRemebered();
      // Either role's first screen is fetched while the login travels.
      void Promise.all([screens.HomePage.load(), screens.OrdersCaptinPage.load()]).catch(
        () => undefined,
      );
      answer = await this.signin.UserLogin(username, userpassword);
    } catch {
      return;
    }
    const role = roleOf(answer.pinding);
    if (role !== 0 && role !== 1) return;
    this.api.NumOfNotification.update((count) => count + (Number(answer.count_notification) || 0));
    if (role === 0) await this.navigator.setRoot('HomePage');
    else await this.navigator.setRoot('OrdersCaptinPage', { CptinOrders: 0 });
    if (this.setNot === 1) await this.navigator.push('NotificationsPage');
  }

  /** A menu entry: close the menu, then run its command; the task group stays open. */
  async onEntry(entry: MenuEntry): Promise<void> {
    if (entry.command === 'AddMision') {
      await this.goto(entry.command);
      return;
    }
    await this.menu.close(MENU);
    if (entry.command) await this.goto(entry.command);
  }

  async onCommand(command: string): Promise<void> {
    await this.menu.close(MENU);
    await this.goto(command);
  }

  async goto(command: string): Promise<void> {
    switch (command) {
      case 'AddMision':
        this.AppearButtonsSide.update((shown) => !shown);
        return;
      case 'Tawred':
        this.AppearButtonsSide.set(false);
        await this.navigator.push('TasksDescriptionPage', { DataSentTask: 0 });
        return;
      case 'Receive':
        this.AppearButtonsSide.set(false);
        await this.navigator.push('TasksDescriptionPage', { DataSentTask: 1 });
        return;
      case 'HomePage':
        try {
          await this.tools.ShowLoadingSpinnerOnly();
        } catch {
          await this.tools.DismissLoading();
          return;
        }
        await this.tools.DismissLoading();
        await this.navigator.setRoot('HomePage');
        return;
      case 'MainFuncCaptin':
        await this.navigator.setRoot('OrdersCaptinPage', { CptinOrders: 0 });
        return;
      case 'OrdersFinished':
        await this.navigator.push('OrdersCaptinPage', { CptinOrders: 1 });
        return;
      case 'TasksCaptinPage1':
        await this.navigator.push('TasksCaptinPage', { SentTask: 0 });
        return;
      case 'TasksCaptinPage2':
        await this.navigator.push('TasksCaptinPage', { SentTask: 1 });
        return;
      case 'CallUsFunc':
        await this.ShowContactSheet();
        return;
      case 'CallUsFuncCap':
        await this.phone.callWithConfirmation(this.TelephoneCaptin);
        return;
      case 'LogOutFunc':
        await this.logOut();
        return;
      default:
        if (isScreenName(command)) await this.navigator.push(command);
    }
  }

  async ShowContactSheet(): Promise<void> {
    const sheet = await (
      await this.controllers.actionSheets()
    ).create({
      header: 'طريقة الاتصال',
      buttons: [
        {
          text: 'الاتصال بالموبايل',
          icon: 'call',
          handler: () => void this.phone.callWithConfirmation(this.phone_customer),
        },
        { text: 'الاتصال بالميل', icon: 'mail', handler: () => void this.mailSupport() },
        {
          text: 'الاتصال بالواتس',
          icon: 'logo-whatsapp',
          handler: () => void this.phone.openWhatsApp(this.phone_customer),
        },
        { text: 'الغاء', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async mailSupport(): Promise<void> {
    if (!(await this.email.canSend().catch(() => false))) {
      await this.tools.showAlertWithOkButton('تنبيه', 'لا يمكنك التواصل عبر الميل');
      return;
    }
    await this.email.open(settings.supportEmail).catch(() => undefined);
  }

  private async logOut(): Promise<void> {
    try {
      await this.signin.forgetCredentials();
      await this.tools.ShowLoadingSpinnerOnly();
    } catch {
      await this.tools.DismissLoading();
      return;
    }
    const id = this.signin.SideMenuUser()
      ? this.captains.CaptinData()?.id
      : this.clients.ClientData()?.id;
    try {
      await this.signin.LogOutFunction(id);
    } catch {
      await this.tools.DismissLoading();
      return;
    }
    await this.tools.DismissLoading();
    await this.navigator.setRoot('LogInPage');
  }
}

function safeWebAddress(url: string): string | undefined {
  try {
    return webAddress(url);
  } catch {
    return undefined;
  }
}
