import { useCallback } from 'react';
import { useAppContainer } from '../AppContainer';
import { offlineTexts as texts } from './offlineTexts';

/**
 * Runs an action that changes what the server holds; offline, tells instead that it needs the connection. Read
 * when the action is asked for, so a sheet opened before the way back still asks the state of its tap.
 */
export function useWithServer(tell: (message: string) => void): (action: () => void) => void {
  const { store } = useAppContainer().services;
  return useCallback(
    (action: () => void) => {
      if (store.getSnapshot().session.kind === 'offline') tell(texts.needsConnection);
      else action();
    },
    [store, tell],
  );
}
