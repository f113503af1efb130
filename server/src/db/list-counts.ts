import type { Kysely } from 'kysely';
import { builtOnce } from './built-once.ts';
import type { Database, ListCountsTable } from './schema.ts';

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
export async function listCount(
  db: Kysely<Database>,
  kind: ListCountsTable['kind'],
  ownerId: number,
  list: number,
): Promise<number> {
  const [row] = await countRow(db, { kind, owner: ownerId, list });
  return row?.n ?? 0;
}
