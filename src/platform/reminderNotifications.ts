import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  nativePermission,
  webPermission,
  type NotificationApi,
  type NotificationPermission,
} from './notificationPermission';
import { listenerSet } from './listenerSet';

/** One day's reminder: when it comes, what it says, and the day a tap opens. */
export interface DayReminderNotice {
  /** The local calendar date, YYYY-MM-DD. */
  readonly day: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** The most reminders scheduled at once: one a day for a week. */
export const MAX_REMINDERS = 7;

/** The day-end reminders: scheduled ahead, replaced as a whole, and told when the user taps one. */
export interface ReminderNotifications {
  /** Whether the reminders come only while the app is open (a browser), not also with the app closed. */
  readonly whileOpenOnly: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the user; completes with the answer ('ask' when the question was put aside). */
  requestPermission(): Promise<NotificationPermission>;
  /** Schedules these reminders (at most `MAX_REMINDERS`) in place of every one scheduled before. */
  schedule(reminders: readonly DayReminderNotice[]): Promise<void>;
  /** Cancels every reminder scheduled; harmless when there is none. */
  cancel(): Promise<void>;
  /** Calls the listener with the reminder's day when the user taps one; returns its removal. */
  onTap(listener: (day: string) => void): () => void;
}

/** A scheduled notification of the plugin on a phone; a timer of the page in a browser, shown while it is open. */
export function createReminderNotifications(): ReminderNotifications {
  if (Capacitor.isNativePlatform()) return nativeReminderNotifications(LocalNotifications);
  return typeof Notification === 'function'
    ? webReminderNotifications(Notification, window, {
        setTimeout: (callback, ms) => window.setTimeout(callback, ms),
        clearTimeout: (handle) => window.clearTimeout(handle as number),
        now: () => new Date(),
      })
    : noReminderNotifications;
}

/** A device without notifications: never allowed, nothing scheduled. */
export const noReminderNotifications: ReminderNotifications = {
  whileOpenOnly: true,
  permission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  schedule: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
  onTap: () => () => undefined,
};

function checkedCount(reminders: readonly DayReminderNotice[]): void {
  if (reminders.length > MAX_REMINDERS) {
    throw new RangeError(`At most ${String(MAX_REMINDERS)} reminders, not ${String(reminders.length)}.`);
  }
}

/** The page's timers and clock. */
export interface PageTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): Date;
}

/** One tag, so that a reminder shown replaces an earlier one still on the screen. */
const WEB_TAG = 'qf-day-reminder';

/** In a browser: a timer of the page for each reminder, shown with the Notification API when it fires. */
export function webReminderNotifications(
  api: NotificationApi,
  page: Pick<Window, 'focus'>,
  timers: PageTimers,
): ReminderNotifications {
  const taps = listenerSet<string>();
  let pending: unknown[] = [];
  const clear = (): void => {
    pending.forEach((handle) => timers.clearTimeout(handle));
    pending = [];
  };
  const show = ({ day, title, body }: DayReminderNotice): void => {
    // Allowed when scheduled, maybe not any more.
    if (api.permission !== 'granted') return;
    const notification = new api(title, { body, tag: WEB_TAG });
    notification.onclick = () => {
      page.focus();
      notification.close();
      taps.tell(day);
    };
  };
  return {
    whileOpenOnly: true,
    permission: () => Promise.resolve(webPermission(api.permission)),
    requestPermission: async () => webPermission(await api.requestPermission()),
    schedule(reminders) {
      checkedCount(reminders);
      clear();
      const now = timers.now().getTime();
      pending = reminders.map((reminder) =>
        timers.setTimeout(() => show(reminder), Math.max(0, reminder.at.getTime() - now)),
      );
      return Promise.resolve();
    },
    cancel() {
      clear();
      return Promise.resolve();
    },
    onTap: taps.add,
  };
}

/** The reminders' numbers among the app's local notifications; the running timer's notice is number 1. */
export const REMINDER_IDS: readonly number[] = Array.from(
  { length: MAX_REMINDERS },
  (_, index) => 100 + index,
);

/** What this adapter uses of the local notifications plugin. */
export type ReminderPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel'
> & {
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
};

const dayOf = ({ extra }: ActionPerformed['notification']): string | undefined => {
  const day: unknown = (extra as { day?: unknown } | undefined)?.day;
  return typeof day === 'string' ? day : undefined;
};

/**
 * On a phone: notifications scheduled with the plugin, which come with the app closed. Inexact: a reminder a few
 * minutes late does no harm, and an exact alarm would need a permission of its own, asked in the system settings.
 * Allowed while the phone dozes, so that it comes near its time.
 */
export function nativeReminderNotifications(plugin: ReminderPlugin): ReminderNotifications {
  const taps = listenerSet<string>();
  void plugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
    const day = dayOf(notification);
    if (actionId === 'tap' && REMINDER_IDS.includes(notification.id) && day) taps.tell(day);
  });
  const cancel = (): Promise<void> => plugin.cancel({ notifications: REMINDER_IDS.map((id) => ({ id })) });
  return {
    whileOpenOnly: false,
    permission: async () => nativePermission((await plugin.checkPermissions()).display),
    requestPermission: async () => nativePermission((await plugin.requestPermissions()).display),
    async schedule(reminders) {
      checkedCount(reminders);
      await cancel();
      if (reminders.length === 0) return;
      await plugin.schedule({
        notifications: reminders.map(({ day, at, title, body }, index) => ({
          id: REMINDER_IDS[index] ?? 0,
          title,
          body,
          schedule: { at, allowWhileIdle: true },
          isExactNotification: false,
          autoCancel: true,
          extra: { day },
        })),
      });
    },
    cancel,
    onTap: taps.add,
  };
}
