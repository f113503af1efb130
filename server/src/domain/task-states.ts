import { nowText } from '../clock.ts';
import { roleOf } from '../db/account-queries.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { addNotifications, type NotificationDraft } from './notifications.ts';
import { taskAssignedMessage, taskStateMessage } from './state-words.ts';
import { writeTransaction } from '../db/dialect.ts';

export const TaskStates = {
  sent: 0,
  accepted: 1,
  withCaptain: 2,
  finished: 3,
  postponed: 4,
} as const;

interface Move {
  taskId: number;
  captainId?: number;
  /** When given, the task must be this client's too. */
  clientId?: number;
  from: readonly number[];
  to: number;
  set?: {
    captain_id?: number;
    dateTime?: string;
    recive_date?: string;
    recive_time?: string;
    reson_late?: string;
  };
  assignee?: number;
}

/** A guarded state change with its notifications, in one transaction (as for orders). */
async function moveTask(ctx: DomainContext, move: Move): Promise<MoveResult> {
  const result = await writeTransaction(ctx.db, async (trx): Promise<MoveResult> => {
    let find = trx.selectFrom('tasks').select(['id', 'client_id']).where('id', '=', move.taskId);
    if (move.captainId !== undefined) find = find.where('captain_id', '=', move.captainId);
    if (move.clientId !== undefined) find = find.where('client_id', '=', move.clientId);
    const task = await find.executeTakeFirst();
    if (!task) return 'not-found';
    let update = trx
      .updateTable('tasks')
      .set({ ...move.set, states: move.to, updated_at: nowText() })
      .where('id', '=', task.id)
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
      { userId: task.client_id, message: taskStateMessage(task.id, move.to) },
    ];
    if (move.assignee !== undefined) {
      drafts.push({ userId: move.assignee, message: taskAssignedMessage(task.id) });
    }
    await addNotifications(trx, drafts);
    return 'moved';
  });
  if (result === 'moved') ctx.notified?.();
  return result;
}

/** Gives a task to a captain (→ 2), also again after a postponement or to another captain. */
export async function assignTask(
  ctx: DomainContext,
  taskId: number,
  captainId: number,
): Promise<MoveResult> {
  if ((await roleOf(ctx.db, captainId)) !== 'captain') return 'not-found';
  return moveTask(ctx, {
    taskId,
    from: [TaskStates.sent, TaskStates.accepted, TaskStates.withCaptain, TaskStates.postponed],
    to: TaskStates.withCaptain,
    set: { captain_id: captainId },
    assignee: captainId,
  });
}

export function finishTask(
  ctx: DomainContext,
  captainId: number,
  clientId: number,
  taskId: number,
  dateTime: string,
): Promise<MoveResult> {
  return moveTask(ctx, {
    taskId,
    captainId,
    clientId,
    from: [TaskStates.withCaptain],
    to: TaskStates.finished,
    set: { dateTime },
  });
}

export interface TaskPostponement {
  recive_date: string;
  recive_time: string;
  reson_late: string;
}

export function postponeTask(
  ctx: DomainContext,
  captainId: number,
  taskId: number,
  details: TaskPostponement,
): Promise<MoveResult> {
  return moveTask(ctx, {
    taskId,
    captainId,
    from: [TaskStates.withCaptain],
    to: TaskStates.postponed,
    set: details,
  });
}
