import type { OfflineMode } from '../services/lastLoad/OfflineMode';
import type { TimeEntriesSource } from './screenData';

/**
 * The source as the screen uses it: offline, a reload shows the last load again without calling the server. The
 * way back to the server's data is the outbox's next round, which logs in and loads first.
 */
export function offlineAwareSource(
  source: TimeEntriesSource,
  offline: Pick<OfflineMode, 'state'>,
): TimeEntriesSource {
  return {
    ...source,
    getProjectsAndHours: () =>
      offline.state.kind === 'offline' ? Promise.resolve() : source.getProjectsAndHours(),
  };
}
