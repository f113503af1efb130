import { type Kysely, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';
import { builtOnce } from './built-once.ts';
import type { ListTotal } from './list-counts.ts';
import type { Database } from './schema.ts';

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
  total: ListTotal;
  owner: 'client_id' | 'captain_id';
  /** The column naming the owner's list; absent where the owner has only one list. */
  list?: 'client_list' | 'captain_list';
  direction: 'asc' | 'desc';
}

/** One page of one owner's list (list 0 where the owner has one) and the list's total. */
export type PagedList<Row> = (
  db: Kysely<Database>,
  ownerId: number,
  list: number,
  page: PageRequest,
) => Promise<PageOf<Row>>;

interface PageValues {
  owner: number;
  list: number;
  size: number;
  skip: number;
}

/**
 * The pages of a list, read through `view`. The page is picked from the list's index first and
 * only its rows are read in full, so a far page costs little more than the first.
 */
export function pagedList<DB, TB extends keyof DB, Row>(
  view: (db: Kysely<Database>) => SelectQueryBuilder<DB, TB, Row>,
  shape: ListShape,
): PagedList<Row> {
  const pageRows = builtOnce<PageValues, Row>((db, v) => {
    const id = sql.ref(`${shape.table}.id`);
    const inList = shape.list ? sql`AND ${sql.ref(`page.${shape.list}`)} = ${v.list}` : sql``;
    const pageIds = sql`SELECT page.id FROM ${sql.table(shape.table)} AS page
      WHERE ${sql.ref(`page.${shape.owner}`)} = ${v.owner} ${inList}
      ORDER BY page.id ${sql.raw(shape.direction)} LIMIT ${v.size} OFFSET ${v.skip}`;
    return view(db)
      .where(sql<SqlBool>`${id} IN (${pageIds})`)
      .orderBy(id, shape.direction);
  });
  return async (db, ownerId, list, page) => {
    const [counter, rows] = await Promise.all([
      shape.total(db, ownerId, list),
      pageRows(db, { owner: ownerId, list, size: page.size, skip: page.offset * page.size }),
    ]);
    return { counter, rows };
  };
}
