import type { ExpressionBuilder, Kysely } from 'kysely';
import { OrderStates } from '../common/states.ts';
import { contains, storeOf } from '../db/dialect.ts';
import { containsPattern } from '../db/order-queries.ts';
import type { Database } from '../db/schema.ts';
import type { BoardQuery } from '../../../protocol/console.ts';

export const BOARD_PAGE_SIZE = 50;

/** Digits are a code, or a part of a phone number. */
const DIGITS = /^\d{1,15}$/;

/** The board's conditions on orders, but for the state (the counts are per state). */
function matching(db: Kysely<Database>, query: BoardQuery) {
  const store = storeOf(db);
  return (eb: ExpressionBuilder<Database, 'orders'>) => {
    const all = [eb('orders.states', '!=', OrderStates.saved)];
    if (query.gove !== undefined) all.push(eb('orders.to', '=', query.gove));
    if (query.city !== undefined) all.push(eb('orders.area', '=', query.city));
    if (query.client !== undefined) all.push(eb('orders.client_id', '=', query.client));
    if (query.captain !== undefined) all.push(eb('orders.captain_id', '=', query.captain));
    if (query.from !== undefined) all.push(eb('orders.created_at', '>=', query.from));
    // Stamps are "YYYY-MM-DD HH:MM:SS": the whole last day is before its next character.
    if (query.to !== undefined) all.push(eb('orders.created_at', '<', `${query.to}~`));
    const text = query.q?.trim();
    if (text) {
      const pattern = containsPattern(text);
      const phone = contains(store, 'orders.telephone', pattern);
      all.push(
        DIGITS.test(text)
          ? eb.or([eb('orders.code', '=', Number(text)), phone])
          : eb.or([contains(store, 'orders.receiver_name', pattern), phone]),
      );
    }
    return eb.and(all);
  };
}

/** How many matching orders there are in each state. */
export function boardCounts(db: Kysely<Database>, query: BoardQuery) {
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
  let rows = db
    .selectFrom('orders')
    .innerJoin('users as client', 'client.id', 'orders.client_id')
    .leftJoin('users as captain', 'captain.id', 'orders.captain_id')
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
    .where(matching(db, query));
  if (query.state !== undefined) rows = rows.where('orders.states', '=', query.state);
  return rows
    .orderBy('orders.id', 'desc')
    .limit(BOARD_PAGE_SIZE)
    .offset((query.page ?? 0) * BOARD_PAGE_SIZE)
    .execute();
}
