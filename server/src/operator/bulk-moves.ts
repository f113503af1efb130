/*
 * Accepts, assigns or takes back many orders or tasks at once. The rule tables say which states an
 * action may start from and where it leads, and kinds joins them to each item's table, label and
 * messages. bulkMove checks all the rows, then writes the new states, the notifications and the
 * state-change records as steps of one writeSteps call. A refusal returns before the first write
 * and lists the ids at fault.
 */
import { nowText } from '../clock.ts';
import { OrderStates, TaskStates } from '../common/states.ts';
import { roleOf } from '../db/account-queries.ts';
import { type BulkRow, bulkRows, moveAll } from '../db/bulk-move-queries.ts';
import { insertNotifications, type NotificationDraft } from '../db/notification-queries.ts';
import { type Actor, insertStateChanges } from '../db/state-change-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import type { DomainContext } from '../domain/domain-context.ts';
import {
  orderAssignedMessage,
  orderStateMessage,
  orderTakenBackMessage,
  taskAssignedMessage,
  taskStateMessage,
  taskTakenBackMessage,
} from '../domain/notification-texts.ts';

export type BulkItem = 'order' | 'task';
export type BulkAction = 'accept' | 'assign' | 'take-back';

/** Done for all (those already so count as done), or refused for all, naming the culprits. */
export type BulkResult =
  | { result: 'moved'; moved: number }
  | { result: 'not-found'; ids: number[] }
  | { result: 'wrong-state'; ids: number[] };

/**
 * The states an action may start from and the single state it ends in.
 */
interface Rule {
  from: readonly number[];
  to: number;
}

const orderRules: Record<BulkAction, Rule> = {
  accept: { from: [OrderStates.sent], to: OrderStates.accepted },
  // A postponed order goes out again this way, and an order with a captain can go to another.
  assign: {
    from: [OrderStates.accepted, OrderStates.withCaptain, OrderStates.postponed],
    to: OrderStates.withCaptain,
  },
  'take-back': {
    from: [OrderStates.withCaptain, OrderStates.postponed],
    to: OrderStates.accepted,
  },
};

/**
 * Unlike an order, a task can be assigned straight from sent, without being accepted first.
 */
const taskRules: Record<BulkAction, Rule> = {
  accept: { from: [TaskStates.sent], to: TaskStates.accepted },
  assign: {
    from: [TaskStates.sent, TaskStates.accepted, TaskStates.withCaptain, TaskStates.postponed],
    to: TaskStates.withCaptain,
  },
  'take-back': { from: [TaskStates.withCaptain, TaskStates.postponed], to: TaskStates.accepted },
};

/**
 * The constant assertion keeps the table names as literal types. Messages name an order by its
 * code but a task by its id.
 */
const kinds = {
  order: {
    table: 'orders',
    rules: orderRules,
    label: (row: BulkRow) => row.code,
    stateMessage: orderStateMessage,
    assigned: orderAssignedMessage,
    takenBack: orderTakenBackMessage,
  },
  task: {
    table: 'tasks',
    rules: taskRules,
    label: (row: BulkRow) => row.id,
    stateMessage: taskStateMessage,
    assigned: taskAssignedMessage,
    takenBack: taskTakenBackMessage,
  },
} as const;

/**
 * The ids may repeat and may be empty. captainId is read only for an assignment.
 */
export interface BulkMove {
  item: BulkItem;
  action: BulkAction;
  ids: readonly number[];
  /** The captain an assignment gives the items to. */
  captainId?: number;
}

/**
 * Moves all the listed items in one writing transaction, or none: every check is made under the
 * write lock before anything is written. Items already where an assignment would put them stay
 * as they are, so that nobody is told twice.
 */
export async function bulkMove(
  ctx: DomainContext,
  move: BulkMove,
  actor: Actor,
): Promise<BulkResult> {
  const { db } = ctx;
  // Repeated ids collapse, so 7, 7, 9 becomes 7, 9 and item 7 is moved and announced once.
  const ids = [...new Set(move.ids)];
  const kind = kinds[move.item];
  const rule = kind.rules[move.action];
  const captainId = move.action === 'assign' ? move.captainId : undefined;
  if (move.action === 'assign') {
    // The captain's role is read before the write transaction opens. The refusal carries no ids,
    // because the captain is at fault and not a listed item.
    const role = await roleOf(db, move.captainId ?? 0);
    if (role !== 'captain') return { result: 'not-found', ids: [] };
  }
  const result = await writeSteps(db, function* (): Steps<BulkResult> {
    // An empty list skips the query, passes the checks with no rows and ends as moved 0.
    const rows = ids.length === 0 ? [] : yield* bulkRows(db, kind.table, ids);
    const found = new Set(rows.map((row) => row.id));
    const missing = ids.filter((id) => !found.has(id));
    if (missing.length > 0) return { result: 'not-found', ids: missing };
    // Already at the goal means the target state and the same captain, or no captain for accept
    // and take-back. An order with captain 5 stays when assigned to 5 but moves when assigned to
    // 8.
    const stays = (row: BulkRow) =>
      row.states === rule.to && row.captain_id === (captainId ?? null);
    // The second test makes a repeated accept harmless: an accepted order without a captain is not
    // in the rule's from list, yet counts as done.
    const wrong = rows.filter((row) => !rule.from.includes(row.states) && !stays(row));
    if (wrong.length > 0) return { result: 'wrong-state', ids: wrong.map((row) => row.id) };
    const moving = rows.filter((row) => !stays(row));
    if (moving.length === 0) return { result: 'moved', moved: 0 };
    // One time is shared by the moved rows, the notifications and the change records.
    const at = nowText();
    const movingIds = moving.map((row) => row.id);
    // Three cases: null removes the captain, an id sets one, and undefined, for accept, means no
    // change, which is why the change record below falls back to the row's own captain.
    const captain = move.action === 'take-back' ? null : (captainId ?? undefined);
    const receivedAt = move.action === 'accept' ? at : undefined;
    yield* moveAll(db, kind.table, movingIds, {
      states: rule.to,
      at,
      captainId: captain,
      receivedAt,
    });
    // The rows were read before the move, so a take-back still knows which captain to tell, and
    // the records below still hold the old state.
    yield* insertNotifications(db, notices(move, moving, captainId), at);
    yield* insertStateChanges(
      db,
      moving.map((row) => ({
        item: move.item,
        item_id: row.id,
        from_state: row.states,
        to_state: rule.to,
        captain_id: captain === undefined ? row.captain_id : captain,
        actor_id: actor.id,
        source: actor.source,
        at,
      })),
    );
    // Items that stayed are not counted: of three listed with one already there, moved is 2.
    return { result: 'moved', moved: moving.length };
  });
  // Called only once the writing has finished, and only if something moved. The hook is optional
  // in the context.
  if (result.result === 'moved' && result.moved > 0) ctx.notified?.();
  return result;
}

/** The clients hear of the new state; a captain of what was given to or taken from them. */
function notices(
  move: BulkMove,
  rows: readonly BulkRow[],
  captainId?: number,
): NotificationDraft[] {
  const kind = kinds[move.item];
  const to = kind.rules[move.action].to;
  return rows.flatMap((row) => {
    const label = kind.label(row);
    const drafts: NotificationDraft[] = [
      { userId: row.client_id, message: kind.stateMessage(label, to) },
    ];
    // Each assigned item yields two messages, so three orders make six drafts: one per order for
    // its client and three for the captain.
    if (move.action === 'assign' && captainId !== undefined) {
      drafts.push({ userId: captainId, message: kind.assigned(label) });
    }
    // A row without a captain leaves only the client to tell.
    if (move.action === 'take-back' && row.captain_id !== null) {
      drafts.push({ userId: row.captain_id, message: kind.takenBack(label) });
    }
    return drafts;
  });
}
