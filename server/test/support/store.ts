import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { Store } from '../../src/db/dialect.ts';

/** Which store this run of the suite tests: its project sets `TEST_STORE`. */
export const store: Store = process.env.TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

/** The migrated database that each PostgreSQL test copies. */
export const TEMPLATE = 'service_test_template';

export function databaseUrl(serverUrl: string, database: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

export interface TestDatabase {
  /** What `openDatabase` and `DATABASE_URL`/`DATABASE_FILE` take. */
  location: string;
  /** The variables that point a service or the operator command line at it. */
  env: Record<string, string>;
  drop(): Promise<void>;
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: inject('postgresUrl') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A database of its own for one test: a SQLite file in `dir`, or a new PostgreSQL database,
 * already migrated unless `empty`.
 */
export async function freshDatabase(dir: string, { empty = false } = {}): Promise<TestDatabase> {
  const suffix = randomBytes(6).toString('hex');
  if (store === 'sqlite') {
    const location = join(dir, `app-${suffix}.db`);
    return { location, env: { DATABASE_FILE: location }, drop: async () => undefined };
  }
  const name = `service_test_${suffix}`;
  await admin((c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${empty ? 'template0' : TEMPLATE}`));
  const location = databaseUrl(inject('postgresUrl'), name);
  return {
    location,
    env: { DATABASE_URL: location },
    drop: async () => {
      await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
