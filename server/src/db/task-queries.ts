import type { Kysely } from 'kysely';
import { listCount } from './list-counts.ts';
import type { PageOf, PageRequest } from './order-queries.ts';
import type { Database } from './schema.ts';

/** The lists of a captain, as kept in `tasks.captain_list`. */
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

export async function listClientTasks(
  db: Kysely<Database>,
  clientId: number,
  page: PageRequest,
): Promise<PageOf<TaskRow>> {
  const [counter, rows] = await Promise.all([
    listCount(db, 'client_tasks', clientId, 0),
    taskView(db)
      .where('tasks.id', 'in', (eb) =>
        eb
          .selectFrom('tasks as page')
          .select('page.id')
          .where('page.client_id', '=', clientId)
          .orderBy('page.id', 'desc')
          .limit(page.size)
          .offset(page.offset * page.size),
      )
      .orderBy('tasks.id', 'desc')
      .execute(),
  ]);
  return { counter, rows };
}

export async function listCaptainTasks(
  db: Kysely<Database>,
  captainId: number,
  list: number,
  direction: 'asc' | 'desc',
  page: PageRequest,
): Promise<PageOf<TaskRow>> {
  const [counter, rows] = await Promise.all([
    listCount(db, 'captain_tasks', captainId, list),
    taskView(db)
      .where('tasks.id', 'in', (eb) =>
        eb
          .selectFrom('tasks as page')
          .select('page.id')
          .where('page.captain_id', '=', captainId)
          .where('page.captain_list', '=', list)
          .orderBy('page.id', direction)
          .limit(page.size)
          .offset(page.offset * page.size),
      )
      .orderBy('tasks.id', direction)
      .execute(),
  ]);
  return { counter, rows };
}
