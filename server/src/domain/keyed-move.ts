import type { Kysely } from 'kysely';
import { claimKey, firstAnswer, type OnceKey } from '../db/idempotency-queries.ts';
import type { Database } from '../db/schema.ts';
import type { Steps } from '../db/steps.ts';
import type { MoveResult } from './domain-context.ts';

/** A state change sent with its Idempotency-Key, and the moment the key is looked up at. */
export interface KeyedChange {
  once: OnceKey | undefined;
  now: number;
  /** Set once the key was found already used: nothing was changed this time. */
  repeated?: boolean;
}

/**
 * The change's steps, done once per key, inside the change's own writing transaction: a key seen
 * within the day answers what it answered then without changing anything again. Only a change
 * that went through keeps its key (a refused one may be sent again), so a repeat is 'moved'.
 */
export function* keyedMove(
  db: Kysely<Database>,
  keyed: KeyedChange,
  move: () => Steps<MoveResult>,
): Steps<MoveResult> {
  const { once, now } = keyed;
  if (once && (yield* firstAnswer(db, once, now)) !== undefined) {
    keyed.repeated = true;
    return 'moved';
  }
  const result = yield* move();
  if (once && result === 'moved') yield* claimKey(db, once, JSON.stringify(result), now);
  return result;
}
