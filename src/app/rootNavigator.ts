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
  const listeners = new Set<() => void>();
  return {
    current: () => state,
    setRoot(screen) {
      instances += 1;
      state = { screen, instance: instances };
      [...listeners].forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
