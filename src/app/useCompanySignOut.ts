import type { AlertOptions } from '@ionic/react';
import { useIonAlert } from './ionic/useIonAlert';
import { useCallback, useRef } from 'react';
import { signOutQuestionTexts as texts } from '../timeEntries/signOutQuestion';
import { useAppContainer } from './AppContainer';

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
 * timer is kept, and removes them when confirmed. A tap while one sign-out is under way is ignored.
 */
export function useCompanySignOut(signOut: () => void): () => void {
  const { services } = useAppContainer();
  const { session } = services;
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
    session.signOut({ ask, signOut }).then(done, done);
  }, [session, presentAlert, signOut]);
}
