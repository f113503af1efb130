import pg from 'pg';
import { openDatabase } from '../../server/src/db/database.ts';
import { startService, type RunningService } from '../../test-support/fresh-service.ts';
import { operateOn } from './operator.ts';

export type Store = 'sqlite' | 'postgres';

/** Two processes: the journeys still cross from one to another, at a fraction of the default. */
const SERVICE_WORKERS = 2;

async function createDatabase(name: string): Promise<void> {
  const url = process.env['E2E_POSTGRES_URL'];
  if (!url) throw new Error('E2E_POSTGRES_URL is not set: the run has no PostgreSQL cluster');
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
}

function databaseUrl(name: string): string {
  const url = new URL(process.env['E2E_POSTGRES_URL'] as string);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * A worker's own service on a fresh demo database (a SQLite file, or a new database of the run's
 * PostgreSQL cluster), with the operator's commands pointed at the same database.
 */
export async function startJourneyService(
  store: Store,
  workerIndex: number,
): Promise<RunningService> {
  const name = `journeys_${workerIndex}`;
  if (store === 'postgres') await createDatabase(name);
  const service = await startService({
    databaseUrl: store === 'postgres' ? databaseUrl(name) : undefined,
    workers: SERVICE_WORKERS,
  });
  const db = openDatabase(service.database);
  operateOn(db);
  return {
    ...service,
    async stop() {
      await db.destroy();
      await service.stop();
    },
  };
}
