import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** Orders with their client (always there) as `client` and their captain (if any) as `captain`. */
export function ordersWithPeople(db: Kysely<Database>) {
  return db
    .selectFrom('orders')
    .innerJoin('users as client', 'client.id', 'orders.client_id')
    .leftJoin('users as captain', 'captain.id', 'orders.captain_id');
}

/** Tasks with their client as `client` and their captain (if any) as `captain`. */
export function tasksWithPeople(db: Kysely<Database>) {
  return db
    .selectFrom('tasks')
    .innerJoin('users as client', 'client.id', 'tasks.client_id')
    .leftJoin('users as captain', 'captain.id', 'tasks.captain_id');
}
