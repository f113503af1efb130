import { type Expression, type ExpressionBuilder, type Kysely, type SqlBool, sql } from 'kysely';
import { OrderStates } from '../common/states.ts';
import { contains, type Store, storeOf } from './dialect.ts';
import { containsPattern } from './order-queries.ts';
import type { Database } from './schema.ts';
import { ordersWithPeople } from './with-people.ts';
import type { BoardQuery } from '../../../protocol/console.ts';

export const BOARD_PAGE_SIZE = 50;

/** Eight digits are a code; a text is a part of the receiver's name or phone. */
const CODE = /^\d{8}$/;

/** Trigram indexes answer parts of three characters or more; shorter ones are looked for. */
const TRIGRAM = 3;

/** The receiver's name or phone contains the text. */
function containing(store: Store, text: string): Expression<SqlBool> {
  const pattern = containsPattern(text);
  if (store === 'postgres') {
    // Without a cast, so that the trigram indexes serve it.
    return sql<SqlBool>`(orders.receiver_name ILIKE ${pattern} ESCAPE '\\' OR orders.telephone ILIKE ${pattern} ESCAPE '\\')`;
  }
  if ([...text].length < TRIGRAM) {
    return sql<SqlBool>`(${contains(store, 'orders.receiver_name', pattern)} OR ${contains(store, 'orders.telephone', pattern)})`;
  }
  const phrase = `"${text.replace(/"/g, '""')}"`;
  return sql<SqlBool>`orders.id IN (SELECT rowid FROM orders_search WHERE orders_search MATCH ${phrase})`;
}

/** Whether the board's search looks in the trigram index: a text, no code, of three or more. */
export function searchesTextIndex(query: BoardQuery): boolean {
  const text = query.q?.trim();
  return !!text && !CODE.test(text) && [...text].length >= TRIGRAM;
}

/** The board's conditions on orders, but for the state (the counts are per state). */
function matching(db: Kysely<Database>, query: BoardQuery) {
  const store = storeOf(db);
  return (eb: ExpressionBuilder<Database, 'orders'>) => {
    const all: Expression<SqlBool>[] = [eb('orders.states', '!=', OrderStates.saved)];
    if (query.gove !== undefined) all.push(eb('orders.to', '=', query.gove));
    if (query.city !== undefined) all.push(eb('orders.area', '=', query.city));
    if (query.client !== undefined) all.push(eb('orders.client_id', '=', query.client));
    if (query.captain !== undefined) all.push(eb('orders.captain_id', '=', query.captain));
    if (query.from !== undefined) all.push(eb('orders.created_at', '>=', query.from));
    // Stamps are "YYYY-MM-DD HH:MM:SS": the whole last day is before its next character.
    if (query.to !== undefined) all.push(eb('orders.created_at', '<', `${query.to}~`));
    const text = query.q?.trim();
    if (text) {
      all.push(CODE.test(text) ? eb('orders.code', '=', Number(text)) : containing(store, text));
    }
    return eb.and(all);
  };
}

/** Whether the counts are the totals triggers keep: no filter but a client and a state. */
export const keptCounts = (query: BoardQuery) =>
  [query.gove, query.city, query.captain, query.from, query.to, query.q].every(
    (value) => value === undefined || value === '',
  );

/** How many matching orders there are in each state. */
export function boardCounts(db: Kysely<Database>, query: BoardQuery) {
  if (keptCounts(query)) {
    // Kept by triggers for each client, for the whole board and for one client's orders.
    let kept = db
      .selectFrom('list_counts')
      .select((eb) => ['list as states', eb.fn.sum<number>('n').as('n')])
      .where('kind', '=', 'board_orders')
      .where('list', '!=', OrderStates.saved)
      .where('n', '>', 0);
    if (query.client !== undefined) kept = kept.where('owner_id', '=', query.client);
    return kept.groupBy('list').orderBy('list').execute();
  }
  return db
    .selectFrom('orders')
    .select((eb) => ['orders.states', eb.fn.countAll<number>().as('n')])
    .where(matching(db, query))
    .groupBy('orders.states')
    .orderBy('orders.states')
    .execute();
}

/** One page of matching orders, newest first. */
export function boardRows(db: Kysely<Database>, query: BoardQuery) {
  // The page's ids first, from the indexes alone; only its 50 rows are then read in full.
  let ids = db.selectFrom('orders').select('orders.id').where(matching(db, query));
  if (query.state !== undefined) ids = ids.where('orders.states', '=', query.state);
  const page = ids
    .orderBy('orders.id', 'desc')
    .limit(BOARD_PAGE_SIZE)
    .offset((query.page ?? 0) * BOARD_PAGE_SIZE);
  return ordersWithPeople(db)
    .select([
      'orders.id',
      'orders.code',
      'orders.states',
      'client.name as client',
      'captain.name as captain',
      'orders.receiver_name',
      'orders.telephone',
      'orders.to',
      'orders.area',
      'orders.cost_collected',
      'orders.created_at',
    ])
    .where('orders.id', 'in', page)
    .orderBy('orders.id', 'desc')
    .execute();
}
