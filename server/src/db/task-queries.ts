import type { Kysely } from 'kysely';
import { keptTotal } from './list-counts.ts';
import { type ListShape, type PageOf, type PageRequest, pagedList } from './paged-list.ts';
import { insertStateChanges } from './state-change-queries.ts';
import type { Database, NewTask } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** A captain's task lists: current (2) and finished (3, 4). */
export const CaptainTaskList = { current: 1, finished: 2 } as const;

const taskColumns = [
  'tasks.id',
  'tasks.client_id',
  'tasks.name',
  'tasks.descreption',
  'tasks.recive_date',
  'tasks.recive_time',
  'tasks.states',
  'tasks.dateTime',
  'tasks.late_dateTime',
  'tasks.task_resource',
] as const;

function taskView(db: Kysely<Database>) {
  return db
    .selectFrom('tasks')
    .innerJoin('users as client', 'client.id', 'tasks.client_id')
    .select([
      ...taskColumns,
      'client.name as clien_name',
      'client.telephone',
      'client.gove',
      'client.area',
      'client.address',
    ]);
}

export type TaskRow = Awaited<ReturnType<ReturnType<typeof taskView>['execute']>>[number];

const clientTasks = pagedList(taskView, {
  table: 'tasks',
  total: keptTotal('client_tasks'),
  owner: 'client_id',
  direction: 'desc',
});

const captainList = (direction: 'asc' | 'desc'): ListShape => ({
  table: 'tasks',
  total: keptTotal('captain_tasks'),
  owner: 'captain_id',
  list: 'captain_list',
  direction,
});
const captainTasks = {
  asc: pagedList(taskView, captainList('asc')),
  desc: pagedList(taskView, captainList('desc')),
};

export function listClientTasks(
  db: Kysely<Database>,
  clientId: number,
  page: PageRequest,
): Promise<PageOf<TaskRow>> {
  return clientTasks(db, clientId, 0, page);
}

export function listCaptainTasks(
  db: Kysely<Database>,
  captainId: number,
  list: number,
  direction: 'asc' | 'desc',
  page: PageRequest,
): Promise<PageOf<TaskRow>> {
  return captainTasks[direction](db, captainId, list, page);
}

/** Adds the client's task, kept in its history as made in the phone app. */
export function* insertTask(db: Kysely<Database>, task: NewTask): Steps<void> {
  const [row] = yield* rowsOf(db.insertInto('tasks').values(task).returning('id'));
  yield* insertStateChanges(db, [
    {
      item: 'task',
      item_id: row.id,
      from_state: null,
      to_state: task.states,
      captain_id: null,
      actor_id: task.client_id,
      source: 'app',
      at: task.created_at,
    },
  ]);
}
