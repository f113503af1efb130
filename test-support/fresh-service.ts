import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const serverEntry = join(root, 'server', 'src', 'server.ts');

export interface ServiceOptions {
  /** A PostgreSQL database of its own; without one the service gets a SQLite file. */
  databaseUrl?: string;
  /** Processes answering requests; the service's own default when unset. */
  workers?: number;
}

export interface RunningService {
  baseUrl: string;
  /** Where its data lives: a PostgreSQL URL or the SQLite file. */
  database: string;
  stop(): Promise<void>;
}

const START_LIMIT_MS = 60_000;

/** Starts the real service on a fresh demo database, serving the production build. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-service-'));
  const database = options.databaseUrl ?? join(dataDir, 'app.db');
  const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
    cwd: root,
    env: {
      ...process.env,
      // A free port of the system's choosing, told back over the IPC channel: no race for one.
      PORT: '0',
      HOST: '127.0.0.1',
      ...(options.databaseUrl ? { DATABASE_URL: database } : { DATABASE_FILE: database }),
      UPLOADS_DIR: join(dataDir, 'uploads'),
      STATIC_DIR: join(root, 'dist', 'app'),
      LOG_LEVEL: 'warn',
      ...(options.workers ? { WORKERS: String(options.workers) } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  let timer: NodeJS.Timeout | undefined;
  try {
    const address = await Promise.race([
      new Promise<string>((done) =>
        child.on('message', (message: { address?: string }) => {
          if (message.address) done(message.address);
        }),
      ),
      exited.then((code) => Promise.reject(new Error(`the service exited with ${code}`))),
      new Promise<never>((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`the service did not start within ${START_LIMIT_MS / 1000} s`)),
          START_LIMIT_MS,
        );
      }),
    ]);
    child.disconnect();
    return { baseUrl: `${address}/`, database, stop };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
