import type { Compilable, CompiledQuery, Kysely, Transaction } from 'kysely';
import type { Database } from './schema.ts';

/** The database, or a transaction on it. */
export type Queryable = Kysely<Database> | Transaction<Database>;

/**
 * Database work written once for both stores: it yields each statement and is handed back that
 * statement's rows, so that SQLite can run it without a pause between statements while
 * PostgreSQL awaits each one.
 */
export type Steps<T> = Generator<CompiledQuery, T, unknown[]>;

/** The rows of one query, typed: `const rows = yield* rowsOf(query)`. */
export function* rowsOf<R>(query: Compilable<R>): Generator<CompiledQuery, R[], unknown[]> {
  return (yield query.compile()) as R[];
}

/**
 * The steps with their first statement built now rather than when they are reached, so that
 * building it stays out of a transaction that reaches them later.
 */
export function builtAhead<T>(steps: Steps<T>): Steps<T> {
  const first = steps.next();
  return (function* () {
    let next = first;
    while (!next.done) next = steps.next(yield next.value);
    return next.value;
  })();
}

/** Runs the steps one awaited statement at a time, in `db`'s transaction if it is one. */
export async function runSteps<T>(db: Queryable, steps: Steps<T>): Promise<T> {
  let next = steps.next();
  while (!next.done) {
    const { rows } = await db.executeQuery(next.value);
    next = steps.next(rows);
  }
  return next.value;
}
