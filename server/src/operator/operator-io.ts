import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** What a command needs from the outside world; tests pass their own. */
export interface OperatorIo {
  db: Kysely<Database>;
  env: Readonly<Record<string, string | undefined>>;
  readPassword: (prompt: string) => Promise<string>;
  out: (line: string) => void;
  err: (line: string) => void;
}

/** A refusal with the message the operator sees, and the exit code. */
export class OperatorError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** Wrong usage of the command line: exit code 2. */
export const usage = (message: string) =>
  new OperatorError(`${message}\nSee: npm run operator -- help`, 2);
