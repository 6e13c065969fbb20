import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import './app/theme/variables.css';
import './app/theme/app.css';
import { AppContainerProvider, type AppContainer, type DeviceServices } from './app/AppContainer';
import { createBusy } from './app/busy';
import { createEventBus } from './app/eventBus';
import { createMyApp } from './app/MyApp';
import { MyAppView } from './app/MyAppView';
import { platformReady } from './app/platformReady';
import { createRootNavigator } from './app/rootNavigator';
import { registerServiceWorker } from './app/serviceWorker';
import { registerSW } from 'virtual:pwa-register';
import { createUpdateNotice } from './app/updateNotice';
import { setupIonic } from './app/ionic/setupIonic';
import { createAppLifecycle } from './platform/appLifecycle';
import { createAppFiles } from './platform/files';
import { createFileExport } from './platform/fileExport';
import { createPhotoPickerOnDemand } from './platform/photoPickerOnDemand';
import { createPlatformStores } from './platform/createPlatformStores';
import { createQrCodeScanner } from './platform/qrScanner';
import { isNativePlatform } from './platform/nativePlatform';
import { hideSplashScreen } from './platform/splashScreen';
import { setDefaultStatusBarStyle } from './platform/statusBar';
import { createTimerNotification } from './platform/timerNotification';
import { createReminderNotifications } from './platform/reminderNotifications';
import { startRunningTimerNotice } from './components/timer/runningTimerNotice';
import { startDayReminder } from './pages/time-entries/dayReminder';
import { reportedDaysOf } from './pages/time-entries/reportedMinutes';
import type { Owner } from './models/Owner';
import { createNetworkEvents } from './platform/network';
import { randomId } from './platform/randomId';
import { noStoredChanges, webStoredChanges } from './platform/storedChanges';
import { createWindowLocks } from './platform/windowLocks';
import { systemClock } from './services/Clock';
import { TimerStateStore } from './services/timerState';
import { reminderSettingsOf } from './services/reminderSettings';
import { createServices, startLibrary } from './services/createServices';

// Server texts reach alerts and toasts as plain text, never as markup.
setupIonic({ innerHTMLTemplatesEnabled: false });

// The application-wide objects, each created once, in dependency order; the shell last.
const events = createEventBus();
const device: DeviceServices = {
  qrScanner: createQrCodeScanner(),
  photoPicker: createPhotoPickerOnDemand(),
  files: createAppFiles(),
  fileExport: createFileExport(),
  appLifecycle: createAppLifecycle(),
  timerNotification: createTimerNotification(),
  reminderNotifications: createReminderNotifications(),
  storedChanges: isNativePlatform() ? noStoredChanges : webStoredChanges(window),
};
const stores = createPlatformStores();
const container: AppContainer = {
  services: createServices(stores, {
    clock: systemClock,
    device: {
      network: createNetworkEvents(),
      timers: {
        setTimeout: (callback, ms) => window.setTimeout(callback, ms),
        clearTimeout: (handle) => window.clearTimeout(handle as number),
      },
      startTimerNotice: (who) => startTimerNoticeOf(who),
      startDayReminder: (who) => startDayReminderOf(who),
      windowLocks: createWindowLocks(stores.keyValueStore, randomId()),
      storedChanges: device.storedChanges,
    },
  }),
  events,
  busy: createBusy(events),
  root: createRootNavigator(),
  device,
  clock: systemClock,
};

/** The running timer's notice of the signed-in user; a tap on it asks the screens to show the timer. */
function startTimerNoticeOf(who: Owner): () => void {
  const settings = container.services.storageService;
  const timers = new TimerStateStore(settings);
  return startRunningTimerNotice({
    notification: device.timerNotification,
    lifecycle: device.appLifecycle,
    events,
    settings,
    clock: systemClock,
    keptTimer: () => timers.read(who),
    keepTimer: (timer) => timers.write(who, timer),
    openTimer: () => events.publish('timerNoticeTapped'),
  });
}

/** The signed-in user's day-end reminders, kept scheduled as their day's entries and their timer change. */
function startDayReminderOf(who: Owner): () => void {
  const { storageService, store } = container.services;
  const timers = new TimerStateStore(storageService);
  return startDayReminder(who, {
    notifications: device.reminderNotifications,
    settings: reminderSettingsOf(storageService),
    reported: reportedDaysOf(store),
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
}

const shell = createMyApp({
  ...container,
  platform: { ready: platformReady, setDefaultStatusBarStyle, hideSplashScreen },
  // The protocol client's diagnostic lines cost a phone's CPU: a built app keeps its warnings only (a page address
  // with ?logLevel=ALL brings them back); development shows them all.
  registerQuillfenReady: (onReady) => startLibrary(onReady, import.meta.env.PROD ? 'WARNING' : 'ALL'),
});

const updates = createUpdateNotice();
registerServiceWorker(updates, { register: registerSW, isNativePlatform });

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root element.');
createRoot(rootElement).render(
  <AppContainerProvider container={container}>
    <MyAppView shell={shell} updates={updates} />
  </AppContainerProvider>,
);
