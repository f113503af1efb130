import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { CheckboxChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { SignIn } from '../../app/sign-in';
import { SystemBrowser } from '../../platform/system-browser';
import { InFlight } from '../../app/in-flight';
import { MenuSwitch } from '../../app/menu-switch';
import { isUnreachable } from '../../services/service-envelope';
import { UserRecord } from '../../services/records';
import { settings } from '../../settings';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';

@Component({
  selector: 'app-log-in-page',
  imports: [IonContent, IonButton],
  // The check boxes are Ionic's element itself: its Angular wrapper is made for forms and brings
  // Ionic's whole Angular layer, the router with it, into the first download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './log-in-page.html',
  styleUrl: './log-in-page.scss',
  // Also when the shell draws it as the first screen, outside the stack's outlet.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogInPage {
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly signIn = inject(SignIn);
  private readonly menu = inject(MenuSwitch);
  private readonly browser = inject(SystemBrowser);

  /** Undefined until first typed in; erasing afterwards leaves ''. */
  readonly LogInUserName = signal<string | undefined>(undefined);
  readonly LogInPassword = signal<string | undefined>(undefined);
  readonly RemberUser = signal(false);
  readonly AgreeRules = signal(false);
  readonly termsUrl = settings.termsUrl;
  private readonly submitting = new InFlight();

  constructor() {
    defineCheckbox();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'SideMenue');
  }

  async LogInFuction(): Promise<void> {
    await this.submitting.run(() => this.logIn());
  }

  private async logIn(): Promise<void> {
    let outcome: { user: UserRecord } | { refusal: string };
    try {
      outcome = await this.tools.withLoading(() => this.sendLogin());
    } catch {
      // No overlay could be shown: nothing was sent.
      return;
    }
    if ('refusal' in outcome) {
      await this.tools.showAlertWithOkButton('خطأ', outcome.refusal);
      return;
    }
    if (!(await this.signIn.land(outcome.user, true))) {
      await this.tools.showAlertWithOkButton('خطأ', 'لا يمكن الدخول بهذا الحساب من التطبيق');
    }
  }

  /** The login under the overlay: the user, or the words of the refusal to show once it is gone. */
  private async sendLogin(): Promise<{ user: UserRecord } | { refusal: string }> {
    const username = this.LogInUserName();
    const password = this.LogInPassword();
    if (username !== undefined && password !== undefined && !this.AgreeRules()) {
      return { refusal: 'من فضلك افحص الشروط والاحكام ووافق عليها' };
    }
    if (this.RemberUser()) await this.signin.rememberCredentials(username ?? '', password ?? '');
    try {
      return { user: await this.signin.UserLogin(username, password) };
    } catch (failure) {
      return { refusal: loginFailureText(failure, username, password) };
    }
  }

  async openTerms(): Promise<void> {
    try {
      await this.browser.open(settings.termsUrl);
    } catch {
      await this.tools.showAlertWithOkButton('خطأ', 'تعذر فتح صفحة الشروط والأحكام');
    }
  }

  ticked(event: Event): boolean {
    return (event as CustomEvent<CheckboxChangeEventDetail>).detail.checked;
  }

  typedUserName(value: string): void {
    this.LogInUserName.set(value);
  }

  typedPassword(value: string): void {
    this.LogInPassword.set(value);
  }
}

/** A failed login in the user's terms: no network is not "no such account". */
export function loginFailureText(
  failure: unknown,
  username: string | undefined,
  password: string | undefined,
): string {
  // Tested first: without a connection nothing is known about the account or the data, even when a
  // field was left untouched.
  if (isUnreachable(failure)) return 'تعذر الاتصال بالخادم، حاول مرة أخرى';
  return username === undefined || password === undefined
    ? 'من فضلك قم بأدخال جميع البيانات المطلوبة'
    : 'هذا الحساب غير موجود لدينا';
}
