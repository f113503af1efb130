import type { Kysely, SelectQueryBuilder } from 'kysely';
import type { Database } from './schema.ts';
import { ordersWithPeople, tasksWithPeople } from './with-people.ts';

// The operator's lists: each answers its total and its newest rows.

export interface ListFilter {
  clientId?: number;
  state?: number;
  limit: number;
}

async function totalOf<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
): Promise<number> {
  const row = await query
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  // Kysely cannot follow the selection through a query of any tables.
  return (row as { total: number }).total;
}

export async function newestOrders(db: Kysely<Database>, filter: ListFilter) {
  let query = ordersWithPeople(db);
  if (filter.clientId !== undefined) query = query.where('orders.client_id', '=', filter.clientId);
  if (filter.state !== undefined) query = query.where('orders.states', '=', filter.state);
  const total = await totalOf(query);
  const rows = await query
    .select([
      'orders.id',
      'orders.code',
      'orders.states',
      'orders.receiver_name',
      'orders.to',
      'orders.receive_date',
      'client.username as client',
      'captain.username as captain',
    ])
    .orderBy('orders.id', 'desc')
    .limit(filter.limit)
    .execute();
  return { total, rows };
}

export async function newestTasks(db: Kysely<Database>, filter: ListFilter) {
  let query = tasksWithPeople(db);
  if (filter.clientId !== undefined) query = query.where('tasks.client_id', '=', filter.clientId);
  if (filter.state !== undefined) query = query.where('tasks.states', '=', filter.state);
  const total = await totalOf(query);
  const rows = await query
    .select([
      'tasks.id',
      'tasks.name',
      'tasks.states',
      'tasks.recive_date',
      'tasks.recive_time',
      'client.username as client',
      'captain.username as captain',
    ])
    .orderBy('tasks.id', 'desc')
    .limit(filter.limit)
    .execute();
  return { total, rows };
}

/** Package subscription requests. */
export async function newestSubscriptions(db: Kysely<Database>, filter: ListFilter) {
  let query = db
    .selectFrom('package_participations as request')
    .innerJoin('users as client', 'client.id', 'request.client_id')
    .innerJoin('packages', 'packages.id', 'request.pack_id');
  if (filter.clientId !== undefined) query = query.where('request.client_id', '=', filter.clientId);
  const total = await totalOf(query);
  const rows = await query
    .select([
      'request.id',
      'request.created_at',
      'client.username as client',
      'client.telephone',
      'packages.id as pack_id',
      'packages.name as pack',
    ])
    .orderBy('request.id', 'desc')
    .limit(filter.limit)
    .execute();
  return { total, rows };
}

/** The clients' problem reports. */
export async function newestProblems(db: Kysely<Database>, filter: ListFilter) {
  let query = db.selectFrom('problems').innerJoin('users', 'users.id', 'problems.client_id');
  if (filter.clientId !== undefined) {
    query = query.where('problems.client_id', '=', filter.clientId);
  }
  const total = await totalOf(query);
  const rows = await query
    .select([
      'problems.id',
      'problems.created_at',
      'problems.type_problem',
      'problems.problem',
      'users.username as client',
    ])
    .orderBy('problems.id', 'desc')
    .limit(filter.limit)
    .execute();
  return { total, rows };
}

/** An order's code, state and captain. */
export function orderState(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('orders')
    .select(['code', 'states', 'captain_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** A task's state and captain. */
export function taskState(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('tasks')
    .select(['states', 'captain_id'])
    .where('id', '=', id)
    .executeTakeFirst();
}
