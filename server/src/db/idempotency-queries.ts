import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { type Queryable, rowsOf, type Steps } from './steps.ts';

const DAY = 24 * 60 * 60_000;

export interface OnceKey {
  userId: number;
  path: string;
  key: string;
}

/** The answer first given for this key within a day, if any. */
export function* firstAnswer(
  db: Kysely<Database>,
  once: OnceKey,
  now: number,
): Steps<string | undefined> {
  const [row] = yield* rowsOf(
    db
      .selectFrom('idempotency_keys')
      .select('answer')
      .where('user_id', '=', once.userId)
      .where('path', '=', once.path)
      .where('key', '=', once.key)
      .where('created_at', '>', now - DAY),
  );
  return row?.answer;
}

/**
 * Keeps the answer for the key, replacing one older than a day. Run under the key's lock right
 * after firstAnswer found none of the last day, so whatever row the key still has is such an old one.
 */
export function* claimKey(
  db: Kysely<Database>,
  once: OnceKey,
  answer: string,
  now: number,
): Steps<void> {
  yield* rowsOf(
    db
      .insertInto('idempotency_keys')
      .values({ user_id: once.userId, path: once.path, key: once.key, answer, created_at: now })
      .onConflict((oc) =>
        oc.columns(['user_id', 'path', 'key']).doUpdateSet({ answer, created_at: now }),
      ),
  );
}

/** Drops the keys older than a day. */
export async function dropOldKeys(db: Queryable, now: number): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - DAY)
    .execute();
}
