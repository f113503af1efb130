import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { roleOf } from '../db/account-queries.ts';
import type { Database } from '../db/schema.ts';
import type { DomainContext, Queryable } from './domain-context.ts';
import { writeTransaction } from '../db/dialect.ts';

export interface NotificationDraft {
  userId: number;
  message: string;
}

export async function addNotifications(
  db: Queryable,
  drafts: readonly NotificationDraft[],
): Promise<void> {
  if (drafts.length === 0) return;
  const created_at = nowText();
  await db
    .insertInto('notifications')
    .values(drafts.map((d) => ({ user_id: d.userId, notification_message: d.message, created_at })))
    .execute();
}

/** Sends a free text to one user; answers false when there is no such user. */
export async function sendNotification(
  ctx: DomainContext,
  userId: number,
  message: string,
): Promise<boolean> {
  if (!(await roleOf(ctx.db, userId))) return false;
  await addNotifications(ctx.db, [{ userId, message }]);
  ctx.notified?.();
  return true;
}

/** The most a notification list holds: the newest ones. */
const LIST_LIMIT = 200;

/** The user's notifications, newest first; they count as read from now on. */
export async function readNotifications(db: Kysely<Database>, userId: number) {
  return writeTransaction(db, async (trx) => {
    const rows = await trx
      .selectFrom('notifications')
      .select(['id', 'notification_message', 'created_at', 'is_read'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(LIST_LIMIT)
      .execute();
    await trx
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .execute();
    return rows;
  });
}

export async function countUnread(db: Queryable, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return row.n;
}
