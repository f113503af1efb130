import { nowText } from '../clock.ts';
import type { DomainContext, MoveResult, Queryable } from './domain-context.ts';
import { addNotifications } from './notifications.ts';
import { OrderStates } from './order-states.ts';
import { orderStateMessage } from './state-words.ts';
import { writeTransaction } from '../db/dialect.ts';

interface SavedCheck {
  result: MoveResult;
  orders: { id: number; code: number; image: string | null }[];
}

/** All listed orders must be the client's, and all of them still saved; otherwise none is touched. */
async function checkSaved(
  db: Queryable,
  clientId: number,
  ids: readonly number[],
): Promise<SavedCheck> {
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'code', 'image', 'states'])
    .where('id', 'in', ids)
    .where('client_id', '=', clientId)
    .execute();
  if (orders.length < ids.length) return { result: 'not-found', orders: [] };
  if (orders.some((order) => order.states !== OrderStates.saved)) {
    return { result: 'wrong-state', orders: [] };
  }
  return { result: 'moved', orders };
}

/** Sends the client's saved orders: 4 → 0, all or none. */
export async function sendSavedOrders(
  ctx: DomainContext,
  clientId: number,
  orderIds: readonly number[],
): Promise<MoveResult> {
  const ids = [...new Set(orderIds)];
  const result = await writeTransaction(ctx.db, async (trx) => {
    const check = await checkSaved(trx, clientId, ids);
    if (check.result !== 'moved') return check.result;
    await trx
      .updateTable('orders')
      .set({ states: OrderStates.sent, updated_at: nowText() })
      .where('id', 'in', ids)
      .where('states', '=', OrderStates.saved)
      .execute();
    await addNotifications(
      trx,
      check.orders.map((order) => ({
        userId: clientId,
        message: orderStateMessage(order.code, OrderStates.sent),
      })),
    );
    return 'moved';
  });
  if (result === 'moved') ctx.notified?.();
  return result;
}

/** Deletes the client's saved orders, all or none; answers the photos they leave behind. */
export async function deleteSavedOrders(
  ctx: DomainContext,
  clientId: number,
  orderIds: readonly number[],
): Promise<{ result: MoveResult; photos: string[] }> {
  const ids = [...new Set(orderIds)];
  return writeTransaction(ctx.db, async (trx) => {
    const check = await checkSaved(trx, clientId, ids);
    if (check.result !== 'moved') return { result: check.result, photos: [] };
    await trx
      .deleteFrom('orders')
      .where('id', 'in', ids)
      .where('states', '=', OrderStates.saved)
      .execute();
    const photos = check.orders.flatMap((order) => (order.image ? [order.image] : []));
    return { result: 'moved' as const, photos };
  });
}
