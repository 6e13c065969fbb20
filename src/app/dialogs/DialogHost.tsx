import { Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyComponent } from '../lazyComponent';
import { createDialogStack } from './dialogStack';
import { focusedElement } from './focusReturn';
import { DialogStackContext } from './useDialogs';

// Ionic's modal comes with `@ionic/react`, which the first screen does without: the shell fetches it once the
// user starts on that screen (or the first dialog does), and a dialog opened before it has arrived shows as soon
// as it has. Every dialog renders this one lazy component, before and after it has arrived: a component that
// changed once it came would make React remount the dialogs open then, and a dialog opened from one of them
// (the picker from the editor after a start that skipped the login screen) would never show.
/** Fetches the dialogs' modal; component tests wait for it before they open a dialog. */
export const preloadDialogModal = () => import('./DialogModal');
const DialogModal = lazyComponent(preloadDialogModal, 'DialogModal');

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
      <Suspense fallback={null}>
        {dialogs.map((dialog) => (
          <DialogModal
            key={dialog.id}
            dialog={dialog}
            stack={stack}
            openers={openers}
            covered={dialog.id !== topmost}
          />
        ))}
      </Suspense>
    </DialogStackContext.Provider>
  );
}
