import type { Queryable } from '../domain/domain-context.ts';

const DAY = 24 * 60 * 60_000;

export interface OnceKey {
  userId: number;
  path: string;
  key: string;
}

/** The answer first given for this key within a day, if any. */
export async function firstAnswer(db: Queryable, once: OnceKey, now: number) {
  const row = await db
    .selectFrom('idempotency_keys')
    .select('answer')
    .where('user_id', '=', once.userId)
    .where('path', '=', once.path)
    .where('key', '=', once.key)
    .where('created_at', '>', now - DAY)
    .executeTakeFirst();
  return row?.answer;
}

/**
 * Keeps the answer for the key, replacing one older than a day. False when the key already holds
 * an answer of the last day: a retry running at the same time got there first.
 */
export async function claimKey(
  db: Queryable,
  once: OnceKey,
  answer: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .insertInto('idempotency_keys')
    .values({ user_id: once.userId, path: once.path, key: once.key, answer, created_at: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'path', 'key'])
        .doUpdateSet({ answer, created_at: now })
        .where('idempotency_keys.created_at', '<=', now - DAY),
    )
    .returning('user_id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Drops the keys older than a day. */
export async function dropOldKeys(db: Queryable, now: number): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - DAY)
    .execute();
}
