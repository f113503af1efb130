import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

const START_TIMEOUT_MS = 60_000;
const SERVER = join(import.meta.dirname, '../../server/src/server.ts');

/**
 * The real service (`server/src/server.ts`) in a child process on a free loopback port, so the
 * load generator never shares its event loop. The service tells its address over the IPC
 * channel once every process of it listens.
 */
export class ServiceProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly address: string,
  ) {}

  /** `nodeArgs` go to the service's node, e.g. `--cpu-prof` to see where its time goes. */
  static async start(
    env: Record<string, string>,
    nodeArgs: string[] = [],
  ): Promise<ServiceProcess> {
    const child = fork(SERVER, ['--no-seed'], {
      execArgv: [...nodeArgs, '--import', 'tsx'],
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
      // The service's request log goes nowhere: it is written, as in production, but not kept.
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), START_TIMEOUT_MS);
    try {
      const address = await new Promise<string>((resolve, reject) => {
        child.once('message', (message: { address: string }) => resolve(message.address));
        child.once('exit', (code) => reject(new Error(`The service exited (${code}) at start`)));
      });
      return new ServiceProcess(child, address);
    } finally {
      clearTimeout(timer);
    }
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = once(this.child, 'exit');
    this.child.kill('SIGTERM');
    await exited;
  }
}
