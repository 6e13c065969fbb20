import { defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Ionic's React components receive their properties and events only through their browser builds. The client
  // library of this workspace is taken from its sources.
  resolve: { conditions: ['quillfen-source', 'browser', 'module', 'import', 'default'] },
  ssr: { resolve: { conditions: ['quillfen-source', ...defaultServerConditions] } },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'library/{src,test}/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Integration tests start the demo server in-process on port 0; keep files isolated.
    pool: 'forks',
    testTimeout: 20000,
    passWithNoTests: true,
    server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/, /@lit/] } },
  },
});
