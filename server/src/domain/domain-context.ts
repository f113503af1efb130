import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** What the business rules work on: the database, and whom to tell of new notifications. */
export interface DomainContext {
  db: Kysely<Database>;
  /** Called after notifications were committed, so they are pushed at once. */
  notified?: () => void;
}

/** Outcome of a state change: done, no such item (for this user), or not allowed from its state. */
export type MoveResult = 'moved' | 'not-found' | 'wrong-state';
