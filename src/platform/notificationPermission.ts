/** Whether notifications may be shown: allowed, refused by the user or the device, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'ask';

/** What the adapters use of the browser's Notification API. */
export type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

/** The browser's permission in the words of the adapters: 'default' is a question not answered yet. */
export const webPermission = (permission: globalThis.NotificationPermission): NotificationPermission =>
  permission === 'default' ? 'ask' : permission;

/** The local notifications plugin's display permission in the words of the adapters. */
export const nativePermission = (display: string): NotificationPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'ask';
