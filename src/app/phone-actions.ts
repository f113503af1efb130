import { Injectable, inject } from '@angular/core';
import { PhoneDialer } from '../platform/phone-dialer';
import { WhatsAppChat } from '../platform/whats-app-chat';
import { HellperToolsProvider } from './hellper-tools-provider';

/** The one way the app calls or messages a phone number. */
@Injectable({ providedIn: 'root' })
export class PhoneActions {
  private readonly dialer = inject(PhoneDialer);
  private readonly whatsApp = inject(WhatsAppChat);
  private readonly tools = inject(HellperToolsProvider);

  /** The dial confirmation: true when the user chose "تم". */
  showAlert(number: string | null | undefined): Promise<boolean> {
    return this.tools.confirm('تنبيه', dialQuestion(number), 'تم');
  }

  /** Asks first, then places the call; a dialer failure is ignored. */
  async callWithConfirmation(number: string | null | undefined): Promise<void> {
    if (!(await this.showAlert(number)) || !number) return;
    await this.dialer.call(number).catch(() => undefined);
  }

  async openWhatsApp(number: string | null | undefined): Promise<void> {
    try {
      if (!number) throw new Error('no number');
      await this.whatsApp.open(number);
    } catch {
      await this.tools.showAlertWithOkButton('تم', 'لم يتم العثور على الواتس');
    }
  }
}

/** Around the number: what `<bdi>` does, in plain text, so the alert needs no markup from outside. */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function dialQuestion(number: string | null | undefined): string {
  const question = ' هل تريد أن تتصل بهذا الرقم';
  return number
    ? `${question} ${FIRST_STRONG_ISOLATE}${number}${POP_DIRECTIONAL_ISOLATE}`
    : question;
}
