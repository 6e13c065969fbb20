import { IonModal } from '@ionic/react';
import { Suspense, useEffect, useRef } from 'react';
import type { DialogStack, ShownDialog } from './dialogStack';
import { focusReturnTarget, returnFocus } from './focusReturn';

export interface DialogModalProps {
  dialog: ShownDialog;
  stack: DialogStack;
  openers: WeakMap<Element, HTMLElement | undefined>;
  /** Another dialog lies over this one: it takes no focus and is hidden from screen readers meanwhile. */
  covered: boolean;
}

/** One dialog of the host as an inline Ionic modal, taken down when the stack marks it closing. */
export function DialogModal({
  dialog: {
    id,
    content,
    options: { label, ...modalOptions },
    closing,
    openedFrom,
  },
  stack,
  openers,
  covered,
}: DialogModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    if (modal.current) openers.set(modal.current, openedFrom);
  }, [openers, openedFrom]);
  useEffect(() => {
    const element = modal.current;
    if (!closing || !element) return;
    // A dismiss waits for what Ionic is still doing with the modal (showing it, or taking it away and back into
    // its place), so once it is over the element may go, also when it was closed before it was ever shown.
    void element.dismiss().then(() => {
      // Only now: while the modal is still Ionic's topmost, its focus trap pulls the focus back into it. A dialog
      // opened after this one has the focus and gives it back itself.
      const followedByAnother = stack.current().some((other) => other.id > id && !other.closing);
      if (!followedByAnother)
        returnFocus(
          focusReturnTarget(openedFrom, (dialog) => openers.get(dialog)),
          element,
        );
      stack.removed(id);
    });
  }, [closing, id, stack, openers, openedFrom]);
  return (
    <IonModal
      ref={modal}
      {...modalOptions}
      aria-label={label}
      inert={covered}
      isOpen={!closing}
      onWillDismiss={() => stack.dismissed(id)}
    >
      {/* Dialogs loaded on demand show nothing until they have arrived. */}
      <Suspense fallback={null}>{content}</Suspense>
    </IonModal>
  );
}
