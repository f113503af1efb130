import { nowText } from '../clock.ts';
import {
  changeState,
  itemToMove,
  type Movable,
  type MoveTarget,
  type StateChange,
} from '../db/move-queries.ts';
import { insertNotifications, type NotificationDraft } from '../db/notification-queries.ts';
import { insertStateChanges } from '../db/state-change-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import { dropOldKeysNow } from './create-once.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { type KeyedChange, keyedMove } from './keyed-move.ts';

/** What the item's client is told, by the label they know it by. */
export interface MoveMessages {
  state(label: number, states: number): string;
}

/**
 * Changes an item's state only from the allowed states, in one guarded UPDATE, and adds the
 * notifications and the change's history in the same transaction: of two concurrent taps only
 * one can succeed. Made by the phone app's user the target names. A keyed change is done
 * once per key.
 */
export async function guardedMove<T extends Movable>(
  ctx: DomainContext,
  target: MoveTarget & { table: T },
  change: StateChange<T>,
  messages: MoveMessages,
  keyed: KeyedChange = { once: undefined, now: Date.now() },
): Promise<MoveResult> {
  const { db } = ctx;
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
    yield* insertNotifications(db, drafts, at);
    yield* insertStateChanges(db, [
      {
        item: target.table === 'orders' ? 'order' : 'task',
        item_id: item.id,
        from_state: item.states,
        to_state: change.to,
        captain_id: target.captainId ?? null,
        actor_id: target.captainId ?? target.clientId ?? null,
        source: 'app',
        at,
      },
    ]);
    return 'moved';
  }
}
