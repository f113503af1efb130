import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { OrderStates } from '../common/states.ts';
import { insertNotifications } from '../db/notification-queries.ts';
import { clientOrdersIn, deleteOrdersIn, moveOrdersFrom } from '../db/order-change-queries.ts';
import type { Database } from '../db/schema.ts';
import { insertStateChanges } from '../db/state-change-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { orderStateMessage } from './notification-texts.ts';

interface SavedCheck {
  result: MoveResult;
  orders: { id: number; code: number; image: string | null }[];
}

/** All listed orders must be the client's, and all of them still saved; otherwise none is touched. */
function* checkSaved(
  db: Kysely<Database>,
  clientId: number,
  ids: readonly number[],
): Steps<SavedCheck> {
  const orders = yield* clientOrdersIn(db, clientId, ids);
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
  const { db } = ctx;
  const ids = [...new Set(orderIds)];
  const result = await writeSteps(db, function* (): Steps<MoveResult> {
    const check = yield* checkSaved(db, clientId, ids);
    if (check.result !== 'moved') return check.result;
    const at = nowText();
    yield* moveOrdersFrom(db, ids, OrderStates.saved, { states: OrderStates.sent, updated_at: at });
    yield* insertNotifications(
      db,
      check.orders.map((order) => ({
        userId: clientId,
        message: orderStateMessage(order.code, OrderStates.sent),
      })),
      at,
    );
    yield* insertStateChanges(
      db,
      ids.map((id) => ({
        item: 'order' as const,
        item_id: id,
        from_state: OrderStates.saved,
        to_state: OrderStates.sent,
        captain_id: null,
        actor_id: clientId,
        source: 'app' as const,
        at,
      })),
    );
    return 'moved';
  });
  if (result === 'moved') ctx.notified?.();
  return result;
}

/** Deletes the client's saved orders, all or none; answers the photos they leave behind. */
export function deleteSavedOrders(
  ctx: DomainContext,
  clientId: number,
  orderIds: readonly number[],
): Promise<{ result: MoveResult; photos: string[] }> {
  const { db } = ctx;
  const ids = [...new Set(orderIds)];
  return writeSteps(db, function* () {
    const check = yield* checkSaved(db, clientId, ids);
    if (check.result !== 'moved') return { result: check.result, photos: [] };
    yield* deleteOrdersIn(db, ids, OrderStates.saved);
    const photos = check.orders.flatMap((order) => (order.image ? [order.image] : []));
    return { result: 'moved' as const, photos };
  });
}
