import type { Insertable, Kysely } from 'kysely';
import type { ChangeSource, Database, StateChangesTable } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** Who makes a change: a user (none for the command line) and where from. */
export interface Actor {
  id: number | null;
  source: ChangeSource;
}

export type StateChangeRow = Insertable<StateChangesTable>;

export function* insertStateChanges(
  db: Kysely<Database>,
  rows: readonly StateChangeRow[],
): Steps<void> {
  if (rows.length === 0) return;
  yield* rowsOf(db.insertInto('state_changes').values([...rows]));
}

/** An item's changes, oldest first, with the names of who made them and of the captain. */
export function historyOf(db: Kysely<Database>, item: 'order' | 'task', itemId: number) {
  return db
    .selectFrom('state_changes')
    .leftJoin('users as actor', 'actor.id', 'state_changes.actor_id')
    .leftJoin('users as captain', 'captain.id', 'state_changes.captain_id')
    .select([
      'state_changes.id',
      'state_changes.from_state',
      'state_changes.to_state',
      'state_changes.source',
      'state_changes.at',
      'actor.name as actor',
      'actor.role as actor_role',
      'captain.name as captain',
    ])
    .where('state_changes.item', '=', item)
    .where('state_changes.item_id', '=', itemId)
    .orderBy('state_changes.id')
    .execute();
}

/** The newest change's id: it grows with every change anywhere, so a look tells what is new. */
export async function lastStateChange(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('state_changes')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return row?.id ?? 0;
}
