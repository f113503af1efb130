import type { Kysely, Selectable } from 'kysely';
import type { Database, LoginFailuresTable } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

// The login limiter's counts and known logins, under keys the limiter has hashed.

export type FailureCount = Selectable<LoginFailuresTable>;

export function* readFailureCounts(db: Kysely<Database>, keys: string[]): Steps<FailureCount[]> {
  return yield* rowsOf(
    db
      .selectFrom('login_failures')
      .select(['key', 'failures', 'last_failure', 'blocked_until', 'pending'])
      .where('key', 'in', keys),
  );
}

export function* writeFailureCount(db: Kysely<Database>, count: FailureCount): Steps<void> {
  yield* rowsOf(
    db
      .insertInto('login_failures')
      .values(count)
      .onConflict((oc) => oc.column('key').doUpdateSet(count)),
  );
}

/** One of the key's pending tries has been checked (never below none: a success resets it). */
export function* settlePending(db: Kysely<Database>, key: string): Steps<void> {
  yield* rowsOf(
    db
      .updateTable('login_failures')
      .set((eb) => ({ pending: eb('pending', '-', 1) }))
      .where('key', '=', key)
      .where('pending', '>', 0),
  );
}

export function* forgetFailureCount(db: Kysely<Database>, key: string): Steps<void> {
  yield* rowsOf(db.deleteFrom('login_failures').where('key', '=', key));
}

/** Drops the counts whose last failure came before `failedBefore` and that block nothing. */
export function* dropOldFailureCounts(
  db: Kysely<Database>,
  failedBefore: number,
  now: number,
): Steps<void> {
  yield* rowsOf(
    db
      .deleteFrom('login_failures')
      .where('last_failure', '<', failedBefore)
      .where('blocked_until', '<=', now),
  );
}

/** Whether any of the keys logged in after `since`. */
export function* anyKnownLogin(
  db: Kysely<Database>,
  keys: string[],
  since: number,
): Steps<boolean> {
  const rows = yield* rowsOf(
    db
      .selectFrom('known_logins')
      .select('key')
      .where('key', 'in', keys)
      .where('last_login', '>', since)
      .limit(1),
  );
  return rows.length > 0;
}

export async function rememberLogin(db: Kysely<Database>, key: string, now: number): Promise<void> {
  await db
    .insertInto('known_logins')
    .values({ key, last_login: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ last_login: now }))
    .execute();
}

export function* dropOldLogins(db: Kysely<Database>, before: number): Steps<void> {
  yield* rowsOf(db.deleteFrom('known_logins').where('last_login', '<', before));
}
