import type { Insertable, Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

/** Adds the rows to the table in one statement. */
export function* insertRows<T extends keyof Database>(
  db: Kysely<Database>,
  table: T,
  rows: Insertable<Database[T]>[],
): Steps<void> {
  yield* rowsOf(db.insertInto(table).values(rows));
}

/** Adds the governorates; answers each one's id by name. */
export function* insertGovernorates(
  db: Kysely<Database>,
  rows: Insertable<Database['governorates']>[],
): Steps<{ id: number; area_to: string }[]> {
  return yield* rowsOf(db.insertInto('governorates').values(rows).returning(['id', 'area_to']));
}

export function* governorateNames(db: Kysely<Database>): Steps<{ id: number; area_to: string }[]> {
  return yield* rowsOf(db.selectFrom('governorates').select(['id', 'area_to']));
}

export function* packageIds(db: Kysely<Database>): Steps<number[]> {
  const rows = yield* rowsOf(db.selectFrom('packages').select('id').orderBy('id'));
  return rows.map((row) => row.id);
}

/** Whether the table holds any row. */
export async function hasRows(db: Kysely<Database>, table: 'users' | 'governorates') {
  const row = await db.selectFrom(table).select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}
