import { TaskStates } from '../common/states.ts';
import type { StateChange } from '../db/move-queries.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { guardedMove, type MoveMessages } from './guarded-move.ts';
import type { KeyedChange } from './keyed-move.ts';
import { taskStateMessage } from './notification-texts.ts';

const taskMessages: MoveMessages = { state: taskStateMessage };

const { withCaptain, finished, postponed } = TaskStates;

/** The states each change may take a task from, and the state it leaves it in. */
const taskMoves = {
  finish: { from: [withCaptain], to: finished },
  postpone: { from: [withCaptain], to: postponed },
} as const;

/** Moves a task by its id; only the captain's and the client's, when they are given. */
function moveTask(
  ctx: DomainContext,
  task: { taskId: number; captainId?: number; clientId?: number },
  change: StateChange<'tasks'>,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  const target = {
    table: 'tasks',
    id: task.taskId,
    captainId: task.captainId,
    clientId: task.clientId,
    label: 'id',
  } as const;
  return guardedMove(ctx, target, change, taskMessages, keyed);
}

export function finishTask(
  ctx: DomainContext,
  captainId: number,
  clientId: number,
  taskId: number,
  dateTime: string,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  const change = { ...taskMoves.finish, set: { dateTime } };
  return moveTask(ctx, { taskId, captainId, clientId }, change, keyed);
}

export interface TaskPostponement {
  recive_date: string;
  recive_time: string;
  reson_late: string;
  /** When the captain tapped it. */
  late_dateTime: string;
}

export function postponeTask(
  ctx: DomainContext,
  captainId: number,
  taskId: number,
  details: TaskPostponement,
  keyed?: KeyedChange,
): Promise<MoveResult> {
  return moveTask(ctx, { taskId, captainId }, { ...taskMoves.postpone, set: details }, keyed);
}
