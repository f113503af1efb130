/*
 * Works out what is owed to clients and what captains still hold by summing their orders, and
 * marks orders as settled. No running total is kept here: an order counts as owed while its
 * `client_settled_at` is null, so the stamp written by `settleOrders` takes it out of the sums and
 * out of `unsettledOrders` together. The writes are generators of steps, while the other reads run
 * their queries directly.
 */
import type { Kysely } from 'kysely';
import { OrderStates } from '../common/states.ts';
import { CaptainOrderList, ClientOrderList } from './order-queries.ts';
import type { Database, NewSettlement } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** The client's finished orders whose amount is not paid out yet. */
function unsettledOfClient(db: Kysely<Database>, clientId: number) {
  // `clientsWithBalance` repeats these two conditions in its join, so a change here must be made
  // there too, or the list of clients and a single client's account would disagree.
  return db
    .selectFrom('orders')
    .where('client_id', '=', clientId)
    .where('client_list', '=', ClientOrderList.finished)
    .where('client_settled_at', 'is', null);
}

/** The client's wallet and package, and the piastres owed to the client. */
export async function clientAccount(db: Kysely<Database>, clientId: number) {
  // An unknown client id throws at the first query. The second always gives one row, and since a
  // sum over no orders is null, the coalesce turns it into 0.
  const [user, owed] = await Promise.all([
    db
      .selectFrom('users')
      .select(['balance_boket', 'balancecairogiza', 'balancegove', 'finish_date'])
      .where('id', '=', clientId)
      .executeTakeFirstOrThrow(),
    unsettledOfClient(db, clientId)
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_resource'), eb.lit(0)).as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return { owed: owed.total, ...user };
}

/** The captain's account, and the piastres collected and not yet handed over. */
export async function captainAccount(db: Kysely<Database>, captainId: number) {
  // Captains are settled through their own stamp, `captain_settled_at`, so paying the client does
  // not change this sum. Two delivered orders of 15000 and 5000 piastres give 20000 until they are
  // stamped.
  const [user, collected] = await Promise.all([
    db.selectFrom('users').select('balance').where('id', '=', captainId).executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('cost_collected'), eb.lit(0)).as('total'))
      .where('captain_id', '=', captainId)
      .where('captain_list', '=', CaptainOrderList.received)
      .where('states', '=', OrderStates.delivered)
      .where('captain_settled_at', 'is', null)
      .executeTakeFirstOrThrow(),
  ]);
  return { balance: user.balance, collected: collected.total };
}

/** The delivered orders the client is still owed for, oldest first (amounts in piastres). */
export function* unsettledOrders(db: Kysely<Database>, clientId: number) {
  return yield* rowsOf(
    unsettledOfClient(db, clientId)
      .select([
        'id',
        'code',
        'receiver_name',
        'to',
        'dateTime',
        'cost_collected',
        'amount_resource',
      ])
      .orderBy('id'),
  );
}

export function* settleOrders(
  db: Kysely<Database>,
  ids: readonly number[],
  at: string,
): Steps<void> {
  // The ids must be those of unsettled orders, since an earlier stamp would be overwritten, and at
  // least one is needed: PostgreSQL rejects an empty `in` list.
  yield* rowsOf(db.updateTable('orders').set({ client_settled_at: at }).where('id', 'in', ids));
}

export function* insertSettlement(db: Kysely<Database>, settlement: NewSettlement): Steps<number> {
  const [row] = yield* rowsOf(db.insertInto('settlements').values(settlement).returning('id'));
  return row.id;
}

/** Every client with what the company owes them now, in piastres. */
export function clientsWithBalance(db: Kysely<Database>) {
  // The conditions on orders stand in the join, not in the where, so a client with nothing
  // unsettled keeps a row, with 0 orders and 0 owed.
  return db
    .selectFrom('users')
    .leftJoin('orders', (join) =>
      join
        .onRef('orders.client_id', '=', 'users.id')
        .on('orders.client_list', '=', ClientOrderList.finished)
        .on('orders.client_settled_at', 'is', null),
    )
    .select((eb) => [
      'users.id',
      'users.username',
      'users.name',
      'users.telephone',
      'users.gove',
      eb.fn.count<number>('orders.id').as('orders'),
      eb.fn.coalesce(eb.fn.sum<number>('orders.amount_resource'), eb.lit(0)).as('owed'),
    ])
    .where('users.role', '=', 'client')
    .groupBy(['users.id', 'users.username', 'users.name', 'users.telephone', 'users.gove'])
    .orderBy('users.name')
    .execute();
}
