/*
 * Renders a toolbar with an icon-only close button and a title, and puts the caller's children
 * under it in the same header, outside the dialog's scrolling content. It keeps no state and
 * leaves closing to the caller's callback.
 */
import { IonIcon } from '@ionic/react';
import { close as closeMark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButton } from '../../../app/ionic/IonButton';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../app/ionic/IonToolbar';
import { searchTexts as texts } from './searchTexts';

/** The header of the search's dialogs: the close mark at the start, the title, and what goes below them. */
export function DialogTitleBar({
  title,
  closeTestId,
  onClose,
  children,
}: {
  readonly title: string;
  /**
   * The search and the entry details pass different ids, so a test can tell their close buttons
   * apart.
   */
  readonly closeTestId: string;
  readonly onClose: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={texts.close} data-testid={closeTestId} onClick={onClose}>
            <IonIcon slot="icon-only" icon={closeMark} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
