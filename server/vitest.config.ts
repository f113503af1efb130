import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Keep the cache with the project's other caches, out of the source tree.
  cacheDir: '../node_modules/.vite/server',
  test: {
    root: 'server',
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
});
