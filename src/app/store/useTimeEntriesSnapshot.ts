import { useSyncExternalStore } from 'react';
import type { SessionState } from '../../timeEntries/SessionState';
import type { TimeEntriesSnapshot } from '../../timeEntries/TimeEntriesStore';
import { useAppContainer } from '../AppContainer';

/** What the store holds now; the calling screen renders again with every new snapshot. */
export function useTimeEntriesSnapshot(): TimeEntriesSnapshot {
  const { store } = useAppContainer().services;
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Who is signed in and whether the server is in reach; follows every change. */
export function useSessionState(): SessionState {
  return useTimeEntriesSnapshot().session;
}
