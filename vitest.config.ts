import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Integration tests start the demo server in-process on port 0; keep files isolated.
    pool: 'forks',
    testTimeout: 20000,
    passWithNoTests: true,
  },
});
