/*
 * Turns the client screens' requests into calls on ApiProvider, which sends them and applies the
 * Status rules. Look-ups without input go out as GET and resolve only on "success"; the rest are
 * POST and fail only on "Erorr" or in transport. The logged-in client is derived from the shared
 * Session, and just the password change reads it; the other methods take the ids they need from
 * the caller.
 */
import { Injectable, computed, inject } from '@angular/core';
import { Session } from './session';
import { ApiProvider } from './api-provider';
import {
  ClientBalanceRecord,
  Code,
  NotificationRecord,
  NotificationsRequest,
  PriceDestinationRecord,
  PriceOriginRecord,
  PricePictureRecord,
  PriceRecord,
  UserRecord,
} from './records';

/** The client's account: price look-ups, problem reports, balance, password, notifications. */
@Injectable({ providedIn: 'root' })
export class ClientControllerProvider {
  private readonly api = inject(ApiProvider);
  private readonly session = inject(Session);
  /** The whole login answer of the client who is logged in. */
  readonly ClientData = computed<UserRecord | undefined>(() => {
    const current = this.session.current();
    // A captain's session gives undefined, so a captain's record is never taken for a client's.
    return current?.role === 'client' ? current.user : undefined;
  });

  /**
   * These paths have no leading slash, because `urlOf` appends them directly to `AppHost`.
   */
  readonly GovernmentsFromPriceLink = 'price/govefrom';
  readonly GovernmentsToPriceLink = 'price/goveto';
  readonly CostPriceLink = 'price/cost';
  readonly ImageOfPricesLink = 'price/imagecost';
  readonly ProblemLink = 'problem';
  readonly BalanceLink = 'balance';
  readonly UpdatePasswordLink = 'order/updateuserdetials';
  readonly NotificationsLink = 'order/clientnotification';

  LaodAllGovernmentsFromPrice(): Promise<PriceOriginRecord[]> {
    return this.api.GettingAnItem(this.api.urlOf(this.GovernmentsFromPriceLink));
  }

  LoadAllGovernmentsToPrice(government: string | undefined): Promise<PriceDestinationRecord[]> {
    // An undefined `government` is dropped by `JSON.stringify`, so the body is then `{}`.
    return this.api.PostingAnItem(this.api.urlOf(this.GovernmentsToPriceLink), { government });
  }

  LoadCostPrice(from: string | undefined, to: string | undefined): Promise<PriceRecord> {
    return this.api.PostingAnItem(this.api.urlOf(this.CostPriceLink), {
      government_from: from,
      government_to: to,
    });
  }

  LoadImageOfPrices(): Promise<PricePictureRecord> {
    return this.api.GettingAnItem(this.api.urlOf(this.ImageOfPricesLink));
  }

  PostProblemOfClient(
    clientId: Code | undefined,
    problem: string | undefined,
    typeProblem: string | undefined,
    submission?: string,
  ): Promise<unknown> {
    // `submission` travels as the Idempotency-Key header, not in the body; a retry must pass the
    // same key again.
    return this.api.PostingAnItem(
      this.api.urlOf(this.ProblemLink),
      { client_id: clientId, problem, type_problem: typeProblem },
      submission,
    );
  }

  LoadBalanceOfClient(clientId: Code | undefined): Promise<ClientBalanceRecord> {
    return this.api.PostingAnItem(this.api.urlOf(this.BalanceLink), { client_id: clientId });
  }

  /** Answers "تم التعديل بنجاح" when changed; any other text means the old password was wrong. */
  UpdatePasswordOfUser(oldPassword: string, newPassword: string): Promise<string> {
    // The id is read at the moment of the call. With no client logged in it is undefined, and
    // `client_id` is missing from the body.
    return this.api.PostingAnItem(this.api.urlOf(this.UpdatePasswordLink), {
      client_id: this.ClientData()?.id,
      newpassword: newPassword,
      oldpassword: oldPassword,
    });
  }

  LoadAllNotificationsUser(record: NotificationsRequest): Promise<NotificationRecord[]> {
    // Rebuilt with the one field, so extra properties on `record` are not sent.
    return this.api.PostingAnItem(this.api.urlOf(this.NotificationsLink), {
      client_id: record.client_id,
    } satisfies NotificationsRequest);
  }
}
