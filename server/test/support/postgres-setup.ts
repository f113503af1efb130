import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { startCluster } from '../../../test-support/postgres-cluster.ts';
import { migrate, openDatabase } from '../../src/db/database.ts';
import { databaseUrl, TEMPLATE } from './store.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

/**
 * Runs the PostgreSQL project on `TEST_DATABASE_URL` (a server whose user may create
 * databases) or else on a throw-away cluster; each test copies a database migrated once here.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = process.env.TEST_DATABASE_URL ? undefined : startCluster();
  const url = process.env.TEST_DATABASE_URL ?? cluster!.url;
  try {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${TEMPLATE}`);
    await admin.query(`CREATE DATABASE ${TEMPLATE}`);
    await admin.end();
    const db = openDatabase(databaseUrl(url, TEMPLATE));
    await migrate(db);
    await db.destroy();
  } catch (error) {
    cluster?.stop();
    throw error;
  }
  project.provide('postgresUrl', url);
  return () => cluster?.stop();
}
