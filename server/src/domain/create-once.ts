import type { Kysely } from 'kysely';
import { claimKey, dropOldKeys, firstAnswer, type OnceKey } from '../db/idempotency-queries.ts';
import type { Database } from '../db/schema.ts';
import type { Queryable } from './domain-context.ts';
import { writeTransaction } from '../db/dialect.ts';

export type { OnceKey };

/** Old keys are dropped at most this often by each process, not by every create. */
const DROP_EVERY_MS = 60_000;
let droppedAt = 0;

/** The key was claimed by a retry that committed first: this create is rolled back. */
class KeyTaken extends Error {}

/**
 * Runs a create once per key. A key answered before gets that answer without a transaction;
 * otherwise the create and the key are written in one transaction (on PostgreSQL under the key's
 * own lock, so other creates need not wait), and a retry that claimed the key first in the
 * meantime rolls this one back and answers the first answer.
 */
export async function createOnce<T>(
  db: Kysely<Database>,
  once: OnceKey | undefined,
  create: (db: Queryable) => Promise<T>,
): Promise<{ answer: T; repeated: boolean }> {
  if (!once) return { answer: await create(db), repeated: false };
  const now = Date.now();
  if (now - droppedAt >= DROP_EVERY_MS) {
    droppedAt = now;
    await dropOldKeys(db, now);
  }
  const earlier = await firstAnswer(db, once, now);
  if (earlier !== undefined) return { answer: JSON.parse(earlier) as T, repeated: true };
  try {
    const answer = await writeTransaction(
      db,
      async (trx) => {
        const answer = await create(trx);
        if (!(await claimKey(trx, once, JSON.stringify(answer), now))) throw new KeyTaken();
        return answer;
      },
      `${once.userId} ${once.path} ${once.key}`,
    );
    return { answer, repeated: false };
  } catch (error) {
    const first = error instanceof KeyTaken ? await firstAnswer(db, once, now) : undefined;
    if (first === undefined) throw error;
    return { answer: JSON.parse(first) as T, repeated: true };
  }
}
