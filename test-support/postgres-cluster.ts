import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A throw-away PostgreSQL cluster in a temporary folder, reached only through a unix socket in
 * that folder (no TCP port, so it cannot clash with anyone's). Debian's `postgresql` is
 * installed first when it is missing and we are root. PostgreSQL refuses to run as root, so
 * root runs it as the `postgres` user the package creates.
 */
export interface Cluster {
  /** The URL of its `postgres` database, as user `postgres`. */
  url: string;
  /** The URL of another database of the cluster. */
  urlOf(database: string): string;
  stop(): void;
}

const isRoot = process.getuid?.() === 0;

function binDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], 'bin') : undefined;
}

function install(): string {
  let bin = binDir();
  if (bin) return bin;
  if (!isRoot) {
    throw new Error('PostgreSQL is not installed: run `apt-get install postgresql` as root');
  }
  const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update', '-q'], apt as never);
  execFileSync(
    'apt-get',
    ['install', '-y', '-q', '--no-install-recommends', 'postgresql'],
    apt as never,
  );
  bin = binDir();
  if (!bin) throw new Error('PostgreSQL was installed but initdb was not found');
  return bin;
}

function run(bin: string, program: string, args: string[]): void {
  const command = isRoot ? 'runuser' : join(bin, program);
  const all = isRoot ? ['-u', 'postgres', '--', join(bin, program), ...args] : args;
  const result = spawnSync(command, all, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error}`);
  }
}

function ownerIds(): { uid: number; gid: number } {
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * Starts a cluster. `durable` keeps PostgreSQL's usual flushing to disk (for measurements);
 * without it the cluster skips flushing, as tests need no crash safety.
 */
export function startCluster(options: { durable?: boolean } = {}): Cluster {
  const bin = install();
  const dir = mkdtempSync(join(tmpdir(), 'pg-cluster-'));
  const data = join(dir, 'data');
  try {
    if (isRoot) {
      const { uid, gid } = ownerIds();
      chownSync(dir, uid, gid);
    }
    run(bin, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C']);
    const settings = [
      "listen_addresses=''",
      `unix_socket_directories='${dir}'`,
      'max_connections=400',
      'shared_buffers=256MB',
      ...(options.durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']),
    ];
    const pgOptions = settings.map((s) => `-c ${s}`).join(' ');
    run(bin, 'pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', pgOptions, '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const urlOf = (database: string) =>
    `postgres://postgres@localhost/${database}?host=${encodeURIComponent(dir)}`;
  let stopped = false;
  return {
    url: urlOf('postgres'),
    urlOf,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
