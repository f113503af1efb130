import type { FullConfig } from '@playwright/test';
import { startCluster } from '../../test-support/postgres-cluster.ts';
import type { JourneyOptions } from './test.ts';

/**
 * One throw-away PostgreSQL cluster for the whole run, when a project runs on PostgreSQL: each of
 * its workers makes a database of its own there. The workers have ended, and with them their
 * connections, before the cluster is stopped.
 */
export default function globalSetup(config: FullConfig): () => void {
  const onPostgres = config.projects.some(
    (project) => (project.use as Partial<JourneyOptions>).store === 'postgres',
  );
  if (!onPostgres) return () => undefined;
  const cluster = startCluster();
  process.env['E2E_POSTGRES_URL'] = cluster.url;
  return () => cluster.stop();
}
