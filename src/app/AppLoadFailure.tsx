import { IonButton } from './ionic/IonButton';
import { useEffect } from 'react';
import { useStartContainer } from './AppContainer';
import { appLoadTexts as texts } from './appLoadTexts';
import './AppLoadFailure.css';

/**
 * Stands in for a screen or dialog whose code could not be fetched (a first start without the network, or a
 * chunk of an older build that is gone after a deploy). Loading the page again fetches the current build.
 */
export function AppLoadFailure() {
  const { busy } = useStartContainer();
  // The screen before (a login) handed the busy overlay over to the screen that failed here: nothing else would
  // take it down.
  useEffect(() => busy.takeOver().release(), [busy]);
  return (
    <div className="ion-page qf-app-load-failure" data-testid="app-load-failure">
      <p role="alert">{texts.message}</p>
      <IonButton data-testid="app-load-retry" onClick={() => window.location.reload()}>
        {texts.tryAgain}
      </IonButton>
    </div>
  );
}
