import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../services/api-provider';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { Session } from '../services/session';
import { HellperToolsProvider } from './hellper-tools-provider';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';

/**
 * A session the service no longer knows (a logout or a password change elsewhere) ends here,
 * once, whichever request found out: back to the login screen with one alert. The remembered
 * credentials stay.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly api = inject(ApiProvider);
  private readonly session = inject(Session);
  private readonly signin = inject(ClientCaptinControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly navigator = inject(Navigator);
  private readonly controllers = inject(OverlayControllers);

  watch(): void {
    this.api.sessionEnded.subscribe(() => void this.end());
  }

  private async end(): Promise<void> {
    if (!this.session.current()) return;
    this.signin.endSession();
    await this.tools.DismissLoading();
    const modals = await this.controllers.modals();
    while (await modals.getTop()) await modals.dismiss(undefined, 'cancel');
    await this.navigator.setRoot('LogInPage');
    await this.tools.showAlertWithOkButton('تنبيه', 'انتهت الجلسة، من فضلك سجل الدخول مرة أخرى');
  }
}
