import type { Kysely } from 'kysely';
import type { Database } from '../../server/src/db/schema.ts';
import { runOperator } from '../../server/src/operator.ts';

let journeyDatabase: Kysely<Database> | undefined;

/** The database of this worker's service, on which `operator` works from now on. */
export function operateOn(db: Kysely<Database>): void {
  journeyDatabase = db;
}

/**
 * Runs an operator command on the journeys' database, e.g. `operator(['notify', 'client1',
 * 'نص'])`, through the command line's own functions; `password` is the one add-client and
 * add-captain give the new account. Answers what it printed; a refused command throws with its
 * message.
 */
export async function operator(
  args: string[],
  options: { password?: string } = {},
): Promise<string> {
  if (!journeyDatabase) throw new Error('no journey service: use the test of ./test.ts');
  const printed: string[] = [];
  const refused: string[] = [];
  const code = await runOperator(args, {
    db: journeyDatabase,
    env: options.password === undefined ? {} : { OPERATOR_PASSWORD: options.password },
    readPassword: () => Promise.reject(new Error('give the new account its password')),
    out: (line) => printed.push(line),
    err: (line) => refused.push(line),
  });
  if (code !== 0) throw new Error(`operator ${args.join(' ')}: ${refused.join('\n')}`);
  return printed.map((line) => `${line}\n`).join('');
}
