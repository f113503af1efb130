import type { Kysely, Updateable } from 'kysely';
import type { Database } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** The tables whose rows move from state to state. */
export type Movable = 'orders' | 'tasks';

/** The item to move, and whose it must be. */
export interface MoveTarget {
  table: Movable;
  id: number;
  captainId?: number;
  clientId?: number;
  /** The column users know the item by: an order's code, a task's id. */
  label: 'code' | 'id';
}

export interface MovableItem {
  id: number;
  client_id: number;
  label: number;
  states: number;
}

/** The item with its client and label, if it is there and is the given captain's and client's. */
export function* itemToMove(
  db: Kysely<Database>,
  target: MoveTarget,
): Steps<MovableItem | undefined> {
  let find = db
    .selectFrom(target.table)
    .select((eb) => ['id', 'client_id', 'states', eb.ref(target.label).as('label')])
    .where('id', '=', target.id);
  if (target.captainId !== undefined) find = find.where('captain_id', '=', target.captainId);
  if (target.clientId !== undefined) find = find.where('client_id', '=', target.clientId);
  const [item] = yield* rowsOf(find);
  return item;
}

export interface StateChange<T extends Movable> {
  from: readonly number[];
  to: number;
  set?: Omit<Updateable<Database[T]>, 'states' | 'captain_id'>;
}

/**
 * Moves the item to `to` at `at` only from the allowed states, in one guarded UPDATE; answers
 * whether it moved.
 */
export function* changeState<T extends Movable>(
  db: Kysely<Database>,
  table: T,
  id: number,
  change: StateChange<T>,
  at: string,
): Steps<boolean> {
  const values = { ...change.set, states: change.to, updated_at: at } as Updateable<
    Database[Movable]
  >;
  const update = db
    .updateTable(table as Movable)
    .set(values)
    .where('id', '=', id)
    .where('states', 'in', change.from);
  const moved = yield* rowsOf(update.returning('id'));
  return moved.length > 0;
}
