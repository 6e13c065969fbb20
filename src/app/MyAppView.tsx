import { IonApp } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { LoginPage } from '../pages/login/LoginPage';
import { SignUpPage } from '../pages/signUp/SignUpPage';
import { SideMenu } from '../components/side-menu/SideMenu';
import { useAppContainer } from './AppContainer';
import { BusyOverlay } from './BusyOverlay';
import { DialogHost } from './dialogs/DialogHost';
import type { MyApp } from './MyApp';
import type { RootScreen } from './rootNavigator';
import { WarningDialog } from './WarningDialog';

const rootScreens: Record<RootScreen, () => React.JSX.Element> = {
  signUp: SignUpPage,
  login: LoginPage,
  sideMenu: SideMenu,
};

/** Shows the one root screen; a new root is a new instance, so the previous one is discarded. */
export function MyAppView({ shell }: { shell: MyApp }) {
  const { root } = useAppContainer();
  const state = useSyncExternalStore(root.subscribe, root.current);
  const Screen = state.screen ? rootScreens[state.screen] : undefined;
  return (
    <IonApp>
      <DialogHost>{Screen && state.screen && <Screen key={state.instance} />}</DialogHost>
      <BusyOverlay state={shell.busy} />
      <WarningDialog prompts={shell.warnings} />
    </IonApp>
  );
}
