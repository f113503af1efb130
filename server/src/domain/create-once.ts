import type { Kysely } from 'kysely';
import { firstAnswer, keepAnswer, type OnceKey } from '../db/idempotency-queries.ts';
import type { Database } from '../db/schema.ts';
import type { Queryable } from './domain-context.ts';
import { writeTransaction } from '../db/dialect.ts';

export type { OnceKey };

/**
 * Runs a create once per key: the create and the key are written in one transaction, which
 * holds the key's lock from its start, so a retry running at the same time (in any process)
 * waits and then finds the key; other creates need not wait. Answers the first answer for a repeated key, or the new one.
 */
export async function createOnce<T>(
  db: Kysely<Database>,
  once: OnceKey | undefined,
  create: (db: Queryable) => Promise<T>,
): Promise<{ answer: T; repeated: boolean }> {
  if (!once) return { answer: await create(db), repeated: false };
  return writeTransaction(
    db,
    async (trx) => {
      const now = Date.now();
      const first = await firstAnswer(trx, once, now);
      if (first !== undefined) return { answer: JSON.parse(first) as T, repeated: true };
      const answer = await create(trx);
      await keepAnswer(trx, once, JSON.stringify(answer), now);
      return { answer, repeated: false };
    },
    `${once.userId} ${once.path} ${once.key}`,
  );
}
