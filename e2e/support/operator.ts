import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { databaseEnv, root } from '../../test-support/fresh-service.ts';

const run = promisify(execFile);

/**
 * Runs the operator command line on the journeys' database, e.g. `operator(['notify', 'client1',
 * 'نص'])`; `password` is the one add-client and add-captain give the new account. Answers what
 * it printed; a refused command throws with its message.
 */
export async function operator(
  args: string[],
  options: { password?: string } = {},
): Promise<string> {
  const dataDir = process.env['E2E_DATA_DIR'];
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the journeys with playwright test');
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'src', 'operator.ts'), ...args],
    {
      cwd: root,
      env: {
        ...process.env,
        ...databaseEnv(dataDir),
        ...(options.password === undefined ? {} : { OPERATOR_PASSWORD: options.password }),
      },
    },
  );
  return stdout;
}
