import type { Kysely } from 'kysely';
import type { Database, NewSession } from './schema.ts';
import type { Queryable } from './steps.ts';

/** The newest notification's id, 0 when there is none. */
export async function lastNotificationId(db: Queryable): Promise<number> {
  const last = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return last?.id ?? 0;
}

export async function insertSession(db: Queryable, session: NewSession): Promise<number> {
  const row = await db
    .insertInto('sessions')
    .values(session)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The sessions of their user's current password, last used after `usedAfter` and started after
 * `startedAfter`, joined with their users.
 */
export function sessionsWithin(db: Kysely<Database>, usedAfter: number, startedAfter: number) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .whereRef('sessions.password_version', '=', 'users.password_version')
    .where('sessions.last_used_at', '>', usedAfter)
    .where('sessions.started_at', '>', startedAfter);
}

/** The session of a token hash with its user, whatever its age. */
export function readSession(db: Queryable, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'users.id',
      'users.role',
      'users.name',
      'users.telephone',
      'users.password_version as userVersion',
      'sessions.id as sessionId',
      'sessions.password_version',
      'sessions.started_at',
      'sessions.last_used_at',
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function markSessionUsed(
  db: Queryable,
  sessionId: number,
  now: number,
): Promise<void> {
  await db.updateTable('sessions').set({ last_used_at: now }).where('id', '=', sessionId).execute();
}

export async function deleteSession(db: Queryable, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Drops the sessions last used at or before `usedBy`, or started at or before `startedBy`. */
export async function deleteEndedSessions(
  db: Queryable,
  usedBy: number,
  startedBy: number,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where((eb) => eb.or([eb('last_used_at', '<=', usedBy), eb('started_at', '<=', startedBy)]))
    .execute();
}

export async function setSessionPasswordVersion(
  db: Queryable,
  sessionId: number,
  version: number,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ password_version: version })
    .where('id', '=', sessionId)
    .execute();
}

export async function deleteOtherSessions(
  db: Queryable,
  userId: number,
  keptSessionId: number,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('id', '!=', keptSessionId)
    .execute();
}

/** Takes the device from every session of other users. */
export async function releaseDevice(
  db: Queryable,
  deviceHash: string,
  keptUserId: number,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ device_id: null })
    .where('device_id', '=', deviceHash)
    .where('user_id', '!=', keptUserId)
    .execute();
}

export async function setSessionDevice(
  db: Queryable,
  sessionId: number,
  deviceHash: string,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ device_id: deviceHash })
    .where('id', '=', sessionId)
    .execute();
}
