import { useSyncExternalStore } from 'react';
import type { ConnectionState } from '../../services/lastLoad/OfflineMode';
import { useAppContainer } from '../AppContainer';

/** Whether the screens show the server's data or the last load; follows every change. */
export function useConnectionState(): ConnectionState {
  const { offlineMode } = useAppContainer().services;
  return useSyncExternalStore(
    (changed) => offlineMode.subscribe(changed),
    () => offlineMode.state,
  );
}
