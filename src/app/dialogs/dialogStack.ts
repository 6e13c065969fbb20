import { createElement, type ComponentType, type ReactElement } from 'react';
import { Notification } from '../../services/Notification';

/** What a dialog component is given beside its own props. */
export interface DialogProps<Result> {
  /** Closes the dialog with its result. Only the first close or dismiss counts. */
  close: (result: Result) => void;
  /** Closes the dialog without a result. */
  dismiss: () => void;
}

/** A dialog's own props: everything but the two controls, which the opener never passes. */
export type DialogInput<Props> = Omit<Props, keyof DialogProps<unknown>>;

/** How the modal is laid out; the dialog's content is its own business. */
export interface DialogOptions {
  /** The dialog's accessible name, read out when it opens (usually its title). */
  label?: string;
  /** Classes on the modal, for layouts of the theme such as a full-screen one. */
  className?: string;
  /** Sheet stops between 0 and 1; with them the dialog opens as a sheet at `initialBreakpoint`. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** False keeps the dialog open on a backdrop tap and on the back button. */
  backdropDismiss?: boolean;
}

export interface Dialogs {
  /**
   * Shows the dialog and completes with its result, or with `undefined` when it closes without one
   * (back button, backdrop, swipe, `dismiss`, its opener gone). The props are taken once, when it opens.
   */
  open<Props extends object, Result>(
    component: ComponentType<Props & DialogProps<Result>>,
    props: NoInfer<DialogInput<Props>>,
    options?: DialogOptions,
  ): Promise<Result | undefined>;
}

/** A dialog as the host shows it. */
export interface ShownDialog {
  readonly id: number;
  readonly content: ReactElement;
  readonly options: DialogOptions;
  /** Its outcome is known: the host lets the modal leave, then calls `removed`. */
  readonly closing: boolean;
  /** What had the focus when it opened, to be given it back when the dialog has left. */
  readonly openedFrom: HTMLElement | undefined;
}

/** The dialogs of one opener. */
export interface DialogScope extends Dialogs {
  /**
   * The opener is there (again, when React mounts it anew); returns its leave, which closes its dialogs still
   * open and makes later opens complete at once, showing nothing.
   */
  enter: () => () => void;
}

export interface DialogStack {
  /** A scope per opener, so that the opener's dialogs close when it goes. */
  scope: () => DialogScope;
  current: () => readonly ShownDialog[];
  subscribe: (listener: () => void) => () => void;
  /** The modal closed itself (backdrop, back button, swipe): no result. */
  dismissed: (id: number) => void;
  /** The modal has left the screen. */
  removed: (id: number) => void;
}

/**
 * `focused` tells what has the focus; it is asked as a dialog opens, before anything of the dialog is drawn, since
 * a dialog under the new one stops taking the focus (and so loses it) as soon as it is covered.
 */
export function createDialogStack(focused: () => HTMLElement | undefined = () => undefined): DialogStack {
  let shown: readonly ShownDialog[] = [];
  let lastId = 0;
  // The dismiss of each dialog whose outcome is not known yet.
  const dismissers = new Map<number, () => void>();
  const changes = new Notification<void>();

  const update = (next: readonly ShownDialog[]): void => {
    shown = next;
    changes.publish();
  };

  const openDialog = <Props extends object, Result>(
    component: ComponentType<Props & DialogProps<Result>>,
    props: DialogInput<Props>,
    options: DialogOptions,
  ): { id: number; result: Promise<Result | undefined> } => {
    lastId += 1;
    const id = lastId;
    const result = new Promise<Result | undefined>((resolve) => {
      const settle = (outcome: Result | undefined): void => {
        if (!dismissers.delete(id)) return;
        update(shown.map((dialog) => (dialog.id === id ? { ...dialog, closing: true } : dialog)));
        resolve(outcome);
      };
      const controls: DialogProps<Result> = { close: settle, dismiss: () => settle(undefined) };
      // The props without the controls, plus the controls, are the component's props; the compiler cannot
      // follow the Omit for an open type parameter.
      const dialog = component as ComponentType<DialogInput<Props> & DialogProps<Result>>;
      dismissers.set(id, controls.dismiss);
      update([
        ...shown,
        {
          id,
          content: createElement(dialog, { ...props, ...controls }),
          options,
          closing: false,
          openedFrom: focused(),
        },
      ]);
    });
    return { id, result };
  };

  const dismissed = (id: number): void => dismissers.get(id)?.();

  return {
    scope() {
      const owned = new Set<number>();
      let entered = true;
      return {
        open(component, props, options = {}) {
          if (!entered) return Promise.resolve(undefined);
          const { id, result } = openDialog(component, props, options);
          owned.add(id);
          void result.then(() => owned.delete(id));
          return result;
        },
        enter() {
          entered = true;
          return () => {
            entered = false;
            for (const id of owned) dismissed(id);
          };
        },
      };
    },
    current: () => shown,
    subscribe: (listener) => changes.subscribe(listener),
    dismissed,
    removed(id) {
      update(shown.filter((dialog) => dialog.id !== id));
    },
  };
}
