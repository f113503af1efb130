import { Injectable, inject, signal } from '@angular/core';
import { EmailComposer } from '../platform/email-composer';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { settings } from '../settings';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { HellperToolsProvider } from './hellper-tools-provider';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { PhoneActions } from './phone-actions';

/** Screens the menu opens by their own name, without parameters. */
export type ScreenCommand =
  | 'EditProfilePage'
  | 'PackagesPage'
  | 'TasksPage'
  | 'PricesPage'
  | 'ReportProblemPage'
  | 'AboutUsPage'
  | 'ProfitPage';

/** Opens the important instructions, once the company has written some. */
export type InstructionsCommand = 'ImportantInfoPage';

export type MenuCommand =
  | ScreenCommand
  | InstructionsCommand
  | 'AddMision'
  | 'Tawred'
  | 'Receive'
  | 'HomePage'
  | 'MainFuncCaptin'
  | 'OrdersFinished'
  | 'TasksCaptinPage1'
  | 'TasksCaptinPage2'
  | 'CallUsFunc'
  | 'CallUsFuncCap'
  | 'LogOutFunc';

/** What the side menu's entries do, and the service's phone numbers they call. */
@Injectable({ providedIn: 'root' })
export class MenuCommands {
  private readonly api = inject(ApiProvider);
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly clients = inject(ClientControllerProvider);
  private readonly captains = inject(CaptinControllerProvider);
  private readonly navigator = inject(Navigator);
  private readonly tools = inject(HellperToolsProvider);
  private readonly phone = inject(PhoneActions);
  private readonly email = inject(EmailComposer);
  private readonly controllers = inject(OverlayControllers);

  readonly AppearButtonsSide = signal(false);
  phone_customer: string | undefined;
  TelephoneCaptin: string | undefined;
  /** The company's instructions for clients; empty until it writes them. */
  readonly instructions = signal('');

  async LoadTelephoneNumber(): Promise<void> {
    try {
      const company = await this.api.LaodAllInformationOfCompany();
      this.phone_customer = company.customer_service;
      this.TelephoneCaptin = company.respon_captin;
      this.instructions.set(company.instructions?.trim() ?? '');
    } catch {
      // The numbers stay unset; nothing is shown.
    }
  }

  async goto(command: MenuCommand): Promise<void> {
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
          await this.tools.withLoading(async () => undefined);
        } catch {
          return;
        }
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
      case 'ImportantInfoPage':
        // Without instructions the entry only closes the menu, as it always did.
        if (this.instructions()) await this.navigator.push('ImportantInfoPage');
        return;
      case 'EditProfilePage':
      case 'PackagesPage':
      case 'TasksPage':
      case 'PricesPage':
      case 'ReportProblemPage':
      case 'AboutUsPage':
      case 'ProfitPage':
        await this.navigator.push(command);
        return;
      default:
        return command satisfies never;
    }
  }

  async ShowContactSheet(): Promise<void> {
    const [sheets] = await Promise.all([
      this.controllers.actionSheets(),
      import('./contact-icons').then((m) => m.addContactIcons()),
    ]);
    const sheet = await sheets.create({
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
    } catch {
      await this.tools.DismissLoading();
      return;
    }
    const id = this.signin.SideMenuUser()
      ? this.captains.CaptinData()?.id
      : this.clients.ClientData()?.id;
    try {
      await this.tools.withLoading(() => this.signin.LogOutFunction(id));
    } catch {
      return;
    }
    await this.navigator.setRoot('LogInPage');
  }
}
