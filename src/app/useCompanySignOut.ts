import type { AlertOptions } from '@ionic/react';
import { useIonAlert } from './ionic/useIonAlert';
import { useCallback, useRef } from 'react';
import { signOutQuestionTexts as texts } from '../timeEntries/signOutQuestion';
import { useStartContainer } from './AppContainer';
import { CodeNotFetchedError } from './onDemand';

/**
 * The alert that asks before a sign-out would lose data; `answer` hears true for "Sign Out" and false for
 * "Cancel" or any other way the alert goes (it may hear false after true: only the first answer counts).
 */
export function signOutAlert(
  question: string,
  answer: (signOut: boolean) => void,
): AlertOptions & { readonly onDidDismiss: () => void } {
  return {
    message: question,
    cssClass: 'qf-sign-out-alert',
    // Named after the action it asks about; the question itself is its description.
    htmlAttributes: { 'data-testid': 'sign-out-question', 'aria-label': texts.signOut },
    buttons: [
      { text: texts.cancel, role: 'cancel', handler: () => answer(false) },
      { text: texts.signOut, role: 'destructive', handler: () => answer(true) },
    ],
    onDidDismiss: () => answer(false),
  };
}

/**
 * "Sign Out" of the company for a screen whose own sign-out is `signOut`: it asks first when entries wait or a
 * timer is kept, and removes them when confirmed. A tap while one sign-out is under way is ignored. What it looks
 * into comes with the code behind the login; when that does not come, `onCodeNotFetched` hears it and nothing
 * is signed out.
 */
export function useCompanySignOut(
  signOut: () => void,
  onCodeNotFetched?: (failure: CodeNotFetchedError) => void,
): () => void {
  const { signedIn } = useStartContainer();
  const [presentAlert] = useIonAlert();
  const underWay = useRef(false);
  return useCallback(() => {
    if (underWay.current) return;
    underWay.current = true;
    const done = (): void => {
      underWay.current = false;
    };
    const ask = (question: string) =>
      new Promise<boolean>((answer) => void presentAlert(signOutAlert(question, answer)));
    signedIn
      .get()
      .then(
        ({ session }) => session.signOut({ ask, signOut }),
        (failure: unknown) => {
          if (failure instanceof CodeNotFetchedError) onCodeNotFetched?.(failure);
        },
      )
      .then(done, done);
  }, [signedIn, presentAlert, signOut, onCodeNotFetched]);
}
