import type { Kysely } from 'kysely';
import type { Database, ListCountsTable } from './schema.ts';

/** The total of one list, as the triggers keep it. */
export async function listCount(
  db: Kysely<Database>,
  kind: ListCountsTable['kind'],
  ownerId: number,
  list: number,
): Promise<number> {
  const row = await db
    .selectFrom('list_counts')
    .select('n')
    .where('kind', '=', kind)
    .where('owner_id', '=', ownerId)
    .where('list', '=', list)
    .executeTakeFirst();
  return row?.n ?? 0;
}
