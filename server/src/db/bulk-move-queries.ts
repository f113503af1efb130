import type { Kysely } from 'kysely';
import type { Movable } from './move-queries.ts';
import type { Database } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** An item as a bulk move checks it; a task's label is its id, given as `code`. */
export interface BulkRow {
  id: number;
  code: number;
  client_id: number;
  captain_id: number | null;
  states: number;
}

/** The listed items that are there. */
export function* bulkRows(
  db: Kysely<Database>,
  table: Movable,
  ids: readonly number[],
): Steps<BulkRow[]> {
  if (table === 'orders') {
    return yield* rowsOf(
      db
        .selectFrom('orders')
        .select(['id', 'code', 'client_id', 'captain_id', 'states'])
        .where('id', 'in', ids),
    );
  }
  return yield* rowsOf(
    db
      .selectFrom('tasks')
      .select((eb) => ['id', eb.ref('id').as('code'), 'client_id', 'captain_id', 'states'])
      .where('id', 'in', ids),
  );
}

/** What a bulk move writes to every item it moves. */
export interface BulkChange {
  states: number;
  at: string;
  /** `null` leaves the items with no captain, `undefined` with the one they have. */
  captainId: number | null | undefined;
  /** An order's arrival at the company, written when it is accepted. */
  receivedAt?: string;
}

export function* moveAll(
  db: Kysely<Database>,
  table: Movable,
  ids: readonly number[],
  change: BulkChange,
): Steps<void> {
  const common = { states: change.states, updated_at: change.at, captain_id: change.captainId };
  if (table === 'orders') {
    const received =
      change.receivedAt === undefined ? {} : { company_recive_date: change.receivedAt };
    yield* rowsOf(
      db
        .updateTable('orders')
        .set({ ...common, ...received })
        .where('id', 'in', ids),
    );
  } else {
    yield* rowsOf(db.updateTable('tasks').set(common).where('id', 'in', ids));
  }
}
