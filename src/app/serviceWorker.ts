import type { registerSW } from 'virtual:pwa-register';
import type { UpdateNotice } from './updateNotice';

/** What the worker is registered through (vite-plugin-pwa's `registerSW`), and where the app runs. */
export interface ServiceWorkerHost {
  register: typeof registerSW;
  isNativePlatform: () => boolean;
}

/**
 * Registers the service worker that keeps the app shell for starts without the network, on the web only: the
 * native app carries its files itself, and a worker there would only keep stale copies of them. A new version
 * waits until the user takes it up through the notice.
 */
export function registerServiceWorker(updates: UpdateNotice, host: ServiceWorkerHost): void {
  if (host.isNativePlatform()) return;
  const takeUp = host.register({ onNeedRefresh: () => updates.offer(() => takeUp()) });
}
