import { IonModal } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createDialogStack, type DialogStack, type ShownDialog } from './dialogStack';
import { focusedElement, focusReturnTarget, returnFocus } from './focusReturn';
import { DialogStackContext } from './useDialogs';

/**
 * Shows the dialogs opened below it, each as an inline modal: the dialog's content stays in this React tree, so
 * it reaches the app's context and can open dialogs of its own. The result travels through the stack, never
 * through the modal's untyped dismiss data.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack] = useState(() => createDialogStack(() => focusedElement()));
  // Each dialog's modal and what it was opened from, kept past the dialog's end for the dialogs opened from it.
  const [openers] = useState(() => new WeakMap<Element, HTMLElement | undefined>());
  const dialogs = useSyncExternalStore(stack.subscribe, stack.current);
  const topmost = dialogs.findLast((dialog) => !dialog.closing)?.id;
  return (
    <DialogStackContext.Provider value={stack}>
      {/* Ionic hides the element of this id from screen readers while a dialog is up, as it does a router outlet. */}
      <div id="ion-view-container-root" className="ion-page">
        {children}
      </div>
      {dialogs.map((dialog) => (
        <DialogModal
          key={dialog.id}
          dialog={dialog}
          stack={stack}
          openers={openers}
          covered={dialog.id !== topmost}
        />
      ))}
    </DialogStackContext.Provider>
  );
}

function DialogModal({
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
}: {
  dialog: ShownDialog;
  stack: DialogStack;
  openers: WeakMap<Element, HTMLElement | undefined>;
  /** Another dialog lies over this one: it takes no focus and is hidden from screen readers meanwhile. */
  covered: boolean;
}) {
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
