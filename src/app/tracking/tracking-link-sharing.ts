/*
 * Fetches an order's tracking link and hands it, with a short message, to the platform's share
 * service. The two steps fail separately, each with its own alert, so `share` resolves after
 * either failure once the alert call has finished, and callers get no sign of which way it went.
 */
import { Injectable, inject } from '@angular/core';
import { LinkShare } from '../../platform/link-share';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord } from '../../services/records';
import { refusalText } from '../../services/service-envelope';
import { HellperToolsProvider } from '../hellper-tools-provider';

/** Around the code: what `<bdi>` does, in a message of plain text. */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The isolates keep the code's direction from disturbing the Arabic sentence around it. A code of
 * 52001 appears between the two marks; a null or undefined code leaves them empty instead of
 * printing the word.
 */
export function trackingMessage(code: unknown): string {
  return `تابع طردك رقم ${FIRST_STRONG_ISOLATE}${String(code ?? '')}${POP_DIRECTIONAL_ISOLATE} من هنا:`;
}

/** The client sends the receiver the link of the order's public tracking page. */
@Injectable({ providedIn: 'root' })
export class TrackingLinkSharing {
  private readonly orders = inject(OrdersControllerProvider);
  private readonly client = inject(ClientControllerProvider);
  private readonly tools = inject(HellperToolsProvider);
  private readonly linkShare = inject(LinkShare);

  async share(order: ClientOrderRecord): Promise<void> {
    let link: string;
    try {
      // Only the request runs under the overlay.
      link = await this.tools.withLoading(() =>
        this.orders.TrackingLinkOfOrder(this.client.ClientData()?.id, order.id),
      );
    } catch (failure) {
      await this.tools.showAlertWithOkButton(
        'خطأ',
        refusalText(failure) ?? 'تعذر إنشاء رابط التتبع، حاول مرة أخرى',
      );
      // Without a link there is nothing to share; this return also lets the compiler treat `link`
      // as assigned below.
      return;
    }
    try {
      await this.linkShare.share(trackingMessage(order.code), link);
    } catch {
      await this.tools.showAlertWithOkButton('تم', 'لم يتم العثور على الواتس');
    }
  }
}
