import { IonModal } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createDialogStack, type DialogStack, type ShownDialog } from './dialogStack';
import { DialogStackContext } from './useDialogs';

/**
 * Shows the dialogs opened below it, each as an inline modal: the dialog's content stays in this React tree, so
 * it reaches the app's context and can open dialogs of its own. The result travels through the stack, never
 * through the modal's untyped dismiss data.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack] = useState(createDialogStack);
  const dialogs = useSyncExternalStore(stack.subscribe, stack.current);
  const topmost = dialogs.findLast((dialog) => !dialog.closing)?.id;
  return (
    <DialogStackContext.Provider value={stack}>
      {/* Ionic hides the element of this id from screen readers while a dialog is up, as it does a router outlet. */}
      <div id="ion-view-container-root" className="ion-page">
        {children}
      </div>
      {dialogs.map((dialog) => (
        <DialogModal key={dialog.id} dialog={dialog} stack={stack} covered={dialog.id !== topmost} />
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
  },
  stack,
  covered,
}: {
  dialog: ShownDialog;
  stack: DialogStack;
  /** Another dialog lies over this one: it takes no focus and is hidden from screen readers meanwhile. */
  covered: boolean;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    if (!closing) return;
    // A dismiss waits for what Ionic is still doing with the modal (showing it, or taking it away and back into
    // its place), so once it is over the element may go, also when it was closed before it was ever shown.
    void modal.current?.dismiss().then(() => stack.removed(id));
  }, [closing, id, stack]);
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
