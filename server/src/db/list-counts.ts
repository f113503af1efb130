import type { Kysely } from 'kysely';
import { builtOnce } from './built-once.ts';
import type { Database, ListCountsTable } from './schema.ts';

/** The total of one owner's list. */
export type ListTotal = (db: Kysely<Database>, ownerId: number, list: number) => Promise<number>;

const countRow = builtOnce<
  { kind: ListCountsTable['kind']; owner: number; list: number },
  { n: number }
>((db, v) =>
  db
    .selectFrom('list_counts')
    .select('n')
    .where('kind', '=', v.kind)
    .where('owner_id', '=', v.owner)
    .where('list', '=', v.list),
);

/** The total of one list, as the triggers keep it. */
export const keptTotal =
  (kind: ListCountsTable['kind']): ListTotal =>
  async (db, ownerId, list) => {
    const [row] = await countRow(db, { kind, owner: ownerId, list });
    return row?.n ?? 0;
  };

const stateRunTotal = builtOnce<{ owner: number; from: number; to: number }, { n: number | null }>(
  (db, v) =>
    db
      .selectFrom('list_counts')
      .select((eb) => eb.fn.sum<number | null>('n').as('n'))
      .where('kind', '=', 'board_orders')
      .where('owner_id', '=', v.owner)
      .where('list', '>=', v.from)
      .where('list', '<=', v.to),
);

/** The total of a list that is a run of order states: the client's per-state totals added up. */
export const stateRunsTotal =
  (runs: Readonly<Record<number, { from: number; to: number }>>): ListTotal =>
  async (db, ownerId, list) => {
    const run = runs[list];
    if (!run) return 0;
    const [row] = await stateRunTotal(db, { owner: ownerId, ...run });
    return Number(row?.n ?? 0);
  };
