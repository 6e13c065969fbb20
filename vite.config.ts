import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `npm run dev` serves the app with hot reload and passes the web-service path on to the demo server
// (`npm run server`), so the app and the service share one origin as they do under `npm start`.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8100';

export default defineConfig({
  plugins: [react()],
  base: './',
  // The built app is served publicly (`npm start`): no source maps in it. `npm run dev` serves its own.
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { port: 5173, proxy: { '/wcf': { target: demoServer, changeOrigin: true } } },
});
