import { Notification } from '../services/Notification';

export type RootScreen = 'signUp' | 'login' | 'sideMenu';

/** What the root shows: nothing until the start-up decision, then one screen; a new instance each time it is set. */
export type RootState = { screen: null } | { screen: RootScreen; instance: number };

export interface RootNavigator {
  current: () => RootState;
  /** Replaces whatever the root shows; the previous screen is discarded, not kept underneath. */
  setRoot: (screen: RootScreen) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createRootNavigator(): RootNavigator {
  let state: RootState = { screen: null };
  let instances = 0;
  const changes = new Notification<void>();
  return {
    current: () => state,
    setRoot(screen) {
      instances += 1;
      state = { screen, instance: instances };
      changes.publish();
    },
    subscribe: (listener) => changes.subscribe(listener),
  };
}
