import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.js';
import { VitePWA } from 'vite-plugin-pwa';

// `npm run dev` serves the app with hot reload and passes the web-service path on to the demo server
// (`npm run server`), so the app and the service share one origin as they do under `npm start`.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8100';

/** One component's module in Ionic's custom-elements build: a class and the function that defines it. */
const ionComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
/** The index of that build and the modules its components share (the runtime, overlays, gestures, animations). */
const ionSharedModule = /[\\/]@ionic[\\/]core[\\/]components[\\/](index|p-[A-Za-z0-9_-]+)\.js$/;

export default defineConfig({
  // The demo server sends the built files brotli- or gzip-compressed as written beside them here.
  plugins: [
    react(),
    precompress(),
    // Installable, and the second start shows the app without the network. A new version waits until the
    // user takes it up (prompt), so one page never runs old and new files together.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Quillfen Time',
        short_name: 'Quillfen',
        description: 'Report working hours against your company’s project activities',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#2f6bab',
        background_color: '#ffffff',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        // The web service is never answered from the worker: its calls are POSTs, which no route takes, and
        // no address under it falls back to the app shell.
        navigateFallbackDenylist: [/^\/wcf\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  base: './',
  // The client library is a package of this workspace: the app takes its sources, so no build of it comes first.
  resolve: { conditions: ['quillfen-source', ...defaultClientConditions] },
  // The built app is served publicly (`npm start`): no source maps in it. `npm run dev` serves its own.
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic's React package imports every component module, and those modules declare no side effects of
      // their own. A component's element is defined only when its React wrapper is used, so the modules of
      // the ones this app never uses can go, and each screen's chunk carries the components it shows.
      treeshake: {
        moduleSideEffects: [
          { test: ionComponentModule, sideEffects: false },
          { test: ionSharedModule, sideEffects: false },
        ],
      },
    },
  },
  server: { port: 5173, proxy: { '/wcf': { target: demoServer, changeOrigin: true } } },
});
