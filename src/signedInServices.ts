import type { LogLevel } from '@quillfen/erp-client';
import type { DeviceServices } from './app/AppContainer';
import type { EventBus } from './app/eventBus';
import { startRunningTimerNotice } from './components/timer/runningTimerNotice';
import type { Owner } from './models/Owner';
import { startDayReminder } from './pages/time-entries/dayReminder';
import { reportedDaysOf } from './pages/time-entries/reportedMinutes';
import { createNetworkEvents } from './platform/network';
import type { PlatformStores } from './platform/PlatformStores';
import { randomId } from './platform/randomId';
import { createWindowLocks } from './platform/windowLocks';
import { systemClock } from './services/Clock';
import { createServices, startLibrary, type Services } from './services/createServices';
import { reminderSettingsOf } from './services/reminderSettings';
import type { StorageService } from './services/StorageService';
import { TimerStateStore } from './services/timerState';

/** What the services behind the login are made over: the host's stores, settings store, events and devices. */
export interface SignedInHost {
  readonly stores: PlatformStores;
  readonly storageService: StorageService;
  readonly events: EventBus;
  readonly device: DeviceServices;
  /** The threshold of the protocol client's diagnostic lines for a page address that names none. */
  readonly logThreshold: LogLevel;
}

/**
 * The services behind the login, in their order of dependency, with the running timer's notice and the day-end
 * reminder that the session starts; then the protocol client starts. Called once, when this code has come.
 */
export function makeSignedInServices({
  stores,
  storageService,
  events,
  device,
  logThreshold,
}: SignedInHost): Services {
  const timers = new TimerStateStore(storageService);

  /** The running timer's notice of the signed-in user; a tap on it asks the screens to show the timer. */
  const startTimerNoticeOf = (who: Owner): (() => void) =>
    startRunningTimerNotice({
      notification: device.timerNotification,
      lifecycle: device.appLifecycle,
      events,
      settings: storageService,
      clock: systemClock,
      keptTimer: () => timers.read(who),
      keepTimer: (timer) => timers.write(who, timer),
      openTimer: () => events.publish('timerNoticeTapped'),
    });

  /** The signed-in user's day-end reminders, kept scheduled as their day's entries and their timer change. */
  const startDayReminderOf = (who: Owner): (() => void) =>
    startDayReminder(who, {
      notifications: device.reminderNotifications,
      settings: reminderSettingsOf(storageService),
      reported: reportedDaysOf(services.store),
      keptTimer: () => timers.read(who),
      onTimerChange: (listener) => {
        const ends = [
          ...(['timeActive', 'timeInActive', 'keptTimerChanged'] as const).map((topic) =>
            events.subscribe(topic, listener),
          ),
          // Another window's timer is this user's too.
          device.storedChanges.onChange((key) => {
            if (key === 'timerState') listener();
          }),
        ];
        return () => ends.forEach((end) => end());
      },
      lifecycle: device.appLifecycle,
      clock: systemClock,
    });

  const services = createServices(stores, {
    clock: systemClock,
    storageService,
    device: {
      network: createNetworkEvents(),
      timers: {
        setTimeout: (callback, ms) => window.setTimeout(callback, ms),
        clearTimeout: (handle) => window.clearTimeout(handle as number),
      },
      startTimerNotice: startTimerNoticeOf,
      startDayReminder: startDayReminderOf,
      windowLocks: createWindowLocks(stores.keyValueStore, randomId()),
      storedChanges: device.storedChanges,
    },
  });
  startLibrary(logThreshold);
  return services;
}
