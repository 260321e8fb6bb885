import path from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 90000,
    hookTimeout: 120000,
    pool: 'forks',
    maxWorkers: 3,
    // The test build: the app with the harness pages (`vite build --mode e2e`).
    env: { LOREWRIGHT_APP_DIR: path.resolve('dist-e2e') },
  },
});
