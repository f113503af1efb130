import type { Static, TSchema } from 'typebox';
import type {
  CreateOrderBody,
  DeliverOrderBody,
  NoAnswerBody,
  OrderSelectionBody,
  PostponeOrderBody,
  ReturnOrderBody,
  UpdateOrderBody,
} from '../../protocol/order-bodies';
import type {
  CaptainOrderRecord,
  ClientOrderRecord as ClientOrder,
} from '../../protocol/order-records';
import type {
  CaptainPageBody,
  CaptainSearchBody,
  ClientPageBody,
  ClientSearchBody,
} from '../../protocol/page-bodies';
import type { CreateTaskBody, FinishTaskBody, PostponeTaskBody } from '../../protocol/task-bodies';
import type {
  CaptainTaskRecord,
  ClientTaskRecord as ClientTask,
} from '../../protocol/task-records';
import type { LoginRecord } from '../../protocol/user-record';
import type { ClientIdBody } from '../../protocol/account-bodies';
import type {
  TrackingLinkBody,
  TrackingLinkRecord as TrackingLink,
} from '../../protocol/tracking-bodies';

// The records shared with the service are its schemas' types (types only: no schema code in the
// app). Where the app is looser than the service, it is so on purpose: see WireRecord.

/** Ids and status codes: the service may send them as numbers or as digit text. */
export type Code = number | string;
/** Amounts are shown exactly as they arrive. */
export type Amount = number | string;

/** A number of the wire as the app holds it: it may come, and is sent back, as its digit text. */
type Loose<V> = V extends number ? Code : V;

/**
 * A record of the wire as the app holds it: any field may be missing and numbers may be digit
 * text. Answers: older ones leave fields out and every screen falls back on them. Requests: the
 * screens fill them in step by step and check what is required before sending.
 */
export type WireRecord<T extends TSchema> = { [K in keyof Static<T>]?: Loose<Static<T>[K]> };

/** The login answer. */
export type UserRecord = WireRecord<typeof LoginRecord>;

/** The first element of the settings list: how the push client is started. */
export interface SettingsRecord {
  AppID?: string;
  GoogleSenderID?: string;
}

export interface CompanyInformation {
  customer_service?: string;
  respon_captin?: string;
  descreption?: string;
  website?: string;
  facebook?: string;
  /** What clients should know before sending; empty until the company writes it. */
  instructions?: string;
}

/** One page of a paged list: the page's items and the total over all pages. */
export interface PageRecord<T> {
  data?: T[];
  counter?: Code;
}

/** An order as the client's lists and search name it. */
export type ClientOrderRecord = WireRecord<typeof ClientOrder>;

/** An order as the captain's lists and search name it. */
export type CaptinOrderRecord = WireRecord<typeof CaptainOrderRecord>;

/** A task as the client's list names it; `id` is the task code shown to the client. */
export type ClientTaskRecord = WireRecord<typeof ClientTask>;

/** A task as the captain's lists name it; `code` is sent back as `task_id`. */
export type CaptinTaskRecord = WireRecord<typeof CaptainTaskRecord>;

export interface NotificationRecord {
  created_at?: string;
  notification_message?: string;
}

export interface ClientBalanceRecord {
  balance?: Amount;
  balance_boket?: Amount;
  balancecairogiza?: Amount;
  balancegove?: Amount;
  finish_date?: string;
}

export interface CaptinBalanceRecord {
  balance?: Amount;
  cost_collected_for_cap?: Amount;
}

export interface WeightRecord {
  order_weight?: string;
}

export interface ParcelTypeRecord {
  order_status?: string;
}

export interface GovernorateRecord {
  area_to?: string;
}

export interface CityRecord {
  area_name?: string;
}

/** Delivery cost to a governorate and the charge deducted from the client's amount. */
export interface CostRecord {
  costing?: Amount;
  cost_count?: Amount;
}

export interface PriceOriginRecord {
  area_from?: string;
}

export interface PriceDestinationRecord {
  area_to?: string;
}

export interface PackageRecord {
  id?: Code;
  image?: string;
  name?: string;
  price?: Amount;
}

export interface PriceRecord {
  costing?: Amount;
}

export interface PricePictureRecord {
  image_cost?: string;
}

/** Names fields of a wire record; a name the record does not have fails to compile. */
type FieldOf<T extends TSchema, K extends keyof Static<T>> = K;

/** The receiver's fields of a request: texts (never the numbers the service also takes). */
type ReceiverField = FieldOf<
  typeof CreateOrderBody,
  'telephone' | 'gove' | 'area' | 'address' | 'mark' | 'appartment' | 'floor'
>;

/** A new parcel request; `favourite` 0 sends it, 4 keeps it as a saved request. */
export type NewOrderRecord = WireRecord<typeof CreateOrderBody> & {
  [K in ReceiverField]?: string | null;
};

/**
 * The edit of an existing order; `flag` 0 tells the service a new photo came with it. The app
 * also sends the order's current `states` as `favourite`, which the service does not read.
 */
export type UpdateOrderRecord = WireRecord<typeof UpdateOrderBody> & { favourite?: Code };

export type ClientSearchRequest = WireRecord<typeof ClientSearchBody>;
export type CaptinSearchRequest = WireRecord<typeof CaptainSearchBody>;
export type NewTaskRecord = WireRecord<typeof CreateTaskBody>;
export type ClientPageRequest = WireRecord<typeof ClientPageBody>;
export type CaptinPageRequest = WireRecord<typeof CaptainPageBody>;
export type TaskFinishingRecord = WireRecord<typeof FinishTaskBody>;
export type TaskDelayingRecord = WireRecord<typeof PostponeTaskBody>;
export type OrderReturnRecord = WireRecord<typeof ReturnOrderBody>;
export type OrderDelayRecord = WireRecord<typeof PostponeOrderBody>;
export type OrderDeliveryRecord = WireRecord<typeof DeliverOrderBody>;
export type NoAnswerRecord = WireRecord<typeof NoAnswerBody>;
export type OrderSelectionRecord = WireRecord<typeof OrderSelectionBody>;
export type TrackingLinkRequest = WireRecord<typeof TrackingLinkBody>;
export type TrackingLinkRecord = Static<typeof TrackingLink>;

/** `client_id` is the logged-in user's id, a captain's included. */
export type NotificationsRequest = WireRecord<typeof ClientIdBody>;
