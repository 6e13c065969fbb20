import type { Services } from '../services/createServices';
import type { StorageService } from '../services/StorageService';
import type { Session } from '../timeEntries/Session';
import { createBusyOverlayState, type BusyOverlayState } from './busyOverlayState';
import type { EventBus } from './eventBus';
import type { OnDemand } from './onDemand';
import type { RootNavigator } from './rootNavigator';
import { startScreenFor } from './startScreen';
import { createWarningPrompts, type WarningPrompts } from './warningPrompts';

/** The device steps taken once the platform is ready. */
export interface PlatformSteps {
  ready: () => Promise<void>;
  setDefaultStatusBarStyle: () => Promise<void>;
  hideSplashScreen: () => Promise<void>;
}

/** What the shell takes from the services behind the login. */
export interface ShellServices {
  session: Pick<Session, 'state' | 'subscribe'>;
  setWarningConfirmHook: Services['setWarningConfirmHook'];
}

export interface MyAppDependencies {
  storageService: Pick<StorageService, 'getCompanyDetails'>;
  /** The services behind the login, with the protocol client: made when the login screen first asks for them. */
  signedIn: Pick<OnDemand<ShellServices>, 'get' | 'whenMade'>;
  events: EventBus;
  root: RootNavigator;
  platform: PlatformSteps;
}

/** The shell: owns the busy overlay and the start-up decision; the root itself lives in the root navigator. */
export interface MyApp {
  busy: BusyOverlayState;
  warnings: WarningPrompts;
}

export function createMyApp({ storageService, signedIn, events, root, platform }: MyAppDependencies): MyApp {
  const busy = createBusyOverlayState(events);
  const warnings = createWarningPrompts();

  // The sign-up and login screens need only the stored company details; the login screen configures the
  // protocol client with them before each login.
  void storageService.getCompanyDetails().then(
    (details) => {
      const screen = startScreenFor(details);
      // A start with a company fetches the code behind the login beside the login screen's own. A failure here
      // is the login screen's to tell: it asks again.
      if (screen === 'login') signedIn.get().catch(() => undefined);
      root.setRoot(screen);
    },
    () => root.setRoot('signUp'),
  );

  signedIn.whenMade(({ session, setWarningConfirmHook }) => {
    setWarningConfirmHook((warning) => warnings.ask(warning));
    // Back from a start without the network, the server refused the stored login: it is asked for, as at a start.
    session.subscribe(() => {
      if (session.state.kind === 'loginRefused') root.setRoot('login');
    });
  });

  // Independent of the decision above: the splash screen goes when the platform is ready.
  void platform.ready().then(async () => {
    await platform.setDefaultStatusBarStyle().catch(() => undefined);
    await platform.hideSplashScreen().catch(() => undefined);
    document.documentElement.dir = 'ltr';
  });

  return { busy, warnings };
}
