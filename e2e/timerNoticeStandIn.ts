import type { Page } from '@playwright/test';

/** The page hidden or shown, as when the user switches to another app and back: what the browser tells. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The browser's notifications as the page sees them, recorded over reloads in the session's storage. */
export interface NotificationRecord {
  asked: number;
  shown: { title: string; body: string }[];
  open: number;
}

/** Stands in for the browser's notifications; the user answers the question with `answer`. */
export async function recordNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((userAnswer) => {
    const key = 'test.notifications';
    const read = (): NotificationRecord =>
      JSON.parse(sessionStorage.getItem(key) ?? '{"asked":0,"shown":[],"open":0}') as NotificationRecord;
    const write = (change: (record: NotificationRecord) => void) => {
      const record = read();
      change(record);
      sessionStorage.setItem(key, JSON.stringify(record));
    };
    let permission: NotificationPermission = read().asked > 0 ? userAnswer : 'default';
    class RecordedNotification {
      static get permission() {
        return permission;
      }
      static requestPermission() {
        write((record) => (record.asked += 1));
        permission = userAnswer;
        return Promise.resolve(userAnswer);
      }
      onclick: (() => void) | null = null;
      private open = true;
      constructor(title: string, options?: NotificationOptions) {
        write((record) => {
          record.shown.push({ title, body: options?.body ?? '' });
          record.open += 1;
        });
        (window as unknown as { lastNotification: RecordedNotification }).lastNotification = this;
      }
      close() {
        if (!this.open) return;
        this.open = false;
        write((record) => (record.open -= 1));
      }
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: RecordedNotification });
  }, answer);
}

export const notifications = (page: Page): Promise<NotificationRecord> =>
  page.evaluate(
    () =>
      JSON.parse(
        sessionStorage.getItem('test.notifications') ?? '{"asked":0,"shown":[],"open":0}',
      ) as NotificationRecord,
  );

/** The user taps the notification shown last. */
export const tapNotification = (page: Page): Promise<void> =>
  page.evaluate(() =>
    (window as unknown as { lastNotification: { onclick: () => void } }).lastNotification.onclick(),
  );
