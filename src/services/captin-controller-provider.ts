import { Injectable, computed, inject } from '@angular/core';
import { Session } from './session';
import { ApiProvider } from './api-provider';
import { orderedRecord } from './ordered-record';
import {
  CaptinBalanceRecord,
  CaptinOrderRecord,
  CaptinPageRequest,
  Code,
  OrderDelayRecord,
  OrderDeliveryRecord,
  OrderReturnRecord,
  PageRecord,
  UserRecord,
} from './records';

const RETURN_FIELDS = ['order_id', 'captin_id', 'return_reson', 'return_cost'] as const;
const DELAY_FIELDS = ['order_id', 'captin_id', 'reason', 'date', 'time'] as const;

/** The captain's order lists, delivery outcomes and balance. */
@Injectable({ providedIn: 'root' })
export class CaptinControllerProvider {
  private readonly api = inject(ApiProvider);
  private readonly session = inject(Session);
  /** The whole login answer of the captain who is logged in. */
  readonly CaptinData = computed<UserRecord | undefined>(() => {
    const current = this.session.current();
    return current?.role === 'captain' ? current.user : undefined;
  });

  readonly TodayOrdersLink = 'captin/allorder';
  readonly ReceivedOrdersLink = 'captin/allorderrecive';
  readonly OrderReceivedLink = 'captin/send';
  readonly NoAnswerLink = 'captin/noanswer';
  readonly ReturnLink = 'captin/return';
  readonly DelayedLink = 'captin/orderlate';
  readonly BalanceLink = 'captin/balance';

  LoadAllTodayOrders(
    captinId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<CaptinOrderRecord>> {
    return this.api.PostingAnItem(this.api.urlOf(this.TodayOrdersLink), {
      captin_id: captinId,
      offset,
    } satisfies CaptinPageRequest);
  }

  LoadAllReceivedOrders(
    captinId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<CaptinOrderRecord>> {
    return this.api.PostingAnItem(this.api.urlOf(this.ReceivedOrdersLink), {
      captin_id: captinId,
      offset,
    } satisfies CaptinPageRequest);
  }

  PostOrderReceivedToUser(
    orderId: Code | undefined,
    captinId: Code | undefined,
    dateTime: string,
  ): Promise<unknown> {
    return this.api.PostingAnItem(this.api.urlOf(this.OrderReceivedLink), {
      captin_id: captinId,
      order_id: orderId,
      dateTime,
    } satisfies OrderDeliveryRecord);
  }

  ReceiverNotAnswer(orderId: Code | undefined): Promise<unknown> {
    return this.api.PostingAnItem(this.api.urlOf(this.NoAnswerLink), { order_id: orderId });
  }

  PostOrderMortgah(record: OrderReturnRecord): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.ReturnLink),
      orderedRecord(record, RETURN_FIELDS),
    );
  }

  PostOrderDelayed(record: OrderDelayRecord): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.DelayedLink),
      orderedRecord(record, DELAY_FIELDS),
    );
  }

  LoadBalanceOfCaptin(captinId: Code | undefined): Promise<CaptinBalanceRecord> {
    return this.api.PostingAnItem(this.api.urlOf(this.BalanceLink), { captin_id: captinId });
  }
}
