import { nowText } from '../clock.ts';
import { OrderStates } from '../common/states.ts';
import type { StateChange } from '../db/move-queries.ts';
import { insertNotifications } from '../db/notification-queries.ts';
import { captainOrder, insertAttempt } from '../db/order-change-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import { dropOldKeysNow } from './create-once.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { guardedMove, type MoveMessages } from './guarded-move.ts';
import { type KeyedChange, keyedMove } from './keyed-move.ts';
import { noAnswerMessage, orderStateMessage } from './notification-texts.ts';

const orderMessages: MoveMessages = { state: orderStateMessage };

const { withCaptain, delivered, returned, postponed } = OrderStates;

/** The states each change of the captain's may take an order from, and the state it leaves. */
const orderMoves = {
  deliver: { from: [withCaptain], to: delivered },
  return: { from: [withCaptain], to: returned },
  postpone: { from: [withCaptain], to: postponed },
} as const;

/** Moves an order of the captain's by its id. */
function moveOrder(
  ctx: DomainContext,
  order: { orderId: number; captainId: number },
  change: StateChange<'orders'>,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  const target = {
    table: 'orders',
    id: order.orderId,
    captainId: order.captainId,
    label: 'code',
  } as const;
  return guardedMove(ctx, target, change, orderMessages, keyed);
}

export interface DeliveryDetails {
  dateTime: string;
  received_by: string | null;
  /** The stored photo's name. */
  proof_image: string | null;
}

export function deliverOrder(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  details: DeliveryDetails,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  const change = { ...orderMoves.deliver, set: details };
  return moveOrder(ctx, { orderId, captainId }, change, keyed);
}

export interface ReturnDetails {
  return_reson: string;
  return_cost: string;
  /** The captain's own telephone, for the client to call. */
  return_telephon: string | null;
  /** When the captain tapped it. */
  return_dateTime: string;
}

export function returnOrder(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  details: ReturnDetails,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  return moveOrder(ctx, { orderId, captainId }, { ...orderMoves.return, set: details }, keyed);
}

export interface PostponeDetails {
  late_reson: string;
  receive_date: string;
  receive_time: string;
  late_telephone: string | null;
  /** When the captain tapped it. */
  late_dateTime: string;
}

export function postponeOrder(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  details: PostponeDetails,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  return moveOrder(ctx, { orderId, captainId }, { ...orderMoves.postpone, set: details }, keyed);
}

/**
 * The receiver did not answer at `tappedAt` (an ISO UTC time): the order stays with the captain,
 * the attempt is kept and the client is told, so the sender can reach the receiver too.
 */
export async function recordNoAnswer(
  ctx: DomainContext,
  captainId: number,
  orderId: number,
  tappedAt: string,
  keyed: KeyedChange = { once: undefined, now: Date.now() },
): Promise<MoveResult> {
  const { db } = ctx;
  if (keyed.once) await dropOldKeysNow(db, keyed.now);
  const result = await writeSteps(db, () =>
    keyedMove(db, keyed, function* (): Steps<MoveResult> {
      const order = yield* captainOrder(db, captainId, orderId);
      if (!order) return 'not-found';
      if (order.states !== withCaptain) return 'wrong-state';
      const attempt = nowText(new Date(tappedAt));
      yield* insertAttempt(db, { order_id: orderId, captain_id: captainId, created_at: attempt });
      yield* insertNotifications(
        db,
        [{ userId: order.client_id, message: noAnswerMessage(order.code) }],
        nowText(),
      );
      return 'moved';
    }),
  );
  if (result === 'moved') ctx.notified?.();
  return result;
}
