import { type Kysely, sql, type Transaction } from 'kysely';
import { sqliteFileOf } from './database.ts';
import { storeOf } from './dialect.ts';
import type { Database } from './schema.ts';
import { runSteps, type Steps } from './steps.ts';

/** The advisory lock of the service's writing transactions on PostgreSQL. */
const WRITE_LOCK_KEY = 7_100_001;

/**
 * A transaction that reads and then writes, with no other such transaction in between: SQLite's
 * `begin immediate` (the file's write lock), and on PostgreSQL an advisory lock taken first. A
 * `scope` (e.g. one idempotency key) narrows it on PostgreSQL to transactions of the same scope,
 * for work that conflicts with nothing else.
 */
function writeTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
  scope?: string,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (storeOf(trx) === 'postgres') {
      const lock =
        scope === undefined
          ? sql`select pg_advisory_xact_lock(${WRITE_LOCK_KEY})`
          : sql`select pg_advisory_xact_lock(${WRITE_LOCK_KEY}, hashtext(${scope}))`;
      await lock.execute(trx);
    }
    return work(trx);
  });
}

/**
 * The steps as one writing transaction (see writeTransaction). On a SQLite file the service
 * opened, `begin immediate`, the statements and the commit run in one go after the first
 * statement is built: the file's write lock, which every service process waits for, is held for
 * running the statements alone, not across awaits in which this process does other work.
 */
export async function writeSteps<T>(
  db: Kysely<Database>,
  steps: () => Steps<T>,
  scope?: string,
): Promise<T> {
  const file = sqliteFileOf(db);
  if (!file) return writeTransaction(db, (trx) => runSteps(trx, steps()), scope);
  const work = steps();
  let next = work.next();
  // Holding Kysely's one connection keeps this process's other transactions out meanwhile.
  return db.connection().execute(async () =>
    file.immediately(() => {
      while (!next.done) next = work.next(file.rowsNow(next.value));
      return next.value;
    }),
  );
}
