import { defineConfig } from 'vitest/config';

// unit and host tests: no browser, fake clocks where timing matters
export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'tests/fixtures/**/*.test.ts', 'tests/fixtures/**/*.test.tsx', 'server/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: false,
    pool: 'threads',
    // the few tests on real sockets and clocks can miss one timing on a loaded machine; a failure that repeats still fails
    retry: 1,
    // a window rig drawing a whole tab can take seconds on a loaded machine
    testTimeout: 15_000,
    hookTimeout: 30_000,
    // a call of an operation nobody provides, without asking ops.has first, fails its test
    setupFiles: ['app/renderer/app/core/store/opsGuard.test-setup.ts'],
  },
});
