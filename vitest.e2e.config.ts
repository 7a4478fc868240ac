import { defineConfig } from 'vitest/config';

// end-to-end runs: real pages in the system Chromium against the stand-in server
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // a loaded machine can miss one timing; a failure that repeats still fails
    retry: 1,
  },
});
