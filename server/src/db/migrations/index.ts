import type { Migration, MigrationProvider } from 'kysely/migration';
import * as initial from './0001-initial.ts';
import * as listCounts from './0002-list-counts.ts';

const migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-list-counts': listCounts,
};

/** Migrations live in code, so the service needs no migrations folder at run time. */
export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
