import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { SystemBrowser } from '../../platform/system-browser';
import { ApiProvider } from '../../services/api-provider';
import { UserRecord } from '../../services/records';
import { settings } from '../../settings';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { roleOf } from '../../signin/role';

@Component({
  selector: 'app-log-in-page',
  imports: [IonContent, IonCheckbox, IonButton],
  templateUrl: './log-in-page.html',
  styleUrl: './log-in-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogInPage {
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly api = inject(ApiProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(SystemBrowser);

  /** Undefined until first typed in; erasing afterwards leaves ''. */
  readonly LogInUserName = signal<string | undefined>(undefined);
  readonly LogInPassword = signal<string | undefined>(undefined);
  readonly RemberUser = signal(false);
  readonly AgreeRules = signal(false);
  readonly termsUrl = settings.termsUrl;

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'SideMenue');
  }

  async LogInFuction(): Promise<void> {
    try {
      await this.tools.ShowLoadingSpinnerOnly();
    } catch {
      await this.tools.DismissLoading();
      return;
    }
    const username = this.LogInUserName();
    const password = this.LogInPassword();
    if (username !== undefined && password !== undefined && !this.AgreeRules()) {
      await this.tools.DismissLoading();
      await this.tools.showAlertWithOkButton('خطأ', 'من فضلك افحص الشروط والاحكام ووافق عليها');
      return;
    }
    if (this.RemberUser()) await this.signin.rememberCredentials(username ?? '', password ?? '');

    let user: UserRecord;
    try {
      user = await this.signin.UserLogin(username, password);
    } catch {
      await this.tools.DismissLoading();
      await this.tools.showAlertWithOkButton(
        'خطأ',
        username === undefined || password === undefined
          ? 'من فضلك قم بأدخال جميع البيانات المطلوبة'
          : 'هذا الحساب غير موجود لدينا',
      );
      return;
    }

    const role = roleOf(user.pinding);
    if (role !== 0 && role !== 1) {
      await this.tools.DismissLoading();
      await this.tools.showAlertWithOkButton('خطأ', 'لا يمكن الدخول بهذا الحساب من التطبيق');
      return;
    }
    // Started before the addition and applied after it: a stored non-zero count wins over the sum.
    const storedCount = this.signin.readStoredNotificationsNumber().then(
      (stored) => {
        if (stored) this.api.NumOfNotification.set(stored);
      },
      () => this.tools.DismissLoading(),
    );
    this.api.NumOfNotification.update((count) => count + (Number(user.count_notification) || 0));
    await this.tools.DismissLoading();
    if (role === 0) await this.navigator.setRoot('HomePage');
    else await this.navigator.setRoot('OrdersCaptinPage', { CptinOrders: 0 });
    await storedCount;
  }

  async openTerms(): Promise<void> {
    try {
      await this.browser.open(settings.termsUrl);
    } catch {
      await this.tools.showAlertWithOkButton('خطأ', 'تعذر فتح صفحة الشروط والأحكام');
    }
  }

  typedUserName(value: string): void {
    this.LogInUserName.set(value);
  }

  typedPassword(value: string): void {
    this.LogInPassword.set(value);
  }
}

/** `pinding` by numeric value, as the sign-in state reads it: blank is no role, not 0. */
