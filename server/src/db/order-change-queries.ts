import type { Kysely } from 'kysely';
import type { Database, NewOrder, OrderUpdate } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** Adds the order unless its code is taken; answers its id, or undefined on a taken code. */
export function* insertOrderWithFreeCode(
  db: Kysely<Database>,
  order: NewOrder,
): Steps<number | undefined> {
  // A clash is skipped rather than raised: on PostgreSQL an error would end the transaction.
  const [row] = yield* rowsOf(
    db
      .insertInto('orders')
      .values(order)
      .onConflict((oc) => oc.column('code').doNothing())
      .returning('id'),
  );
  return row?.id;
}

/** The client's order with its photo. */
export function* clientOrderPhoto(
  db: Kysely<Database>,
  clientId: number,
  orderId: number,
): Steps<{ id: number; image: string | null } | undefined> {
  const [order] = yield* rowsOf(
    db
      .selectFrom('orders')
      .select(['id', 'image'])
      .where('id', '=', orderId)
      .where('client_id', '=', clientId),
  );
  return order;
}

/** Writes the fields if the order is in one of the states; answers whether it was. */
export function* updateOrderIn(
  db: Kysely<Database>,
  orderId: number,
  states: readonly number[],
  fields: OrderUpdate,
): Steps<boolean> {
  const updated = yield* rowsOf(
    db
      .updateTable('orders')
      .set(fields)
      .where('id', '=', orderId)
      .where('states', 'in', states)
      .returning('id'),
  );
  return updated.length > 0;
}

/** The captain's order with its state, code and client. */
export function* captainOrder(
  db: Kysely<Database>,
  captainId: number,
  orderId: number,
): Steps<{ states: number; code: number; client_id: number } | undefined> {
  const [order] = yield* rowsOf(
    db
      .selectFrom('orders')
      .select(['states', 'code', 'client_id'])
      .where('id', '=', orderId)
      .where('captain_id', '=', captainId),
  );
  return order;
}

/** Keeps a delivery attempt whose receiver did not answer. */
export function* insertAttempt(
  db: Kysely<Database>,
  attempt: { order_id: number; captain_id: number; created_at: string },
): Steps<void> {
  yield* rowsOf(db.insertInto('order_attempts').values(attempt));
}

/** Those of the listed orders that are the client's. */
export function* clientOrdersIn(
  db: Kysely<Database>,
  clientId: number,
  ids: readonly number[],
): Steps<{ id: number; code: number; image: string | null; states: number }[]> {
  return yield* rowsOf(
    db
      .selectFrom('orders')
      .select(['id', 'code', 'image', 'states'])
      .where('id', 'in', ids)
      .where('client_id', '=', clientId),
  );
}

/** Moves those of the listed orders that are in one state to another. */
export function* moveOrdersFrom(
  db: Kysely<Database>,
  ids: readonly number[],
  from: number,
  change: { states: number; updated_at: string },
): Steps<void> {
  yield* rowsOf(
    db.updateTable('orders').set(change).where('id', 'in', ids).where('states', '=', from),
  );
}

/** Deletes those of the listed orders that are in the state. */
export function* deleteOrdersIn(
  db: Kysely<Database>,
  ids: readonly number[],
  states: number,
): Steps<void> {
  yield* rowsOf(db.deleteFrom('orders').where('id', 'in', ids).where('states', '=', states));
}
