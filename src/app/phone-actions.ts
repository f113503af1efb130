import { Injectable, inject } from '@angular/core';
import { PhoneDialer } from '../platform/phone-dialer';
import { WhatsAppChat } from '../platform/whats-app-chat';
import { HellperToolsProvider } from './hellper-tools-provider';
import { OverlayControllers } from './overlay-controllers';

/** The one way the app calls or messages a phone number. */
@Injectable({ providedIn: 'root' })
export class PhoneActions {
  private readonly controllers = inject(OverlayControllers);
  private readonly dialer = inject(PhoneDialer);
  private readonly whatsApp = inject(WhatsAppChat);
  private readonly tools = inject(HellperToolsProvider);

  /** The dial confirmation: true when the user chose "تم". */
  async showAlert(number: string | undefined): Promise<boolean> {
    const alert = await (
      await this.controllers.alerts()
    ).create({
      header: 'تنبيه',
      subHeader: dialQuestion(number),
      buttons: [
        { text: 'تم', role: 'confirm' },
        { text: 'الفاء', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Asks first, then places the call; a dialer failure is ignored. */
  async callWithConfirmation(number: string | undefined): Promise<void> {
    if (!(await this.showAlert(number)) || !number) return;
    await this.dialer.call(number).catch(() => undefined);
  }

  async openWhatsApp(number: string | undefined): Promise<void> {
    try {
      if (!number) throw new Error('no number');
      await this.whatsApp.open(number);
    } catch {
      await this.tools.showAlertWithOkButton('تم', 'لم يتم العثور على الواتس');
    }
  }
}

export function dialQuestion(number: string | undefined): string {
  return ` هل تريد أن تتصل بهذا الرقم${number ?? ''}`;
}
