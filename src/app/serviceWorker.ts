import { registerSW } from 'virtual:pwa-register';
import type { UpdateNotice } from './updateNotice';

/**
 * Registers the service worker that keeps the app shell for starts without the network. A new version waits
 * until the user takes it up through the notice.
 */
export function registerServiceWorker(updates: UpdateNotice): void {
  const takeUp = registerSW({ onNeedRefresh: () => updates.offer(() => takeUp()) });
}
