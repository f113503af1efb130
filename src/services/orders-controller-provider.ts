/*
 * Turns order operations into calls on the shared `ApiProvider`: each method picks a path, builds
 * the request body and returns the pending answer. Records filled in by screens go through
 * `orderedRecord` with a field list, which fixes both what is sent and in which order; small
 * bodies are written out in place. The four client lists share one private helper. The searches
 * differ from the rest in using `PostingRaw`, so their callers receive the envelope rather than
 * its content. The class keeps no order data between calls, and the methods can be called in any
 * order.
 */
import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api-provider';
import { orderedRecord } from './ordered-record';
import {
  CaptinOrderRecord,
  CaptinSearchRequest,
  CityRecord,
  ClientOrderRecord,
  ClientPageRequest,
  ClientSearchRequest,
  Code,
  CostRecord,
  GovernorateRecord,
  NewOrderRecord,
  OrderSelectionRecord,
  PageRecord,
  TrackingLinkRecord,
  TrackingLinkRequest,
  ParcelTypeRecord,
  UpdateOrderRecord,
  WeightRecord,
} from './records';
import { ServiceEnvelope } from './service-envelope';

/**
 * Both the allow-list and the sending order for a new order. A field added to the record type but
 * not here is silently left off the request, while a name the record lacks fails to compile,
 * because `as const` keeps the literal names for `orderedRecord`.
 */
const NEW_ORDER_FIELDS = [
  'client_id',
  'favourite',
  'receiver_name',
  'telephone',
  'gove',
  'area',
  'address',
  'mark',
  'appartment',
  'floor',
  'weight',
  'type',
  'cost_collected',
  'cost_return',
  'amount_resource',
  'note',
  'receive_date',
  'receive_time',
  'image',
  'with_another_order',
] as const;

/**
 * Kept apart from the list for new orders because the order differs, not only the extra `flag` and
 * `id`: here `floor` comes before `appartment` and `mark`. A record { id: 7, note: null, flag: 0 }
 * is sent as flag 0, id 7, note null.
 */
const UPDATE_ORDER_FIELDS = [
  'flag',
  'receiver_name',
  'telephone',
  'gove',
  'area',
  'address',
  'floor',
  'appartment',
  'mark',
  'id',
  'client_id',
  'weight',
  'type',
  'cost_collected',
  'cost_return',
  'amount_resource',
  'note',
  'receive_date',
  'receive_time',
  'favourite',
  'image',
  'with_another_order',
] as const;

const CLIENT_SEARCH_FIELDS = ['client_id', 'search', 'offset'] as const;
const CAPTIN_SEARCH_FIELDS = ['captin_id', 'search', 'offset'] as const;

/** Orders: creating, editing, the client's lists, saved orders, form look-ups and the searches. */
@Injectable({ providedIn: 'root' })
export class OrdersControllerProvider {
  private readonly api = inject(ApiProvider);

  /**
   * Paths only; each goes through `api.urlOf` when its method runs.
   */
  readonly CreateOrderLink = 'order/createorder';
  readonly UpdateOrderLink = 'order/updateorder';
  readonly CostLink = 'order/cost';
  readonly GovernmentsLink = 'order/gove';
  readonly CitiesLink = 'order/city';
  readonly SavedOrdersLink = 'order/saveorder';
  readonly CurrentOrdersLink = 'order/currentorder';
  readonly FinishedOrdersLink = 'order/finishorder';
  readonly DelayedOrdersLink = 'order/lateorder';
  readonly RemoveSavedOrdersLink = 'order/deletesaveorder';
  readonly SendSavedOrdersLink = 'order/sendsaveorder';
  readonly WeightsLink = 'order/wighte';
  readonly TypesLink = 'order/orderdetials';
  readonly SearchLink = 'order/search';
  readonly CaptinSearchLink = 'captin/captinsearch';
  readonly TrackingLinkLink = 'order/trackinglink';

  /**
   * `submission` travels beside the body, not in it; it is undefined when the caller gives none.
   */
  PostOrderData(record: NewOrderRecord, submission?: string): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.CreateOrderLink),
      orderedRecord(record, NEW_ORDER_FIELDS),
      submission,
    );
  }

  PostTardEditted(record: UpdateOrderRecord): Promise<unknown> {
    return this.api.PostingAnItem(
      this.api.urlOf(this.UpdateOrderLink),
      orderedRecord(record, UPDATE_ORDER_FIELDS),
    );
  }

  LoadCostOfTard(
    clientId: Code | undefined,
    government: string | null | undefined,
  ): Promise<CostRecord[]> {
    // Written in place, so `government` comes first and, unlike with `orderedRecord`, an undefined
    // value still leaves its key on the object.
    return this.api.PostingAnItem(this.api.urlOf(this.CostLink), {
      government,
      client_id: clientId,
    });
  }

  LoadAllBlockOfGovernment(): Promise<GovernorateRecord[]> {
    return this.api.GettingAnItem(this.api.urlOf(this.GovernmentsLink));
  }

  LoadAllCitiesBasedonGovernment(government: string | undefined): Promise<CityRecord[]> {
    return this.api.PostingAnItem(this.api.urlOf(this.CitiesLink), { government });
  }

  PostClientIDAndLoadOrdersSaved(
    clientId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<ClientOrderRecord>> {
    return this.clientPage(this.SavedOrdersLink, clientId, offset);
  }

  PostClientIDAndLoadOrdersCurrent(
    clientId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<ClientOrderRecord>> {
    return this.clientPage(this.CurrentOrdersLink, clientId, offset);
  }

  PostClientIDAndLoadOrdersFinish(
    clientId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<ClientOrderRecord>> {
    return this.clientPage(this.FinishedOrdersLink, clientId, offset);
  }

  PostClientIDAndLoadOrdersDelayed(
    clientId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<ClientOrderRecord>> {
    return this.clientPage(this.DelayedOrdersLink, clientId, offset);
  }

  /**
   * One body shape for the saved, current, finished and delayed lists; only `link` differs, so a
   * change here reaches all four. `satisfies` makes a misspelt key a compile error.
   */
  private clientPage(
    link: string,
    clientId: Code | undefined,
    offset: number,
  ): Promise<PageRecord<ClientOrderRecord>> {
    return this.api.PostingAnItem(this.api.urlOf(link), {
      client_id: clientId,
      offset,
    } satisfies ClientPageRequest);
  }

  /**
   * The ids go as a list even for a single order: 12 is passed as [12]. The spread makes a mutable
   * copy, which the request type needs and the readonly parameter is not. An empty selection is
   * not stopped here.
   */
  RemoveSavedOrder(orderIds: readonly Code[]): Promise<unknown> {
    return this.api.PostingAnItem(this.api.urlOf(this.RemoveSavedOrdersLink), {
      order_id: [...orderIds],
    } satisfies OrderSelectionRecord);
  }

  SendSavedOrder(orderIds: readonly Code[]): Promise<unknown> {
    return this.api.PostingAnItem(this.api.urlOf(this.SendSavedOrdersLink), {
      order_id: [...orderIds],
    } satisfies OrderSelectionRecord);
  }

  /** The receiver's tracking page of one of the client's sent orders: its full address. */
  async TrackingLinkOfOrder(
    clientId: Code | undefined,
    orderId: Code | undefined,
  ): Promise<string> {
    const { token } = await this.api.PostingAnItem<TrackingLinkRecord>(
      this.api.urlOf(this.TrackingLinkLink),
      { client_id: clientId, order_id: orderId } satisfies TrackingLinkRequest,
    );
    // Encoding keeps the token within one path segment: "a/b" becomes "a%2Fb". Resolving against
    // the document's base turns a relative result of `urlOf` into a full address that works
    // outside the app; an already absolute one keeps its own host.
    return new URL(this.api.urlOf(`track/${encodeURIComponent(token)}`), document.baseURI).href;
  }

  LoadAllWeightsOfTard(): Promise<WeightRecord[]> {
    return this.api.GettingAnItem(this.api.urlOf(this.WeightsLink));
  }

  LoadAllTypesOfTard(): Promise<ParcelTypeRecord[]> {
    return this.api.GettingAnItem(this.api.urlOf(this.TypesLink));
  }

  /** The whole answer: the caller decides success by `Status` "success". */
  SearchOnItems(record: ClientSearchRequest): Promise<ServiceEnvelope<ClientOrderRecord[]>> {
    // Only undefined fields are dropped, so an empty `search` text and offset 0 are still sent.
    return this.api.PostingRaw(
      this.api.urlOf(this.SearchLink),
      orderedRecord(record, CLIENT_SEARCH_FIELDS),
    );
  }

  /** The whole answer: the caller decides success by `Status` "success". */
  SearchOnItemsCaptin(record: CaptinSearchRequest): Promise<ServiceEnvelope<CaptinOrderRecord[]>> {
    return this.api.PostingRaw(
      this.api.urlOf(this.CaptinSearchLink),
      orderedRecord(record, CAPTIN_SEARCH_FIELDS),
    );
  }
}
