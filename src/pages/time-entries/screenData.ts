import { failureText } from '../../app/failureText';
import type { DayRecord } from '../../models/DayRecord';
import { localDateKeyOf } from '../../models/dates';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { DayGroup, ProjectRecord, TimeEntryData } from '../../models/timeEntries';
import type { StatusRow } from '../../models/rows';
import { EntrySaveError } from '../../services/TimeEntriesService';
import { timeEntriesTexts } from './timeEntriesTexts';

/** What the screen needs of the time-entry operations (`TimeEntriesService`). */
export interface TimeEntriesSource {
  getProjectsAndHours(): Promise<void>;
  getData(): TimeEntryData;
  getDates(): DayRecord[];
  deleteEntry(item: TimeEntryItem): Promise<void>;
  saveNewEntry(entry: Entry, changesExisting: boolean): Promise<void>;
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
  /** A change failed; `data` is what the server holds after it, `message` why the change failed. */
  | { readonly kind: 'changeFailed'; readonly data: ScreenData; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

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

/** Reloads everything; on failure the screen keeps what it shows. */
export async function reloadScreenData(
  source: TimeEntriesSource,
): Promise<Exclude<ReloadOutcome, { kind: 'changeFailed' }>> {
  try {
    await source.getProjectsAndHours();
  } catch (error) {
    return { kind: 'failed', message: textOf(error, timeEntriesTexts.reloadFailed) };
  }
  return { kind: 'reloaded', data: readScreenData(source) };
}

/**
 * Runs a change of the server's rows, then reloads. A change that failed may have been carried out all the same
 * (its answer lost on the way back), so the screen reloads after a failure too, and shows it with what the server
 * holds; when that reload fails as well, the screen keeps what it shows and says so.
 */
export async function changeAndReload(
  source: TimeEntriesSource,
  change: () => Promise<void>,
  changeFailedText: string,
): Promise<ReloadOutcome> {
  let changeFailure: string | undefined;
  try {
    await change();
  } catch (error) {
    changeFailure = textOf(error, changeFailedText);
  }
  const reloaded = await reloadScreenData(source);
  if (changeFailure === undefined) return reloaded;
  return reloaded.kind === 'reloaded'
    ? { kind: 'changeFailed', data: reloaded.data, message: changeFailure }
    : { kind: 'failed', message: timeEntriesTexts.changeFailedNotReloaded(changeFailure) };
}

/** Deletes the entry without asking, then reloads. */
export function deleteAndReload(source: TimeEntriesSource, entry: TimeEntryItem): Promise<ReloadOutcome> {
  return changeAndReload(source, () => source.deleteEntry(entry), timeEntriesTexts.deleteFailed);
}

/** The entries saved, then what the server holds after it; `unsaved` are those left to save again. */
export interface SaveOutcome {
  readonly reload: ReloadOutcome;
  readonly unsaved: readonly Entry[];
}

/**
 * Saves the entries as new rows, one after another, then reloads. A save that surely left nothing on the server
 * stops the rest, which the user can save again; one whose row was saved but not its status is only told, since
 * saving it again would make the row twice, and the next one is saved all the same. One whose answer was lost is
 * looked for in what the reload brings: found, it is saved; missing, or with no reload to tell, it is offered
 * again, so the entry is neither lost nor written twice.
 */
export async function saveAndReload(
  source: TimeEntriesSource,
  entries: readonly Entry[],
): Promise<SaveOutcome> {
  let stoppedAt = entries.length;
  const unsure: Entry[] = [];
  const reload = await changeAndReload(
    source,
    async () => {
      const failures: string[] = [];
      for (const [index, entry] of entries.entries()) {
        try {
          await source.saveNewEntry(entry, false);
        } catch (error) {
          failures.push(textOf(error, timeEntriesTexts.saveFailed));
          const stage = error instanceof EntrySaveError ? error.stage : 'notSaved';
          if (stage === 'mayNotHaveBeenSaved') unsure.push(entry);
          if (stage === 'notSaved') {
            stoppedAt = index;
            break;
          }
        }
      }
      if (failures.length > 0) throw new Error(failures.join(' '));
    },
    timeEntriesTexts.saveFailed,
  );
  const held = reload.kind === 'failed' ? undefined : reload.data.timeEntries;
  const missing = (entry: Entry) => held === undefined || !isAmong(held, entry);
  const unsaved = entries.filter(
    (entry, index) => index >= stoppedAt || (unsure.includes(entry) && missing(entry)),
  );
  return { reload, unsaved };
}

/** An entry among the day groups by what it is: its day, start, end and activity. */
function isAmong(days: readonly DayGroup[], entry: Entry): boolean {
  const day = localDateKeyOf(entry.activity_date);
  return days.some(
    (group) =>
      group.activity_date === day &&
      group.children.some(
        (item) =>
          item.activity_start === entry.activity_start &&
          item.activity_end === entry.activity_end &&
          item.timeEntryId === entry.timeEntryId,
      ),
  );
}

function textOf(error: unknown, fallback: string): string {
  const message = failureText(error);
  return message === '' ? fallback : message;
}
