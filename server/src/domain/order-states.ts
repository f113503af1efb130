import { nowText } from '../clock.ts';
import { roleOf } from '../db/account-queries.ts';
import type { OrderUpdate } from '../db/schema.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { addNotifications, type NotificationDraft } from './notifications.ts';
import { noAnswerMessage, orderAssignedMessage, orderStateMessage } from './state-words.ts';
import { writeTransaction } from '../db/dialect.ts';

export const OrderStates = {
  sent: 0,
  accepted: 1,
  withCaptain: 2,
  delivered: 3,
  saved: 4,
  returned: 5,
  postponed: 6,
} as const;

interface Move {
  orderId: number;
  /** Only an order assigned to this captain may move. */
  captainId?: number;
  from: readonly number[];
  to: number;
  set?: Omit<OrderUpdate, 'states'>;
  /** Also tell this captain (on assignment). */
  assignee?: number;
}

/**
 * Changes an order's state only from the allowed states, in one guarded UPDATE, and adds the
 * notifications in the same transaction: of two concurrent taps only one can succeed.
 */
async function moveOrder(ctx: DomainContext, move: Move): Promise<MoveResult> {
  const result = await writeTransaction(ctx.db, async (trx): Promise<MoveResult> => {
    let find = trx
      .selectFrom('orders')
      .select(['id', 'code', 'client_id'])
      .where('id', '=', move.orderId);
    if (move.captainId !== undefined) find = find.where('captain_id', '=', move.captainId);
    const order = await find.executeTakeFirst();
    if (!order) return 'not-found';
    let update = trx
      .updateTable('orders')
      .set({ ...move.set, states: move.to, updated_at: nowText() })
      .where('id', '=', order.id)
      .where('states', 'in', move.from);
    const assignee = move.assignee;
    // Given again to the captain who holds it, it stays as it is and nobody is told twice.
    if (assignee !== undefined) {
      update = update.where((eb) =>
        eb.or([eb('states', '!=', move.to), eb('captain_id', '!=', assignee)]),
      );
    }
    const updated = await update.executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return 'wrong-state';
    const drafts: NotificationDraft[] = [
      { userId: order.client_id, message: orderStateMessage(order.code, move.to) },
    ];
    if (move.assignee !== undefined) {
      drafts.push({ userId: move.assignee, message: orderAssignedMessage(order.code) });
    }
    await addNotifications(trx, drafts);
    return 'moved';
  });
  if (result === 'moved') ctx.notified?.();
  return result;
}

/** The company takes a sent order in: 0 → 1. */
export function acceptOrder(ctx: DomainContext, orderId: number): Promise<MoveResult> {
  return moveOrder(ctx, {
    orderId,
    from: [OrderStates.sent],
    to: OrderStates.accepted,
    set: { company_recive_date: nowText() },
  });
}

/**
 * Gives an accepted order to a captain (→ 2); a postponed order goes out again this way, and
 * an order with a captain can be moved to another one. Answers 'not-found' for a user who is no
 * captain.
 */
export async function assignOrder(
  ctx: DomainContext,
  orderId: number,
  captainId: number,
): Promise<MoveResult> {
  if ((await roleOf(ctx.db, captainId)) !== 'captain') return 'not-found';
  return moveOrder(ctx, {
    orderId,
    from: [OrderStates.accepted, OrderStates.withCaptain, OrderStates.postponed],
    to: OrderStates.withCaptain,
    set: { captain_id: captainId },
    assignee: captainId,
  });
}

export function deliverOrder(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  dateTime: string,
): Promise<MoveResult> {
  return moveOrder(ctx, {
    orderId,
    captainId,
    from: [OrderStates.withCaptain],
    to: OrderStates.delivered,
    set: { dateTime },
  });
}

export interface ReturnDetails {
  return_reson: string;
  return_cost: string;
  /** The captain's own telephone, for the client to call. */
  return_telephon: string | null;
}

export function returnOrder(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  details: ReturnDetails,
): Promise<MoveResult> {
  return moveOrder(ctx, {
    orderId,
    captainId,
    from: [OrderStates.withCaptain],
    to: OrderStates.returned,
    set: details,
  });
}

export interface PostponeDetails {
  late_reson: string;
  receive_date: string;
  receive_time: string;
  late_telephone: string | null;
}

export function postponeOrder(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  details: PostponeDetails,
): Promise<MoveResult> {
  return moveOrder(ctx, {
    orderId,
    captainId,
    from: [OrderStates.withCaptain],
    to: OrderStates.postponed,
    set: details,
  });
}

/**
 * The receiver did not answer: the order stays with the captain, the attempt is kept and the
 * client is told, so the sender can reach the receiver too.
 */
export async function recordNoAnswer(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
): Promise<MoveResult> {
  const result = await writeTransaction(ctx.db, async (trx): Promise<MoveResult> => {
    const order = await trx
      .selectFrom('orders')
      .select(['states', 'code', 'client_id'])
      .where('id', '=', orderId)
      .where('captain_id', '=', captainId)
      .executeTakeFirst();
    if (!order) return 'not-found';
    if (order.states !== OrderStates.withCaptain) return 'wrong-state';
    await trx
      .insertInto('order_attempts')
      .values({ order_id: orderId, captain_id: captainId, created_at: nowText() })
      .execute();
    await addNotifications(trx, [
      { userId: order.client_id, message: noAnswerMessage(order.code) },
    ]);
    return 'moved';
  });
  if (result === 'moved') ctx.notified?.();
  return result;
}
