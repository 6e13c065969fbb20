import { IonApp } from './ionic/IonApp';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { Services } from '../services/createServices';
import { useStartContainer } from './AppContainer';
import { BusyOverlay } from './BusyOverlay';
import { DialogHost, preloadDialogModal } from './dialogs/DialogHost';
import { warmUpOverlays } from './ionic/warmUpOverlays';
import { lazyComponent } from './lazyComponent';
import type { MyApp } from './MyApp';
import type { OnDemand } from './onDemand';
import { NewVersionToast } from './NewVersionToast';
import { onFirstInput } from './onFirstInput';
import type { RootScreen } from './rootNavigator';
import { ScreenLoading } from './ScreenLoading';
import type { UpdateNotice } from './updateNotice';
import { WarningDialog } from './WarningDialog';

// Each root screen is loaded when it is first shown, so the start carries only the shell.
const rootScreens: Record<Exclude<RootScreen, 'sideMenu'>, React.ComponentType> = {
  signUp: lazyComponent(() => import('../pages/signUp/SignUpPage'), 'SignUpPage'),
  login: lazyComponent(() => import('../pages/login/LoginPage'), 'LoginPage'),
};

/**
 * The side menu comes after a login, which had the services behind it made; a screen or dialog behind the
 * login reads them through the container, so it is shown only once they are.
 */
function signedInScreen(signedIn: OnDemand<Services>): React.ComponentType {
  return lazyComponent(async () => {
    const [menu] = await Promise.all([import('./MainMenu'), signedIn.get()]);
    return menu;
  }, 'MainMenu');
}

/** The root instance of the first screen shown after the start-up decision. */
const FIRST_INSTANCE = 1;

/**
 * Shows the one root screen; a new root is a new instance, so the previous one is discarded. The first one
 * appears at once: a fade from nothing would hide the app's first paint. Later ones fade in.
 */
export function MyAppView({ shell, updates }: { shell: MyApp; updates: UpdateNotice }) {
  const { root, signedIn } = useStartContainer();
  const [SignedInScreen] = useState(() => signedInScreen(signedIn));
  const state = useSyncExternalStore(root.subscribe, root.current);
  const Screen =
    state.screen === 'sideMenu' ? SignedInScreen : state.screen ? rootScreens[state.screen] : undefined;
  const isFirst = state.screen !== null && state.instance === FIRST_INSTANCE;
  const shown = state.screen !== null;
  // The dialogs' modal, the toast and the alert come once the user starts on the first screen, not before it.
  useEffect(() => {
    if (!shown) return;
    return onFirstInput(document, () => {
      warmUpOverlays();
      void preloadDialogModal().catch(() => undefined);
    });
  }, [shown]);
  return (
    <IonApp className={isFirst ? 'qf-first-root' : undefined}>
      <DialogHost>
        {Screen && state.screen && (
          <Suspense fallback={<ScreenLoading />}>
            <Screen key={state.instance} />
          </Suspense>
        )}
      </DialogHost>
      <BusyOverlay state={shell.busy} />
      <WarningDialog prompts={shell.warnings} />
      <NewVersionToast updates={updates} />
    </IonApp>
  );
}
