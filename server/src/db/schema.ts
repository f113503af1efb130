import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Filled by the database itself (computed from other columns); never written. */
type Computed<T> = ColumnType<T, never, never>;

export type Role = 'client' | 'captain' | 'operator';

/** Clients, captains and operators share one table; the profile columns are clients' only. */
export interface UsersTable {
  id: Generated<number>;
  role: Role;
  username: string;
  password_hash: string;
  salt: string;
  name: string;
  gove: string | null;
  telephone: string | null;
  product: string | null;
  commerical_record: string | null;
  responsable_name: string | null;
  responsable_telephon: string | null;
  responsable_follower: string | null;
  responsable_follower_telephone: string | null;
  area: string | null;
  address: string | null;
  /** A captain's account; unused for clients, whose balance is computed from their orders. */
  balance: Generated<number>;
  /** A client's wallet. */
  balance_boket: Generated<number>;
  package_id: number | null;
  /** Parcels left in the client's package for Cairo and Giza, and for the other governorates. */
  balancecairogiza: Generated<number>;
  balancegove: Generated<number>;
  /** End date of the client's package, "YYYY-MM-DD". */
  finish_date: string | null;
  created_at: string;
  /** Raised by every password change; sessions of an older version are over. */
  password_version: Generated<number>;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  /** SHA-256 of the push installation id; one user's sessions at a time hold a device. */
  device_id: string | null;
  created_at: string;
  password_version: number;
  /** The last notification sent to this session's push stream. */
  pushed_up_to: Generated<number>;
  /** Milliseconds since 1970. */
  started_at: number;
  last_used_at: number;
}

export interface GovernoratesTable {
  id: Generated<number>;
  area_to: string;
  /** Price of a delivery to this governorate. */
  costing: number;
  /** Delivery charge for clients without a charge of their own for this governorate. */
  cost_count: Generated<number>;
}

export interface CitiesTable {
  id: Generated<number>;
  governorate_id: number;
  area_name: string;
}

export interface PricesTable {
  id: Generated<number>;
  area_from: string;
  area_to: string;
  costing: number;
}

/** A client's own delivery charge to one governorate. */
export interface DeliveryChargesTable {
  id: Generated<number>;
  client_id: number;
  governorate_id: number;
  cost_count: number;
}

export interface WeightsTable {
  id: Generated<number>;
  order_weight: string;
}

export interface ParcelTypesTable {
  id: Generated<number>;
  order_status: string;
}

export interface PackagesTable {
  id: Generated<number>;
  /** Absolute address, or a path relative to the app's own origin. */
  image: string;
  name: string;
  price: number;
  balancecairogiza: number;
  balancegove: number;
  months: number;
}

export interface PackageParticipationsTable {
  id: Generated<number>;
  client_id: number;
  pack_id: number;
  created_at: string;
  /** The operator who dealt with the request, and when. */
  handled_by: number | null;
  handled_at: string | null;
}

export interface ProblemsTable {
  id: Generated<number>;
  client_id: number;
  problem: string | null;
  type_problem: string | null;
  created_at: string;
  handled_by: number | null;
  handled_at: string | null;
}

/** Exactly one row. */
export interface CompanyTable {
  id: Generated<number>;
  customer_service: string;
  respon_captin: string;
  descreption: string;
  website: string;
  facebook: string;
  /** The price-plan picture: absolute address, or a path relative to the app's own origin. */
  image_cost: string;
  /** What clients should know before sending; empty until the company writes it. */
  instructions: Generated<string>;
}

/** Exactly one row. */
export interface PushSettingsTable {
  id: Generated<number>;
  AppID: string;
  GoogleSenderID: string;
}

/**
 * One parcel. Client and captain answers name some fields differently (`receive_date` /
 * `recive_date`); each is stored once under the client's name.
 */
export interface OrdersTable {
  id: Generated<number>;
  code: number;
  client_id: number;
  captain_id: number | null;
  /** One of `OrderStates`. */
  states: number;
  /** One of `ClientOrderList`, from `states`. */
  client_list: Computed<number>;
  /** One of `CaptainOrderList`, from `states`; 0 in no list. */
  captain_list: Computed<number>;
  receiver_name: string;
  telephone: string | null;
  /** The receiver's governorate (an `area_to`). */
  to: string | null;
  area: string | null;
  address: string | null;
  mark: string | null;
  appartment: string | null;
  floor: string | null;
  weight: string;
  type: string;
  /** Amounts in whole piastres (1/100 pound); the wire carries pounds. */
  cost_collected: number | null;
  cost_return: number | null;
  amount_resource: number | null;
  with_another_order: Generated<number>;
  receive_date: string;
  receive_time: string | null;
  note: string | null;
  /** File name in the uploads folder. */
  image: string | null;
  /** When the company took the parcel in: "YYYY-MM-DD HH:MM:SS". */
  company_recive_date: string | null;
  /** Delivery time as the captain's app sent it. */
  dateTime: string | null;
  /** Proof of the delivery: who took the parcel, and the file name of its photo handed over. */
  received_by: string | null;
  proof_image: string | null;
  late_reson: string | null;
  /** When the captain tapped the postponement, as the phone sent it. */
  late_dateTime: string | null;
  return_reson: string | null;
  /** When the captain tapped the return, as the phone sent it. */
  return_dateTime: string | null;
  return_cost: string | null;
  return_telephon: string | null;
  late_telephone: string | null;
  /** When the amount of a delivered order was paid out to the client. */
  client_settled_at: string | null;
  /** When the captain handed the collected amount over to the company. */
  captain_settled_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A delivery attempt whose receiver did not answer. */
export interface OrderAttemptsTable {
  id: Generated<number>;
  order_id: number;
  captain_id: number;
  created_at: string;
}

/** A pickup or supply task; its id is the code shown to users. */
export interface TasksTable {
  id: Generated<number>;
  client_id: number;
  captain_id: number | null;
  /** "مهمة توريد" or "مهمة استلام". */
  name: string;
  descreption: string | null;
  recive_date: string;
  recive_time: string;
  /** One of `TaskStates`. */
  states: number;
  /** One of `CaptainTaskList`, from `states`; 0 in no list. */
  captain_list: Computed<number>;
  dateTime: string | null;
  reson_late: string | null;
  /** When the captain tapped the postponement, as the phone sent it. */
  late_dateTime: string | null;
  task_resource: number | null;
  created_at: string;
  updated_at: string;
}

/** Where a change was made: the phone app, the console or the operator command line. */
export type ChangeSource = 'app' | 'console' | 'cli';

/** One change of an order's or a task's state, with who made it, when and from where. */
export interface StateChangesTable {
  id: Generated<number>;
  item: 'order' | 'task';
  item_id: number;
  /** Null for a new item. */
  from_state: number | null;
  to_state: number;
  /** The captain the item is with after the change. */
  captain_id: number | null;
  /** Null for the command line, which has no user. */
  actor_id: number | null;
  source: ChangeSource;
  at: string;
}

/** A client paid out for their delivered orders: those whose `client_settled_at` is `at`. */
export interface SettlementsTable {
  id: Generated<number>;
  client_id: number;
  orders: number;
  piastres: number;
  actor_id: number | null;
  source: ChangeSource;
  at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  notification_message: string;
  created_at: string;
  is_read: Generated<number>;
}

/**
 * The totals of the paged lists, kept by triggers on `orders` and `tasks`; a client's orders per
 * state (`board_orders`), from which the client's lists are added up.
 */
export interface ListCountsTable {
  kind: 'captain_orders' | 'client_tasks' | 'captain_tasks' | 'board_orders';
  owner_id: number;
  /** The list column's value; 0 for a client's tasks, which form one list. */
  list: number;
  n: number;
}

/** Recent failed logins of one hashed key (see `LoginLimiter`); times in ms since 1970. */
export interface LoginFailuresTable {
  key: string;
  failures: number;
  last_failure: number;
  blocked_until: number;
  /** Of `failures`, the tries counted before their password check that are still being checked. */
  pending: number;
}

/** An address or device from which one user name logged in (hashed key); ms since 1970. */
export interface KnownLoginsTable {
  key: string;
  last_login: number;
}

/** The first answer to a create, by its caller, path and Idempotency-Key; kept a day. */
export interface IdempotencyKeysTable {
  user_id: number;
  path: string;
  key: string;
  /** The answer's JSON text. */
  answer: string;
  /** Milliseconds since 1970. */
  created_at: number;
}

/** Single-use tickets for opening a push stream; the ticket itself is never stored. */
export interface PushTicketsTable {
  ticket_hash: string;
  session_id: number;
  /** Milliseconds since 1970. */
  expires_at: number;
}

/** Keys the service makes for itself, by name (hex). */
export interface ServiceSecretsTable {
  name: string;
  value: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  governorates: GovernoratesTable;
  cities: CitiesTable;
  prices: PricesTable;
  delivery_charges: DeliveryChargesTable;
  weights: WeightsTable;
  parcel_types: ParcelTypesTable;
  packages: PackagesTable;
  package_participations: PackageParticipationsTable;
  problems: ProblemsTable;
  company: CompanyTable;
  push_settings: PushSettingsTable;
  orders: OrdersTable;
  order_attempts: OrderAttemptsTable;
  tasks: TasksTable;
  notifications: NotificationsTable;
  list_counts: ListCountsTable;
  login_failures: LoginFailuresTable;
  known_logins: KnownLoginsTable;
  idempotency_keys: IdempotencyKeysTable;
  push_tickets: PushTicketsTable;
  service_secrets: ServiceSecretsTable;
  state_changes: StateChangesTable;
  settlements: SettlementsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type NewSession = Insertable<SessionsTable>;
export type Order = Selectable<OrdersTable>;
export type NewOrder = Insertable<OrdersTable>;
export type OrderUpdate = Updateable<OrdersTable>;
export type Task = Selectable<TasksTable>;
export type NewTask = Insertable<TasksTable>;
export type Notification = Selectable<NotificationsTable>;
export type NewSettlement = Insertable<SettlementsTable>;
