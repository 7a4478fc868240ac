import { defineConfig } from 'vitest/config';

// unit and host tests: no browser, fake clocks where timing matters
export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'tests/fixtures/**/*.test.ts', 'tests/fixtures/**/*.test.tsx', 'server/**/*.test.ts', 'eslint/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: false,
    pool: 'threads',
    // a call of an operation nobody provides, without asking ops.has first, fails its test
    setupFiles: ['app/renderer/app/core/store/opsGuard.test-setup.ts'],
  },
});
