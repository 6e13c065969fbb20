import type { EventBus } from './eventBus';

/** The shell's `showSpinner` flag. Not counted: one hide hides it however many shows came before. */
export interface BusyOverlayState {
  isShown: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

export function createBusyOverlayState(events: EventBus): BusyOverlayState {
  let shown = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean): void => {
    if (shown === next) return;
    shown = next;
    [...listeners].forEach((listener) => listener());
  };
  events.subscribe('showSpinner', () => set(true));
  events.subscribe('hideSpinner', () => set(false));
  return {
    isShown: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
