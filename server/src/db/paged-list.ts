import { type Kysely, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import { listCount } from './list-counts.ts';
import type { Database, ListCountsTable } from './schema.ts';

export interface PageRequest {
  offset: number;
  size: number;
}

export interface PageOf<T> {
  counter: number;
  rows: T[];
}

/** Which rows one paged list holds: an owner's, in one of the owner's lists, in id order. */
export interface ListShape {
  table: 'orders' | 'tasks';
  kind: ListCountsTable['kind'];
  owner: 'client_id' | 'captain_id';
  /** Absent where the owner has only one list. */
  list?: { column: 'client_list' | 'captain_list'; value: number };
  direction: 'asc' | 'desc';
}

/**
 * One page of a list and the list's total. The page is picked from the list's index first and
 * only its rows are read in full through `view`, so a far page costs little more than the first.
 */
export async function readPage<DB, TB extends keyof DB, Row>(
  db: Kysely<Database>,
  view: SelectQueryBuilder<DB, TB, Row>,
  shape: ListShape,
  ownerId: number,
  page: PageRequest,
): Promise<PageOf<Row>> {
  const id = sql.ref(`${shape.table}.id`);
  const direction = sql.raw(shape.direction);
  const inList = shape.list
    ? sql`AND ${sql.ref(`page.${shape.list.column}`)} = ${shape.list.value}`
    : sql``;
  const pageIds = sql`SELECT page.id FROM ${sql.table(shape.table)} AS page
    WHERE ${sql.ref(`page.${shape.owner}`)} = ${ownerId} ${inList}
    ORDER BY page.id ${direction} LIMIT ${page.size} OFFSET ${page.offset * page.size}`;
  const [counter, rows] = await Promise.all([
    listCount(db, shape.kind, ownerId, shape.list?.value ?? 0),
    view
      .where(sql<SqlBool>`${id} IN (${pageIds})`)
      .orderBy(id, shape.direction)
      .execute(),
  ]);
  return { counter, rows };
}
