import type { Kysely } from 'kysely';
import { claimKey, dropOldKeys, firstAnswer, type OnceKey } from '../db/idempotency-queries.ts';
import type { Database } from '../db/schema.ts';
import { builtAhead, runSteps, type Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';

export type { OnceKey };

/** Old keys are dropped at most this often by each process, not by every keyed change. */
const DROP_EVERY_MS = 60_000;
let droppedAt = 0;

/** Drops the keys older than a day, unless this process did so within the last minute. */
export async function dropOldKeysNow(db: Kysely<Database>, now: number): Promise<void> {
  if (now - droppedAt < DROP_EVERY_MS) return;
  droppedAt = now;
  await dropOldKeys(db, now);
}

function* onceSteps<T>(
  db: Kysely<Database>,
  once: OnceKey,
  answer: T,
  create: () => Steps<unknown>,
  now: number,
): Steps<{ answer: T; repeated: boolean }> {
  const work = builtAhead(create());
  const claim = builtAhead(claimKey(db, once, JSON.stringify(answer), now));
  const earlier = yield* firstAnswer(db, once, now);
  if (earlier !== undefined) return { answer: JSON.parse(earlier) as T, repeated: true };
  yield* work;
  yield* claim;
  return { answer, repeated: false };
}

/**
 * Runs a create once per key and answers `answer`: the key is looked up, and the create and the
 * key written, in one transaction under the key's lock (SQLite's write lock; on PostgreSQL the
 * key's own, so that other creates need not wait), so a retry at the same moment, in any
 * process, waits and then finds the key. A repeated key gets the answer first given for it.
 */
export async function createOnce<T>(
  db: Kysely<Database>,
  once: OnceKey | undefined,
  answer: T,
  create: () => Steps<unknown>,
): Promise<{ answer: T; repeated: boolean }> {
  if (!once) {
    await runSteps(db, create());
    return { answer, repeated: false };
  }
  const now = Date.now();
  await dropOldKeysNow(db, now);
  return writeSteps(
    db,
    () => onceSteps(db, once, answer, create, now),
    `${once.userId} ${once.path} ${once.key}`,
  );
}
