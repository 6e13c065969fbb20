import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

/** Whether notifications may be shown: allowed, refused by the user or the device, or not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'ask';

/** What the running timer's notification says. */
export interface TimerNotice {
  readonly title: string;
  readonly body: string;
}

/** The one notification of a running timer: shown, replaced, removed, and told when it is tapped. */
export interface TimerNotification {
  permission(): Promise<NotificationPermission>;
  /** Asks the user; completes with the answer ('ask' when the question was put aside). */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notice in place of the one shown before. */
  show(notice: TimerNotice): Promise<void>;
  /** Removes the notice; harmless when none is shown. */
  remove(): Promise<void>;
  /** Calls the listener when the user taps the notice, after the app was brought to the front. */
  onTapped(listener: () => void): () => void;
}

/** Local notifications on a phone; the browser's Notification API elsewhere, where there is one. */
export function createTimerNotification(): TimerNotification {
  if (Capacitor.isNativePlatform()) return nativeTimerNotification(LocalNotifications);
  return typeof Notification === 'function'
    ? webTimerNotification(Notification, window)
    : noTimerNotification;
}

/** A device without notifications: never allowed, nothing shown. */
export const noTimerNotification: TimerNotification = {
  permission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  show: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  onTapped: () => () => undefined,
};

/** The listeners of the taps on one adapter's notice. */
function tapListeners() {
  const listeners = new Set<() => void>();
  return {
    tell: (): void => [...listeners].forEach((listener) => listener()),
    add: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The browser's permission in the words of this adapter: 'default' is a question not answered yet. */
const webPermission = (permission: globalThis.NotificationPermission): NotificationPermission =>
  permission === 'default' ? 'ask' : permission;

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

/** One tag, so that a notice shown again replaces the earlier one instead of piling up. */
const WEB_TAG = 'qf-running-timer';

export function webTimerNotification(api: NotificationApi, page: Pick<Window, 'focus'>): TimerNotification {
  let shown: Notification | undefined;
  const taps = tapListeners();
  return {
    permission: () => Promise.resolve(webPermission(api.permission)),
    requestPermission: async () => webPermission(await api.requestPermission()),
    show(notice) {
      shown?.close();
      const notification = new api(notice.title, {
        body: notice.body,
        tag: WEB_TAG,
        requireInteraction: true,
      });
      notification.onclick = () => {
        page.focus();
        notification.close();
        taps.tell();
      };
      shown = notification;
      return Promise.resolve();
    },
    remove() {
      shown?.close();
      shown = undefined;
      return Promise.resolve();
    },
    onTapped: taps.add,
  };
}

/** The notice's number among the app's local notifications. */
const NATIVE_ID = 1;

/** What this adapter uses of the local notifications plugin. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel'
> & {
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
};

export function nativeTimerNotification(plugin: NotificationsPlugin): TimerNotification {
  const taps = tapListeners();
  void plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
    if (notification.id === NATIVE_ID) taps.tell();
  });
  const nativePermission = (display: string): NotificationPermission =>
    display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'ask';
  return {
    permission: async () => nativePermission((await plugin.checkPermissions()).display),
    requestPermission: async () => nativePermission((await plugin.requestPermissions()).display),
    async show(notice) {
      await plugin.schedule({
        notifications: [
          { id: NATIVE_ID, title: notice.title, body: notice.body, ongoing: true, autoCancel: true },
        ],
      });
    },
    async remove() {
      await plugin.cancel({ notifications: [{ id: NATIVE_ID }] });
    },
    onTapped: taps.add,
  };
}
