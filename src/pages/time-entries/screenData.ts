import type { EventBus } from '../../app/eventBus';
import { failureText } from '../../app/failureText';
import type { DayRecord } from '../../models/DayRecord';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { DayGroup, ProjectRecord, TimeEntryData } from '../../models/timeEntries';
import type { StatusRow } from '../../models/rows';
import { timeEntriesTexts } from './timeEntriesTexts';

/** What the screen needs of the time-entry operations (`TimeEntriesService`). */
export interface TimeEntriesSource {
  getProjectsAndHours(): Promise<void>;
  getData(): TimeEntryData;
  getDates(): DayRecord[];
  deleteEntry(item: TimeEntryItem): Promise<void>;
}

export interface ScreenData {
  readonly timeEntries: readonly DayGroup[];
  readonly projects: readonly ProjectRecord[];
  readonly stepStatuses: readonly StatusRow[];
  /** The day list, each day with its group attached as `entries` (none or one). */
  readonly dates: readonly DayRecord[];
}

export type ReloadOutcome =
  | { readonly kind: 'reloaded'; readonly data: ScreenData }
  | { readonly kind: 'failed'; readonly message: string };

type Spinner = Pick<EventBus, 'publish'>;

/** The cached data as the screen shows it. The service's day records stay untouched. */
export function readScreenData(source: Pick<TimeEntriesSource, 'getData' | 'getDates'>): ScreenData {
  const { result, projects, stepStatuses } = source.getData();
  return {
    timeEntries: result,
    projects,
    stepStatuses,
    dates: source.getDates().map((day) => ({
      ...day,
      entries: result.filter((group) => group.activity_date === day.fullDate),
    })),
  };
}

/**
 * Reloads everything. On success the spinner stays up for the initialisation pass that shows the new
 * data; on failure it goes at once and the screen keeps what it shows.
 */
export async function reloadScreenData(source: TimeEntriesSource, spinner: Spinner): Promise<ReloadOutcome> {
  spinner.publish('showSpinner');
  try {
    await source.getProjectsAndHours();
  } catch (error) {
    return failed(spinner, error, timeEntriesTexts.reloadFailed);
  }
  return { kind: 'reloaded', data: readScreenData(source) };
}

/** Deletes the entry without asking, then reloads. */
export async function deleteAndReload(
  source: TimeEntriesSource,
  spinner: Spinner,
  entry: TimeEntryItem,
): Promise<ReloadOutcome> {
  spinner.publish('showSpinner');
  try {
    await source.deleteEntry(entry);
  } catch (error) {
    return failed(spinner, error, timeEntriesTexts.deleteFailed);
  }
  return reloadScreenData(source, spinner);
}

function failed(spinner: Spinner, error: unknown, fallback: string): ReloadOutcome {
  spinner.publish('hideSpinner');
  const message = failureText(error);
  return { kind: 'failed', message: message === '' ? fallback : message };
}
