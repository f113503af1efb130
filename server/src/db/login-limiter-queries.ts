import type { Selectable } from 'kysely';
import type { LoginFailuresTable } from './schema.ts';
import type { Queryable } from './steps.ts';

// The login limiter's counts and known logins, under keys the limiter has hashed.

export type FailureCount = Selectable<LoginFailuresTable>;

export function readFailureCounts(db: Queryable, keys: string[]): Promise<FailureCount[]> {
  return db
    .selectFrom('login_failures')
    .select(['key', 'failures', 'last_failure', 'blocked_until', 'pending'])
    .where('key', 'in', keys)
    .execute();
}

export async function writeFailureCount(db: Queryable, count: FailureCount): Promise<void> {
  await db
    .insertInto('login_failures')
    .values(count)
    .onConflict((oc) => oc.column('key').doUpdateSet(count))
    .execute();
}

/** One of the key's pending tries has been checked (never below none: a success resets it). */
export async function settlePending(db: Queryable, key: string): Promise<void> {
  await db
    .updateTable('login_failures')
    .set((eb) => ({ pending: eb('pending', '-', 1) }))
    .where('key', '=', key)
    .where('pending', '>', 0)
    .execute();
}

export async function forgetFailureCount(db: Queryable, key: string): Promise<void> {
  await db.deleteFrom('login_failures').where('key', '=', key).execute();
}

/** Drops the counts whose last failure came before `failedBefore` and that block nothing. */
export async function dropOldFailureCounts(
  db: Queryable,
  failedBefore: number,
  now: number,
): Promise<void> {
  await db
    .deleteFrom('login_failures')
    .where('last_failure', '<', failedBefore)
    .where('blocked_until', '<=', now)
    .execute();
}

/** Whether any of the keys logged in after `since`. */
export async function anyKnownLogin(
  db: Queryable,
  keys: string[],
  since: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('known_logins')
    .select('key')
    .where('key', 'in', keys)
    .where('last_login', '>', since)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function rememberLogin(db: Queryable, key: string, now: number): Promise<void> {
  await db
    .insertInto('known_logins')
    .values({ key, last_login: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ last_login: now }))
    .execute();
}

export async function dropOldLogins(db: Queryable, before: number): Promise<void> {
  await db.deleteFrom('known_logins').where('last_login', '<', before).execute();
}
