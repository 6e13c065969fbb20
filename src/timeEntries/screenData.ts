import { failureText } from '../models/failureText';
import type { DayRecord } from '../models/DayRecord';
import type { Entry } from '../models/Entry';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import type { DayGroup, ProjectRecord, TimeEntryData } from '../models/timeEntries';
import type { StatusRow } from '../models/rows';
import type { OutboxApi } from '../services/outbox/Outbox';
import { classifyLoginFailure, classifyOutboxFailure } from '../services/outbox/outboxFailure';
import { storeTexts } from './storeTexts';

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
  /**
   * Nothing reloaded; `unreachable` when no answer came (the server or the network is away), `logInAgain` when the
   * server's security check refused the call, so that a login must come first.
   */
  | {
      readonly kind: 'failed';
      readonly message: string;
      readonly unreachable: boolean;
      readonly logInAgain?: true;
    };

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
    const failed = {
      kind: 'failed',
      message: textOf(error, storeTexts.reloadFailed),
      unreachable: classifyLoginFailure(error) === 'unreachable',
    } as const;
    return classifyOutboxFailure(error).then === 'logInAgain' ? { ...failed, logInAgain: true } : failed;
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
    : {
        kind: 'failed',
        message: storeTexts.changeFailedNotReloaded(changeFailure),
        unreachable: reloaded.unreachable,
      };
}

/** Deletes the entry without asking, then reloads. */
export function deleteAndReload(source: TimeEntriesSource, entry: TimeEntryItem): Promise<ReloadOutcome> {
  return changeAndReload(source, () => source.deleteEntry(entry), storeTexts.deleteFailed);
}

/** What the screen needs of the outbox to save new entries. */
export interface SavePorts {
  readonly source: TimeEntriesSource;
  readonly outbox: Pick<OutboxApi, 'add'>;
  /** Sends the outbox now; its failures stay on its entries. */
  readonly sendNow: () => Promise<unknown>;
}

/** The entries saved, then what the server holds after it; `unsaved` are those not even kept on the phone. */
export interface SaveOutcome {
  readonly reload: ReloadOutcome;
  readonly unsaved: readonly Entry[];
}

/**
 * Saves new entries: they are written into the outbox first, so that nothing is lost whatever happens next, then
 * the outbox is sent and the screen reloads. An entry that does not go through stays in the outbox and shows as
 * waiting with its reason; only entries that could not be written into the outbox are handed back, to keep.
 */
export async function saveThroughOutbox(
  { source, outbox, sendNow }: SavePorts,
  entries: readonly Entry[],
): Promise<SaveOutcome> {
  try {
    await outbox.add(entries);
  } catch (error) {
    return {
      reload: { kind: 'failed', message: textOf(error, storeTexts.keepFailed), unreachable: false },
      unsaved: entries,
    };
  }
  // A failed round has left its reasons on the entries, which the screen shows.
  await sendNow().catch(() => undefined);
  return { reload: await reloadScreenData(source), unsaved: [] };
}

/** Runs the time-entry operations that reach the server one at a time, behind the outbox's sends. */
export interface SerialJobs {
  run<T>(job: () => Promise<T>): Promise<T>;
}

/** The source with its server calls run through the queue; reading the cache needs no turn. */
export function queuedSource(source: TimeEntriesSource, queue: SerialJobs): TimeEntriesSource {
  return {
    getProjectsAndHours: () => queue.run(() => source.getProjectsAndHours()),
    getData: () => source.getData(),
    getDates: () => source.getDates(),
    deleteEntry: (item) => queue.run(() => source.deleteEntry(item)),
    saveNewEntry: (entry, changesExisting) => queue.run(() => source.saveNewEntry(entry, changesExisting)),
  };
}

function textOf(error: unknown, fallback: string): string {
  const message = failureText(error);
  return message === '' ? fallback : message;
}
