import type { Kysely } from 'kysely';
import { sqliteFileOf } from './database.ts';
import { writeTransaction } from './dialect.ts';
import type { Database } from './schema.ts';
import { runSteps, type Steps } from './steps.ts';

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
