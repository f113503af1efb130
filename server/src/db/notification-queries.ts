import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

export interface NotificationDraft {
  userId: number;
  message: string;
}

export function* insertNotifications(
  db: Kysely<Database>,
  drafts: readonly NotificationDraft[],
  at: string,
): Steps<void> {
  if (drafts.length === 0) return;
  yield* rowsOf(
    db
      .insertInto('notifications')
      .values(
        drafts.map((d) => ({ user_id: d.userId, notification_message: d.message, created_at: at })),
      ),
  );
}

/** The fields of a notification as its user's list shows it. */
const listed = ['id', 'notification_message', 'created_at', 'is_read'] as const;

/** The user's newest notifications, newest first. */
export function* newestNotifications(
  db: Kysely<Database>,
  userId: number,
  limit: number,
): Steps<{ id: number; notification_message: string; created_at: string; is_read: number }[]> {
  return yield* rowsOf(
    db
      .selectFrom('notifications')
      .select(listed)
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit),
  );
}

export function* markAllRead(db: Kysely<Database>, userId: number): Steps<void> {
  yield* rowsOf(
    db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('is_read', '=', 0),
  );
}

/**
 * PostgreSQL's form of the two steps above: one statement, so both parts see the same committed
 * rows (one that arrives meanwhile stays unread) without a transaction or a lock around them.
 */
export function newestMarkingRead(db: Kysely<Database>, userId: number, limit: number) {
  return db
    .with('newest', (q) =>
      q
        .selectFrom('notifications')
        .select(listed)
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(limit),
    )
    .with('marked', (q) =>
      q
        .updateTable('notifications')
        .set({ is_read: 1 })
        .where('user_id', '=', userId)
        .where('is_read', '=', 0),
    )
    .selectFrom('newest')
    .selectAll()
    .orderBy('id', 'desc')
    .execute();
}

export async function countUnread(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return row.n;
}

/** Anyone's notifications after the given one, oldest first. */
export function notificationsAfter(db: Kysely<Database>, afterId: number, limit: number) {
  return db
    .selectFrom('notifications')
    .select(['id', 'user_id', 'notification_message', 'created_at'])
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** One user's notifications after the given one, oldest first. */
export function userNotificationsAfter(
  db: Kysely<Database>,
  userId: number,
  afterId: number,
  limit: number,
) {
  return db
    .selectFrom('notifications')
    .select(['id', 'notification_message', 'created_at'])
    .where('user_id', '=', userId)
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}
