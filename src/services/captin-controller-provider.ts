import { Injectable, computed, inject } from '@angular/core';
import { Session } from './session';
import { ApiProvider } from './api-provider';
import { orderedRecord } from './ordered-record';
import {
  CaptinBalanceRecord,
  CaptinOrderRecord,
  CaptinPageRequest,
  Code,
  NoAnswerRecord,
  OrderDelayRecord,
  OrderDeliveryRecord,
  OrderReturnRecord,
  PageRecord,
  UserRecord,
} from './records';

// `dateTime`, last, is when the outcome was tapped: it may be sent long after, from the outbox.
const RETURN_FIELDS = ['order_id', 'captin_id', 'return_reson', 'return_cost', 'dateTime'] as const;
const DELAY_FIELDS = ['order_id', 'captin_id', 'reason', 'date', 'time', 'dateTime'] as const;

/** The captain's order lists, delivery outcomes and balance. */
@Injectable({ providedIn: 'root' })
export class CaptinControllerProvider {
  private readonly api = inject(ApiProvider);
  private readonly session = inject(Session);
  /** The whole login answer of the captain who is logged in. */
  readonly CaptinData = computed<UserRecord | undefined>(() => {
    const current = this.session.current();
    // Undefined both when nobody is logged in and when the session belongs to a client; it is
    // recomputed when the session changes.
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

  /**
   * The outcomes take the `submission` key of the tap: however often sent, applied once. A
   * delivery may carry its proof: who took the parcel, and a Base64 JPEG of it handed over.
   */
  PostOrderReceivedToUser(
    orderId: Code | undefined,
    captinId: Code | undefined,
    dateTime: string,
    proof: Pick<OrderDeliveryRecord, 'received_by' | 'proof_image'> = {},
    submission?: string,
  ): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.OrderReceivedLink),
      { captin_id: captinId, order_id: orderId, dateTime, ...proof } satisfies OrderDeliveryRecord,
      submission,
    );
  }

  /** `dateTime`: when the captain tapped it, ISO UTC. */
  ReceiverNotAnswer(
    orderId: Code | undefined,
    dateTime?: string,
    submission?: string,
  ): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.NoAnswerLink),
      { order_id: orderId, dateTime } satisfies NoAnswerRecord,
      submission,
    );
  }

  PostOrderMortgah(record: OrderReturnRecord, submission?: string): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.ReturnLink),
      orderedRecord(record, RETURN_FIELDS),
      submission,
    );
  }

  PostOrderDelayed(record: OrderDelayRecord, submission?: string): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.DelayedLink),
      orderedRecord(record, DELAY_FIELDS),
      submission,
    );
  }

  LoadBalanceOfCaptin(captinId: Code | undefined): Promise<CaptinBalanceRecord> {
    return this.api.PostingAnItem(this.api.urlOf(this.BalanceLink), { captin_id: captinId });
  }
}
