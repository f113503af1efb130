import { nowText } from '../clock.ts';
import { roleOf } from '../db/account-queries.ts';
import {
  changeState,
  itemToMove,
  type Movable,
  type MoveTarget,
  type StateChange,
} from '../db/move-queries.ts';
import { insertNotifications, type NotificationDraft } from '../db/notification-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import { dropOldKeysNow } from './create-once.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { type KeyedChange, keyedMove } from './keyed-move.ts';

/** What the item's users are told, by the label they know it by. */
export interface MoveMessages {
  state(label: number, states: number): string;
  assigned(label: number): string;
}

/**
 * Changes an item's state only from the allowed states, in one guarded UPDATE, and adds the
 * notifications in the same transaction: of two concurrent taps only one can succeed. An item
 * given to a user who is no captain is 'not-found'. A keyed change is done once per key.
 */
export async function guardedMove<T extends Movable>(
  ctx: DomainContext,
  target: MoveTarget & { table: T },
  change: StateChange<T>,
  messages: MoveMessages,
  keyed: KeyedChange = { once: undefined, now: Date.now() },
): Promise<MoveResult> {
  const { db } = ctx;
  if (change.assignee !== undefined && (await roleOf(db, change.assignee)) !== 'captain') {
    return 'not-found';
  }
  if (keyed.once) await dropOldKeysNow(db, keyed.now);
  const result = await writeSteps(db, () => keyedMove(db, keyed, moveSteps));
  if (result === 'moved') ctx.notified?.();
  return result;

  function* moveSteps(): Steps<MoveResult> {
    const item = yield* itemToMove(db, target);
    if (!item) return 'not-found';
    const at = nowText();
    if (!(yield* changeState(db, target.table, item.id, change, at))) return 'wrong-state';
    const drafts: NotificationDraft[] = [
      { userId: item.client_id, message: messages.state(item.label, change.to) },
    ];
    if (change.assignee !== undefined) {
      drafts.push({ userId: change.assignee, message: messages.assigned(item.label) });
    }
    yield* insertNotifications(db, drafts, at);
    return 'moved';
  }
}
