import { defineConfig } from 'vitest/config';

/** The fault suite (`npm run test:faults`): real processes, a real PostgreSQL and Redis, one file. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['faults/**/*.test.ts'],
    testTimeout: 240_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
