/*
 * Builds the application's long-lived objects and mounts the React tree. The container is made
 * first, the shell is built from it, and both then go to the view, so components and shell work
 * with the same instances. The update notice is likewise shared between the service worker
 * registration and the view.
 */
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
import { AppContainerProvider, type AppContainer } from './app/AppContainer';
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
import { createPhotoPickerOnDemand } from './platform/photoPickerOnDemand';
import { createPlatformStores } from './platform/createPlatformStores';
import { createQrCodeScanner } from './platform/qrScanner';
import { isNativePlatform } from './platform/nativePlatform';
import { hideSplashScreen } from './platform/splashScreen';
import { setDefaultStatusBarStyle } from './platform/statusBar';
import { createTimerNotification } from './platform/timerNotification';
import { systemClock } from './services/Clock';
import { createServices, startLibrary } from './services/createServices';

// Server texts reach alerts and toasts as plain text, never as markup.
setupIonic({ innerHTMLTemplatesEnabled: false });

// The application-wide objects, each created once, in dependency order; the shell last.
const events = createEventBus();
/**
 * The event bus is created beforehand because the busy indicator needs it while this literal is
 * being built. The same clock goes to the services and the container, so both read one time
 * source.
 */
const container: AppContainer = {
  services: createServices(createPlatformStores(), { clock: systemClock }),
  events,
  busy: createBusy(events),
  root: createRootNavigator(),
  device: {
    qrScanner: createQrCodeScanner(),
    photoPicker: createPhotoPickerOnDemand(),
    files: createAppFiles(),
    appLifecycle: createAppLifecycle(),
    timerNotification: createTimerNotification(),
  },
  clock: systemClock,
};

/**
 * Spreading copies references, not objects, so the shell shares the container's services and bus.
 * startLibrary is handed over uncalled; the shell receives it as registerQuillfenReady.
 */
const shell = createMyApp({
  ...container,
  platform: { ready: platformReady, setDefaultStatusBarStyle, hideSplashScreen },
  registerQuillfenReady: startLibrary,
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
