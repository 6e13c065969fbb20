import type { Services } from '../services/createServices';
import { createBusyOverlayState, type BusyOverlayState } from './busyOverlayState';
import type { EventBus } from './eventBus';
import type { RootNavigator } from './rootNavigator';
import { startScreenFor } from './startScreen';
import { createWarningPrompts, type WarningPrompts } from './warningPrompts';

/** The device steps taken once the platform is ready. */
export interface PlatformSteps {
  ready: () => Promise<void>;
  setDefaultStatusBarStyle: () => Promise<void>;
  hideSplashScreen: () => Promise<void>;
}

export interface MyAppDependencies {
  services: Pick<Services, 'storageService' | 'loginService' | 'session' | 'setWarningConfirmHook'>;
  events: EventBus;
  root: RootNavigator;
  platform: PlatformSteps;
  /** Registers the host's ready callback with the protocol client, which calls it once when it has started. */
  registerQuillfenReady: (callback: () => void) => void;
}

/** The shell: owns the busy overlay and the start-up decision; the root itself lives in the root navigator. */
export interface MyApp {
  busy: BusyOverlayState;
  warnings: WarningPrompts;
}

export function createMyApp({
  services,
  events,
  root,
  platform,
  registerQuillfenReady,
}: MyAppDependencies): MyApp {
  const busy = createBusyOverlayState(events);
  const warnings = createWarningPrompts();
  services.setWarningConfirmHook((warning) => warnings.ask(warning));

  registerQuillfenReady(() => {
    void services.storageService.getCompanyDetails().then(
      async (details) => {
        const screen = startScreenFor(details);
        if (screen === 'login') await services.loginService.setConfigurationJson();
        root.setRoot(screen);
      },
      () => root.setRoot('signUp'),
    );
  });

  // Back from a start without the network, the server refused the stored login: it is asked for, as at a start.
  services.session.subscribe(() => {
    if (services.session.state.kind === 'loginRefused') root.setRoot('login');
  });

  // Independent of the decision above: the splash screen goes when the platform is ready.
  void platform.ready().then(async () => {
    await platform.setDefaultStatusBarStyle().catch(() => undefined);
    await platform.hideSplashScreen().catch(() => undefined);
    document.documentElement.dir = 'ltr';
  });

  return { busy, warnings };
}
