import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const serverEntry = join(root, 'server', 'src', 'server.ts');

/** A port nobody listens on now: other runs share this machine, so no port is fixed. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

export function newDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'e2e-service-'));
}

export const databaseFile = (dataDir: string) => join(dataDir, 'app.db');

/** The journeys' database: `E2E_DATABASE_URL` (PostgreSQL) when set, or a SQLite file in `dataDir`. */
export function databaseEnv(dataDir: string): Record<string, string> {
  const url = process.env['E2E_DATABASE_URL'];
  return url ? { DATABASE_URL: url } : { DATABASE_FILE: databaseFile(dataDir) };
}

/** The service's settings for a run: a database of its own in `dataDir`, seeded with the demo. */
export function serviceEnv(port: number, dataDir: string): Record<string, string> {
  return {
    PORT: String(port),
    HOST: '127.0.0.1',
    ...databaseEnv(dataDir),
    UPLOADS_DIR: join(dataDir, 'uploads'),
    STATIC_DIR: join(root, 'dist', 'app'),
    LOG_LEVEL: 'warn',
  };
}

export interface RunningService {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the real service on a fresh demo database, serving the production build. */
export async function startService(): Promise<RunningService> {
  const port = await freePort();
  const dataDir = newDataDir();
  const child = spawn(process.execPath, ['--import', 'tsx', serverEntry], {
    cwd: root,
    env: { ...process.env, ...serviceEnv(port, dataDir) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${baseUrl}api/seetting`)).ok) return { baseUrl, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the service did not start within 30 s');
    }
    await new Promise((wait) => setTimeout(wait, 150));
  }
}
