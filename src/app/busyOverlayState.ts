import { Notification } from '../services/Notification';
import type { EventBus } from './eventBus';

/** The shell's `showSpinner` flag. Not counted: one hide hides it however many shows came before. */
export interface BusyOverlayState {
  isShown: () => boolean;
  subscribe: (listener: () => void) => () => void;
}

export function createBusyOverlayState(events: EventBus): BusyOverlayState {
  let shown = false;
  const changes = new Notification<void>();
  const set = (next: boolean): void => {
    if (shown === next) return;
    shown = next;
    changes.publish();
  };
  events.subscribe('showSpinner', () => set(true));
  events.subscribe('hideSpinner', () => set(false));
  return {
    isShown: () => shown,
    subscribe: (listener) => changes.subscribe(listener),
  };
}
