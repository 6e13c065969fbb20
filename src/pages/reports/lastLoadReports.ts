import type { ConnectionState } from '../../services/lastLoad/OfflineMode';
import { loadedDaysAt, type ReportsLoad } from '../../services/ReportsService';
import type { TimeEntriesService } from '../../services/TimeEntriesService';

/**
 * Offline, the reports show the last load, as the time entries screen does: its days are those of the load made
 * when it was loaded. None online, where the reports reload from the server.
 */
export function lastLoadReports(
  state: ConnectionState,
  timeEntries: Pick<TimeEntriesService, 'getData'>,
): ReportsLoad | undefined {
  return state.kind === 'offline'
    ? { data: timeEntries.getData(), loadedDays: loadedDaysAt(state.loadedAt) }
    : undefined;
}
