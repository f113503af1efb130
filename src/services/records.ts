/** Ids and status codes: the service may send them as numbers or as digit text. */
export type Code = number | string;
/** Amounts are shown exactly as they arrive. */
export type Amount = number | string;

/** The login answer. */
export interface UserRecord {
  pinding?: Code;
  count_notification?: Code;
  id?: Code;
  name?: string;
  gove?: string;
  username?: string;
  product?: string;
  commerical_record?: string;
  responsable_name?: string;
  responsable_telephon?: string;
  responsable_follower?: string;
  responsable_follower_telephone?: string;
  area?: string;
  address?: string;
  token?: string;
  [field: string]: unknown;
}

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
}

/** One page of a paged list: the page's items and the total over all pages. */
export interface PageRecord<T> {
  data?: T[];
  counter?: Code;
}

/** Fields an order carries under the same name for both roles. */
interface OrderFields {
  id?: Code;
  code?: Code;
  states?: Code;
  receiver_name?: string;
  telephone?: string;
  to?: string;
  area?: string;
  address?: string;
  mark?: string;
  appartment?: string;
  floor?: string;
  type?: string;
  weight?: string;
  image?: string | null;
  cost_collected?: Amount;
  cost_return?: Amount;
  with_another_order?: Code;
  note?: string | null;
  company_recive_date?: string;
  dateTime?: string;
  late_reson?: string;
  return_reson?: string;
  return_cost?: string;
}

/** An order as the client's lists and search name it. */
export interface ClientOrderRecord extends OrderFields {
  /** The governorate last sent by the client; absent on older orders, where `to` stands for it. */
  gove?: string;
  amount_resource?: Amount;
  receive_date?: string;
  receive_time?: string;
  captin_telephone?: string;
  return_telephon?: string;
  late_telephone?: string;
}

/** An order as the captain's lists and search name it. */
export interface CaptinOrderRecord extends OrderFields {
  client_name?: string;
  client_telephone?: string;
  recive_date?: string;
  recive_time?: string;
}

export interface ClientTaskRecord {
  /** The task code shown to the client. */
  id?: Code;
  name?: string;
  states?: Code;
  recive_date?: string;
  dateTime?: string;
  descreption?: string;
}

export interface CaptinTaskRecord {
  /** The task code; sent back as `task_id`. */
  code?: Code;
  task_name?: string;
  states?: Code;
  recive_date?: string;
  recive_time?: string;
  dateTime?: string;
  descreption?: string;
  client_id?: Code;
  clien_name?: string;
  telephone?: string;
  gove?: string;
  area?: string;
  address?: string;
  /** null for a task that supplies no amount. */
  task_resource?: Amount | null;
}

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

/** A new parcel request; `favourite` 0 sends it, 4 keeps it as a saved request. */
export interface NewOrderRecord {
  client_id?: Code;
  favourite?: Code;
  receiver_name?: string;
  telephone?: string;
  gove?: string;
  area?: string;
  address?: string;
  mark?: string;
  appartment?: string;
  floor?: string;
  weight?: string;
  type?: string;
  cost_collected?: Amount;
  cost_return?: Amount;
  amount_resource?: Amount;
  note?: string | null;
  receive_date?: string;
  receive_time?: string;
  /** JPEG as Base64 text, or empty text once removed. */
  image?: string | null;
  with_another_order?: Code;
}

/** The edit of an existing order; `flag` 0 tells the service a new photo came with it. */
export interface UpdateOrderRecord {
  flag?: Code;
  receiver_name?: string;
  telephone?: string;
  gove?: string;
  area?: string;
  address?: string;
  floor?: string;
  appartment?: string;
  mark?: string;
  id?: Code;
  client_id?: Code;
  weight?: string;
  type?: string;
  cost_collected?: Amount;
  cost_return?: Amount;
  amount_resource?: Amount;
  note?: string | null;
  receive_date?: string;
  receive_time?: string;
  /** The order's current `states`. */
  favourite?: Code;
  image?: string | null;
  with_another_order?: Code;
}

export interface ClientSearchRequest {
  client_id?: Code;
  search?: string;
  offset?: number;
}

export interface CaptinSearchRequest {
  captin_id?: Code;
  search?: string;
  offset?: number;
}

export interface NewTaskRecord {
  descreption?: string;
  client_id?: Code;
  name?: string;
  recive_date?: string;
  recive_time?: string;
}

export interface ClientPageRequest {
  client_id?: Code;
  offset?: number;
}

export interface CaptinPageRequest {
  captin_id?: Code;
  offset?: number;
}

export interface TaskFinishingRecord {
  captin_id?: Code;
  client_id?: Code;
  task_id?: Code;
  dateTime?: string;
}

export interface TaskDelayingRecord {
  recive_date?: string;
  recive_time?: string;
  task_id?: Code;
  captin_id?: Code;
  reson_late?: string;
}

export interface OrderReturnRecord {
  order_id?: Code;
  captin_id?: Code;
  return_reson?: string;
  return_cost?: string;
}

export interface OrderDelayRecord {
  order_id?: Code;
  captin_id?: Code;
  reason?: string;
  date?: string;
  time?: string;
}

/** `client_id` is the logged-in user's id, a captain's included. */
export interface NotificationsRequest {
  client_id?: Code;
}
