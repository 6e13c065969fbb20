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
import { AppContainerProvider, type DeviceServices, type StartContainer } from './app/AppContainer';
import { createBusy } from './app/busy';
import { createEventBus } from './app/eventBus';
import { createMyApp } from './app/MyApp';
import { MyAppView } from './app/MyAppView';
import { onDemand } from './app/onDemand';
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
import { noStoredChanges, webStoredChanges } from './platform/storedChanges';
import { systemClock } from './services/Clock';
import { StorageService } from './services/StorageService';

// Server texts reach alerts and toasts as plain text, never as markup.
setupIonic({ innerHTMLTemplatesEnabled: false });

// The application-wide objects, each created once, in dependency order; the shell last. The services behind the
// login come with their code when the login screen first asks for them: the sign-up screen does without them.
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
const storageService = new StorageService(stores.keyValueStore, stores.credentialStore);
const container: StartContainer = {
  storageService,
  signedIn: onDemand(
    () =>
      import('./signedInServices').then(
        ({ makeSignedInServices }) =>
          () =>
            makeSignedInServices({
              stores,
              storageService,
              events,
              device,
              // The protocol client's diagnostic lines cost a phone's CPU: a built app keeps its warnings only (a
              // page address with ?logLevel=ALL brings them back); development shows them all.
              logThreshold: import.meta.env.PROD ? 'WARNING' : 'ALL',
            }),
      ),
    {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
  ),
  events,
  busy: createBusy(events),
  root: createRootNavigator(),
  device,
  clock: systemClock,
};

const shell = createMyApp({
  ...container,
  platform: { ready: platformReady, setDefaultStatusBarStyle, hideSplashScreen },
});

const updates = createUpdateNotice();
// registerSW and isNativePlatform are passed as functions, which leaves calling them to the
// registration.
registerServiceWorker(updates, { register: registerSW, isNativePlatform });

const rootElement = document.getElementById('root');
// getElementById gives null when the element is absent; stopping here names the cause and narrows
// the type for createRoot.
if (!rootElement) throw new Error('index.html has no #root element.');
createRoot(rootElement).render(
  <AppContainerProvider container={container}>
    <MyAppView shell={shell} updates={updates} />
  </AppContainerProvider>,
);
