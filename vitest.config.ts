import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Ionic's React components receive their properties and events only through their browser builds.
  resolve: { conditions: ['browser', 'module', 'import', 'default'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Integration tests start the demo server in-process on port 0; keep files isolated.
    pool: 'forks',
    testTimeout: 20000,
    passWithNoTests: true,
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/, /@lit/] } },
  },
});
