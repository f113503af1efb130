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

/** Keeps the answer for the key, replacing one older than a day; old keys are dropped. */
export async function keepAnswer(db: Queryable, once: OnceKey, answer: string, now: number) {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - DAY)
    .execute();
  await db
    .insertInto('idempotency_keys')
    .values({ user_id: once.userId, path: once.path, key: once.key, answer, created_at: now })
    .execute();
}
