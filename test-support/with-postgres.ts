// Runs a command (e.g. `playwright test`) with E2E_DATABASE_URL naming an empty database of a
// throw-away PostgreSQL cluster, removed afterwards: npm run test:e2e:postgres.
import { spawnSync } from 'node:child_process';
import pg from 'pg';
import { startCluster } from './postgres-cluster.ts';

const [command, ...args] = process.argv.slice(2);
if (!command) throw new Error('usage: with-postgres <command> [arguments]');
const cluster = startCluster();
// Ctrl-C reaches the command too; waiting for it to end lets the cluster be removed after.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => undefined);
let status = 1;
try {
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE journeys');
  await admin.end();
  const url = new URL(cluster.url);
  url.pathname = '/journeys';
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, E2E_DATABASE_URL: url.toString() },
  });
  status = result.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(status);
