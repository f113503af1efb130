import { type Kysely, type RawBuilder, type SqlBool, sql } from 'kysely';
import { listCount } from './list-counts.ts';
import type { Database } from './schema.ts';

/** The lists of a client, as kept in `orders.client_list`. */
export const ClientOrderList = { saved: 1, current: 2, finished: 3, late: 4 } as const;
/** The lists of a captain, as kept in `orders.captain_list`. */
export const CaptainOrderList = { today: 1, received: 2 } as const;

// A page is picked from the list's index first and only its rows are read in full, so a far
// page costs little more than the first.

export interface PageRequest {
  offset: number;
  size: number;
}

export interface PageOf<T> {
  counter: number;
  rows: T[];
}

const orderColumns = [
  'orders.id',
  'orders.code',
  'orders.client_id',
  'orders.captain_id',
  'orders.states',
  'orders.receiver_name',
  'orders.telephone',
  'orders.to',
  'orders.area',
  'orders.address',
  'orders.mark',
  'orders.appartment',
  'orders.floor',
  'orders.weight',
  'orders.type',
  'orders.cost_collected',
  'orders.cost_return',
  'orders.amount_resource',
  'orders.with_another_order',
  'orders.receive_date',
  'orders.receive_time',
  'orders.note',
  'orders.image',
  'orders.company_recive_date',
  'orders.dateTime',
  'orders.late_reson',
  'orders.return_reson',
  'orders.return_cost',
  'orders.return_telephon',
  'orders.late_telephone',
] as const;

function clientView(db: Kysely<Database>) {
  return db
    .selectFrom('orders')
    .leftJoin('users as captain', 'captain.id', 'orders.captain_id')
    .select([...orderColumns, 'captain.telephone as captin_telephone']);
}

function captainView(db: Kysely<Database>) {
  return db
    .selectFrom('orders')
    .innerJoin('users as client', 'client.id', 'orders.client_id')
    .select([
      ...orderColumns,
      'client.name as client_name',
      'client.telephone as client_telephone',
    ]);
}

export type ClientOrderRow = Awaited<ReturnType<ReturnType<typeof clientView>['execute']>>[number];
export type CaptainOrderRow = Awaited<
  ReturnType<ReturnType<typeof captainView>['execute']>
>[number];

/** `%` and `_` typed by the user are matched as themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `column LIKE pattern` with the escape character of `containsPattern`; the text is bound. */
export function contains(column: string, pattern: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

export async function listClientOrders(
  db: Kysely<Database>,
  clientId: number,
  list: number,
  page: PageRequest,
): Promise<PageOf<ClientOrderRow>> {
  const [counter, rows] = await Promise.all([
    listCount(db, 'client_orders', clientId, list),
    clientView(db)
      .where('orders.id', 'in', (eb) =>
        eb
          .selectFrom('orders as page')
          .select('page.id')
          .where('page.client_id', '=', clientId)
          .where('page.client_list', '=', list)
          .orderBy('page.id', 'desc')
          .limit(page.size)
          .offset(page.offset * page.size),
      )
      .orderBy('orders.id', 'desc')
      .execute(),
  ]);
  return { counter, rows };
}

export async function listCaptainOrders(
  db: Kysely<Database>,
  captainId: number,
  list: number,
  direction: 'asc' | 'desc',
  page: PageRequest,
): Promise<PageOf<CaptainOrderRow>> {
  const [counter, rows] = await Promise.all([
    listCount(db, 'captain_orders', captainId, list),
    captainView(db)
      .where('orders.id', 'in', (eb) =>
        eb
          .selectFrom('orders as page')
          .select('page.id')
          .where('page.captain_id', '=', captainId)
          .where('page.captain_list', '=', list)
          .orderBy('page.id', direction)
          .limit(page.size)
          .offset(page.offset * page.size),
      )
      .orderBy('orders.id', direction)
      .execute(),
  ]);
  return { counter, rows };
}

/** The client's orders in any state whose code, receiver, telephone or city contains the text. */
export function searchClientOrders(
  db: Kysely<Database>,
  clientId: number,
  text: string,
  page: PageRequest,
): Promise<ClientOrderRow[]> {
  const pattern = containsPattern(text);
  return clientView(db)
    .where('orders.id', 'in', (eb) =>
      eb
        .selectFrom('orders as hit')
        .select('hit.id')
        .where('hit.client_id', '=', clientId)
        .where((match) =>
          match.or([
            contains('hit.code', pattern),
            contains('hit.receiver_name', pattern),
            contains('hit.telephone', pattern),
            contains('hit.area', pattern),
          ]),
        )
        .orderBy('hit.id', 'desc')
        .limit(page.size)
        .offset(page.offset * page.size),
    )
    .orderBy('orders.id', 'desc')
    .execute();
}

/** The captain's orders in any state whose code, receiver, telephone, sender, city or address contains the text. */
export function searchCaptainOrders(
  db: Kysely<Database>,
  captainId: number,
  text: string,
  page: PageRequest,
): Promise<CaptainOrderRow[]> {
  const pattern = containsPattern(text);
  return captainView(db)
    .where('orders.captain_id', '=', captainId)
    .where((eb) =>
      eb.or([
        contains('orders.code', pattern),
        contains('orders.receiver_name', pattern),
        contains('orders.telephone', pattern),
        contains('client.name', pattern),
        contains('orders.area', pattern),
        contains('orders.address', pattern),
      ]),
    )
    .orderBy('orders.id', 'desc')
    .limit(page.size)
    .offset(page.offset * page.size)
    .execute();
}
