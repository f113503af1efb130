import type { Kysely } from 'kysely';
import { firstAnswer, keepAnswer, type OnceKey } from '../db/idempotency-queries.ts';
import type { Database } from '../db/schema.ts';
import type { Queryable } from './domain-context.ts';

export type { OnceKey };

/**
 * Runs a create once per key: the create and the key are written in one transaction, which
 * holds the write lock from its start, so a retry running at the same time (in any process)
 * waits and then finds the key. Answers the first answer for a repeated key, or the new one.
 */
export async function createOnce<T>(
  db: Kysely<Database>,
  once: OnceKey | undefined,
  create: (db: Queryable) => Promise<T>,
): Promise<{ answer: T; repeated: boolean }> {
  if (!once) return { answer: await create(db), repeated: false };
  return db.transaction().execute(async (trx) => {
    const now = Date.now();
    const first = await firstAnswer(trx, once, now);
    if (first !== undefined) return { answer: JSON.parse(first) as T, repeated: true };
    const answer = await create(trx);
    await keepAnswer(trx, once, JSON.stringify(answer), now);
    return { answer, repeated: false };
  });
}
