import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { roleOf } from '../db/account-queries.ts';
import { storeOf } from '../db/dialect.ts';
import {
  insertNotifications,
  markAllRead,
  newestMarkingRead,
  newestNotifications,
} from '../db/notification-queries.ts';
import type { Database } from '../db/schema.ts';
import { runSteps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import type { DomainContext } from './domain-context.ts';

/** Sends a free text to one user; answers false when there is no such user. */
export async function sendNotification(
  ctx: DomainContext,
  userId: number,
  message: string,
): Promise<boolean> {
  if (!(await roleOf(ctx.db, userId))) return false;
  await runSteps(ctx.db, insertNotifications(ctx.db, [{ userId, message }], nowText()));
  ctx.notified?.();
  return true;
}

/** The most a notification list holds: the newest ones. */
const LIST_LIMIT = 200;

/** The user's notifications, newest first; they count as read from now on. */
export function readNotifications(db: Kysely<Database>, userId: number) {
  if (storeOf(db) === 'postgres') return newestMarkingRead(db, userId, LIST_LIMIT);
  // SQLite runs the two steps in one go under the file's write lock.
  return writeSteps(db, function* () {
    const rows = yield* newestNotifications(db, userId, LIST_LIMIT);
    yield* markAllRead(db, userId);
    return rows;
  });
}
