import { OrderStates } from '../common/states.ts';
import type { Kysely } from 'kysely';
import { builtOnce } from './built-once.ts';
import { contains, storeOf } from './dialect.ts';
import { keptTotal, stateRunsTotal } from './list-counts.ts';
import { type ListShape, type PageOf, type PageRequest, pagedList } from './paged-list.ts';
import type { Database } from './schema.ts';

/** A client's lists by the states they hold: saved (4), current (0, 1, 2), finished (3), late (5, 6). */
export const ClientOrderList = { saved: 1, current: 2, finished: 3, late: 4 } as const;
const clientListStates = {
  [ClientOrderList.saved]: { from: OrderStates.saved, to: OrderStates.saved },
  [ClientOrderList.current]: { from: OrderStates.sent, to: OrderStates.withCaptain },
  [ClientOrderList.finished]: { from: OrderStates.delivered, to: OrderStates.delivered },
  [ClientOrderList.late]: { from: OrderStates.returned, to: OrderStates.postponed },
};
/** A captain's lists: today's (2) and received (3, 5, 6). */
export const CaptainOrderList = { today: 1, received: 2 } as const;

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
  'orders.return_dateTime',
  'orders.late_dateTime',
  'orders.received_by',
  'orders.proof_image',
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

const clientOrders = pagedList(clientView, {
  table: 'orders',
  total: stateRunsTotal(clientListStates),
  owner: 'client_id',
  list: 'client_list',
  direction: 'desc',
});

const captainList = (direction: 'asc' | 'desc'): ListShape => ({
  table: 'orders',
  total: keptTotal('captain_orders'),
  owner: 'captain_id',
  list: 'captain_list',
  direction,
});
const captainOrders = {
  asc: pagedList(captainView, captainList('asc')),
  desc: pagedList(captainView, captainList('desc')),
};

export function listClientOrders(
  db: Kysely<Database>,
  clientId: number,
  list: number,
  page: PageRequest,
): Promise<PageOf<ClientOrderRow>> {
  return clientOrders(db, clientId, list, page);
}

export function listCaptainOrders(
  db: Kysely<Database>,
  captainId: number,
  list: number,
  direction: 'asc' | 'desc',
  page: PageRequest,
): Promise<PageOf<CaptainOrderRow>> {
  return captainOrders[direction](db, captainId, list, page);
}

interface SearchValues {
  owner: number;
  pattern: string;
  size: number;
  skip: number;
}

const clientSearch = builtOnce<SearchValues, ClientOrderRow>((db, v) => {
  const store = storeOf(db);
  return clientView(db)
    .where('orders.id', 'in', (eb) =>
      eb
        .selectFrom('orders as hit')
        .select('hit.id')
        .where('hit.client_id', '=', v.owner)
        .where((match) =>
          match.or([
            contains(store, 'hit.code', v.pattern),
            contains(store, 'hit.receiver_name', v.pattern),
            contains(store, 'hit.telephone', v.pattern),
            contains(store, 'hit.area', v.pattern),
          ]),
        )
        .orderBy('hit.id', 'desc')
        .limit(v.size)
        .offset(v.skip),
    )
    .orderBy('orders.id', 'desc');
});

const captainSearch = builtOnce<SearchValues, CaptainOrderRow>((db, v) => {
  const store = storeOf(db);
  return captainView(db)
    .where('orders.captain_id', '=', v.owner)
    .where((eb) =>
      eb.or([
        contains(store, 'orders.code', v.pattern),
        contains(store, 'orders.receiver_name', v.pattern),
        contains(store, 'orders.telephone', v.pattern),
        contains(store, 'client.name', v.pattern),
        contains(store, 'orders.area', v.pattern),
        contains(store, 'orders.address', v.pattern),
      ]),
    )
    .orderBy('orders.id', 'desc')
    .limit(v.size)
    .offset(v.skip);
});

const searchValues = (owner: number, text: string, page: PageRequest): SearchValues => ({
  owner,
  pattern: containsPattern(text),
  size: page.size,
  skip: page.offset * page.size,
});

/** The client's orders in any state whose code, receiver, telephone or city contains the text. */
export function searchClientOrders(
  db: Kysely<Database>,
  clientId: number,
  text: string,
  page: PageRequest,
): Promise<ClientOrderRow[]> {
  return clientSearch(db, searchValues(clientId, text, page));
}

/** The captain's orders in any state whose code, receiver, telephone, sender, city or address
 * contains the text. */
export function searchCaptainOrders(
  db: Kysely<Database>,
  captainId: number,
  text: string,
  page: PageRequest,
): Promise<CaptainOrderRow[]> {
  return captainSearch(db, searchValues(captainId, text, page));
}

/** A governorate's price and the client's delivery charge to it (the client's own, or its default). */
export function governorateCost(db: Kysely<Database>, clientId: number, governorate: string) {
  return db
    .selectFrom('governorates')
    .leftJoin('delivery_charges as charge', (join) =>
      join
        .onRef('charge.governorate_id', '=', 'governorates.id')
        .on('charge.client_id', '=', clientId),
    )
    .select((eb) => [
      'governorates.costing',
      eb.fn.coalesce('charge.cost_count', 'governorates.cost_count').as('cost_count'),
    ])
    .where('governorates.area_to', '=', governorate)
    .executeTakeFirst();
}

/** The photo names that orders refer to: parcel photos and delivery proofs. */
export async function referencedPhotos(db: Kysely<Database>): Promise<Set<string>> {
  const rows = await db
    .selectFrom('orders')
    .select(['image', 'proof_image'])
    .where((eb) => eb.or([eb('image', 'is not', null), eb('proof_image', 'is not', null)]))
    .execute();
  return new Set(
    rows.flatMap((row) => [row.image, row.proof_image].filter((name) => name !== null)),
  );
}
