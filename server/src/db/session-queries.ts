/*
 * Builds and runs the queries on the sessions table: opening, finding, renewing and ending
 * sessions, and tying them to a password version and a device. The generator functions only yield
 * statements, so a caller can join several into one transaction; the async ones run theirs at
 * once. Finding a session by token hash applies no age or password test, while the window query
 * applies both in SQL.
 */
import type { Kysely } from 'kysely';
import { builtOnce, type Slots } from './built-once.ts';
import type { Database, NewSession } from './schema.ts';
import { type Queryable, rowsOf, type Steps } from './steps.ts';

/** The newest notification's id, 0 when there is none. */
export function* lastNotificationId(db: Kysely<Database>): Steps<number> {
  // An aggregate over an empty table still gives one row, holding null, which becomes 0 below.
  const [last] = yield* rowsOf(
    db.selectFrom('notifications').select((eb) => eb.fn.max('id').as('id')),
  );
  return last?.id ?? 0;
}

export function* insertSession(db: Kysely<Database>, session: NewSession): Steps<number> {
  const [row] = yield* rowsOf(db.insertInto('sessions').values(session).returning('id'));
  return row.id;
}

/** A session is valid while last used after `usedAfter` and started after `startedAfter`. */
export interface SessionWindow {
  /**
   * Both bounds are exclusive, in milliseconds since 1970.
   */
  usedAfter: number;
  startedAfter: number;
}

/** The sessions of their user's current password within the window, joined with their users. */
export function sessionsWithin(db: Kysely<Database>, window: SessionWindow) {
  // Left without a select, so the caller picks the columns; a password change drops a session from
  // the result even inside the window.
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .whereRef('sessions.password_version', '=', 'users.password_version')
    .where('sessions.last_used_at', '>', window.usedAfter)
    .where('sessions.started_at', '>', window.startedAfter);
}

/**
 * The two versions differ once the password has changed since the session got its own:
 * `userVersion` is the user's, `password_version` the session's.
 */
const sessionRow = builtOnce((db, v: Slots<{ tokenHash: string }>) =>
  db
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
    .where('sessions.token_hash', '=', v.tokenHash),
);

/** The session of a token hash with its user, whatever its age. */
export async function readSession(db: Kysely<Database>, tokenHash: string) {
  // Undefined when no session has this hash.
  const [row] = await sessionRow(db, { tokenHash });
  return row;
}

/**
 * Leaves `started_at` alone, so use never carries a session past the window's `startedAfter`.
 */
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

/** Drops the sessions outside the window. */
export async function deleteEndedSessions(
  db: Kysely<Database>,
  window: SessionWindow,
): Promise<void> {
  // The exact opposite of the window's time tests: with `usedAfter` 1000, a session last used at
  // 1000 goes and one at 1001 stays, if its start is also inside.
  await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('last_used_at', '<=', window.usedAfter),
        eb('started_at', '<=', window.startedAfter),
      ]),
    )
    .execute();
}

/**
 * The version must equal the user's current one, or `sessionsWithin` leaves the session out.
 */
export function* setSessionPasswordVersion(
  db: Kysely<Database>,
  sessionId: number,
  version: number,
): Steps<void> {
  yield* rowsOf(
    db.updateTable('sessions').set({ password_version: version }).where('id', '=', sessionId),
  );
}

export function* deleteOtherSessions(
  db: Kysely<Database>,
  userId: number,
  keptSessionId: number,
): Steps<void> {
  yield* rowsOf(
    db.deleteFrom('sessions').where('user_id', '=', userId).where('id', '!=', keptSessionId),
  );
}

/** Takes the device from every session of other users. */
export function* releaseDevice(
  db: Kysely<Database>,
  deviceHash: string,
  keptUserId: number,
): Steps<void> {
  // The kept user's own sessions are not touched, even when several hold this device.
  yield* rowsOf(
    db
      .updateTable('sessions')
      .set({ device_id: null })
      .where('device_id', '=', deviceHash)
      .where('user_id', '!=', keptUserId),
  );
}

export function* setSessionDevice(
  db: Kysely<Database>,
  sessionId: number,
  deviceHash: string,
): Steps<void> {
  yield* rowsOf(
    db.updateTable('sessions').set({ device_id: deviceHash }).where('id', '=', sessionId),
  );
}
