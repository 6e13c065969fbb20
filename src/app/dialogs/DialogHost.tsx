import { Suspense, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { lazyComponent } from '../lazyComponent';
import type { DialogModalProps } from './DialogModal';
import { createDialogStack } from './dialogStack';
import { focusedElement } from './focusReturn';
import { DialogStackContext } from './useDialogs';

// Ionic's modal comes with `@ionic/react`, which the first screen does without: the shell fetches it once the
// user starts on that screen (or the first dialog does), and a dialog opened before it has arrived shows as soon
// as it has. Each dialog keeps the component it was first drawn with: one that changed once the code came would
// make React remount the dialogs open then, and a dialog opened from one of them (the picker from the editor
// after a start that skipped the login screen) would never show.
type ModalComponent = ComponentType<DialogModalProps>;
let loadedModal: ModalComponent | undefined;
/** Fetches the dialogs' modal; component tests wait for it before they open a dialog. */
export const preloadDialogModal = () =>
  import('./DialogModal').then((module) => {
    loadedModal = module.DialogModal;
    return module;
  });
const LazyDialogModal = lazyComponent(preloadDialogModal, 'DialogModal');

/**
 * Shows the dialogs opened below it, each as an inline modal: the dialog's content stays in this React tree, so
 * it reaches the app's context and can open dialogs of its own. The result travels through the stack, never
 * through the modal's untyped dismiss data.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [stack] = useState(() => createDialogStack(() => focusedElement()));
  // Each dialog's modal and what it was opened from, kept past the dialog's end for the dialogs opened from it.
  const [openers] = useState(() => new WeakMap<Element, HTMLElement | undefined>());
  const [modalOf] = useState(() => new Map<number, ModalComponent>());
  const dialogs = useSyncExternalStore(stack.subscribe, stack.current);
  const topmost = dialogs.findLast((dialog) => !dialog.closing)?.id;
  const open = new Set(dialogs.map((dialog) => dialog.id));
  for (const id of modalOf.keys()) if (!open.has(id)) modalOf.delete(id);
  const modalFor = (id: number): ModalComponent => {
    const kept = modalOf.get(id) ?? loadedModal ?? LazyDialogModal;
    modalOf.set(id, kept);
    return kept;
  };
  return (
    <DialogStackContext.Provider value={stack}>
      {/* Ionic hides the element of this id from screen readers while a dialog is up, as it does a router outlet. */}
      <div id="ion-view-container-root" className="ion-page">
        {children}
      </div>
      <Suspense fallback={null}>
        {dialogs.map((dialog) => {
          const DialogModal = modalFor(dialog.id);
          return (
            <DialogModal
              key={dialog.id}
              dialog={dialog}
              stack={stack}
              openers={openers}
              covered={dialog.id !== topmost}
            />
          );
        })}
      </Suspense>
    </DialogStackContext.Provider>
  );
}
