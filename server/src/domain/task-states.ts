import { TaskStates } from '../common/states.ts';
import { roleOf } from '../db/account-queries.ts';
import type { StateChange } from '../db/move-queries.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { guardedMove, type MoveMessages } from './guarded-move.ts';
import { taskAssignedMessage, taskStateMessage } from './notification-texts.ts';

const taskMessages: MoveMessages = { state: taskStateMessage, assigned: taskAssignedMessage };

/** Moves a task by its id; only the captain's and the client's, when they are given. */
function moveTask(
  ctx: DomainContext,
  task: { taskId: number; captainId?: number; clientId?: number },
  change: StateChange<'tasks'>,
): Promise<MoveResult> {
  const target = {
    table: 'tasks',
    id: task.taskId,
    captainId: task.captainId,
    clientId: task.clientId,
    label: 'id',
  } as const;
  return guardedMove(ctx, target, change, taskMessages);
}

/** Gives a task to a captain (→ 2), also again after a postponement or to another captain. */
export async function assignTask(
  ctx: DomainContext,
  taskId: number,
  captainId: number,
): Promise<MoveResult> {
  if ((await roleOf(ctx.db, captainId)) !== 'captain') return 'not-found';
  return moveTask(
    ctx,
    { taskId },
    {
      from: [TaskStates.sent, TaskStates.accepted, TaskStates.withCaptain, TaskStates.postponed],
      to: TaskStates.withCaptain,
      set: { captain_id: captainId },
      assignee: captainId,
    },
  );
}

export function finishTask(
  ctx: DomainContext,
  captainId: number,
  clientId: number,
  taskId: number,
  dateTime: string,
): Promise<MoveResult> {
  return moveTask(
    ctx,
    { taskId, captainId, clientId },
    {
      from: [TaskStates.withCaptain],
      to: TaskStates.finished,
      set: { dateTime },
    },
  );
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
  return moveTask(
    ctx,
    { taskId, captainId },
    {
      from: [TaskStates.withCaptain],
      to: TaskStates.postponed,
      set: details,
    },
  );
}
