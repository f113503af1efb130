import { defineConfig } from 'vitest/config';

// The suite runs twice: on SQLite files and on PostgreSQL databases of a throw-away cluster.
export default defineConfig({
  // Keep the cache with the project's other caches, out of the source tree.
  cacheDir: '../node_modules/.vite/server',
  test: {
    root: 'server',
    environment: 'node',
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: { name: 'sqlite', include: ['test/**/*.test.ts'], env: { TEST_STORE: 'sqlite' } },
      },
      {
        extends: true,
        test: {
          name: 'postgres',
          include: ['test/**/*.test.ts'],
          env: { TEST_STORE: 'postgres' },
          globalSetup: ['test/support/postgres-setup.ts'],
        },
      },
    ],
  },
});
