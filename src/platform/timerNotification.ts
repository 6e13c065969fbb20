import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type ActionType,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  nativePermission,
  webPermission,
  type NotificationApi,
  type NotificationPermission,
} from './notificationPermission';
import { listenerSet } from './listenerSet';

export type { NotificationPermission } from './notificationPermission';

/** What the running timer's notification says, and whether its timer counts or is paused (its actions). */
export interface TimerNotice {
  readonly title: string;
  readonly body: string;
  readonly state: 'running' | 'paused';
}

/** What the user did with the notice: tapped it (the app comes to the front), or one of its actions. */
export type TimerNoticeAction = 'open' | 'stop' | 'pause' | 'resume';

/** The texts of the notice's actions on a phone. */
export const timerNoticeActionTexts = { stop: 'Stop', pause: 'Pause', resume: 'Resume' } as const;

/** The one notification of a running timer: shown, replaced, removed, and told what the user does with it. */
export interface TimerNotification {
  permission(): Promise<NotificationPermission>;
  /** Asks the user; completes with the answer ('ask' when the question was put aside). */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notice in place of the one shown before. */
  show(notice: TimerNotice): Promise<void>;
  /** Removes the notice; harmless when none is shown. */
  remove(): Promise<void>;
  /**
   * Calls the listener when the user taps the notice (after the app was brought to the front) or one of its
   * actions; a browser's notice has no actions.
   */
  onAction(listener: (action: TimerNoticeAction) => void): () => void;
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
  onAction: () => () => undefined,
};

/** One tag, so that a notice shown again replaces the earlier one instead of piling up. */
const WEB_TAG = 'qf-running-timer';

export function webTimerNotification(api: NotificationApi, page: Pick<Window, 'focus'>): TimerNotification {
  let shown: Notification | undefined;
  const actions = listenerSet<TimerNoticeAction>();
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
        actions.tell('open');
      };
      shown = notification;
      return Promise.resolve();
    },
    remove() {
      shown?.close();
      shown = undefined;
      return Promise.resolve();
    },
    onAction: actions.add,
  };
}

/** The notice's number among the app's local notifications. */
const NATIVE_ID = 1;

/** The notice's action types, by the state of its timer; "Stop" brings the app to the front for the entry. */
export const nativeActionTypes: readonly ActionType[] = [
  {
    id: 'qf-timer-running',
    actions: [
      { id: 'stop', title: timerNoticeActionTexts.stop, foreground: true },
      { id: 'pause', title: timerNoticeActionTexts.pause },
    ],
  },
  {
    id: 'qf-timer-paused',
    actions: [
      { id: 'stop', title: timerNoticeActionTexts.stop, foreground: true },
      { id: 'resume', title: timerNoticeActionTexts.resume },
    ],
  },
];

const actionTypeOf = (state: TimerNotice['state']): string =>
  state === 'running' ? 'qf-timer-running' : 'qf-timer-paused';

/** The plugin's action ids in this adapter's words: 'tap' is the notice itself; others are not this notice's. */
const NATIVE_ACTIONS: { readonly [id: string]: TimerNoticeAction } = {
  tap: 'open',
  stop: 'stop',
  pause: 'pause',
  resume: 'resume',
};

/** What this adapter uses of the local notifications plugin. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'registerActionTypes'
> & {
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
};

export function nativeTimerNotification(plugin: NotificationsPlugin): TimerNotification {
  const actions = listenerSet<TimerNoticeAction>();
  void plugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
    const action = Object.hasOwn(NATIVE_ACTIONS, actionId) ? NATIVE_ACTIONS[actionId] : undefined;
    if (notification.id === NATIVE_ID && action) actions.tell(action);
  });
  // Registered once, before the first notice that names them.
  let registered: Promise<void> | undefined;
  const register = (): Promise<void> =>
    (registered ??= plugin
      .registerActionTypes({ types: [...nativeActionTypes] })
      .catch((failure: unknown) => {
        registered = undefined;
        throw failure;
      }));
  return {
    permission: async () => nativePermission((await plugin.checkPermissions()).display),
    requestPermission: async () => nativePermission((await plugin.requestPermissions()).display),
    async show(notice) {
      await register();
      await plugin.schedule({
        notifications: [
          {
            id: NATIVE_ID,
            title: notice.title,
            body: notice.body,
            ongoing: true,
            autoCancel: true,
            actionTypeId: actionTypeOf(notice.state),
          },
        ],
      });
    },
    async remove() {
      await plugin.cancel({ notifications: [{ id: NATIVE_ID }] });
    },
    onAction: actions.add,
  };
}
