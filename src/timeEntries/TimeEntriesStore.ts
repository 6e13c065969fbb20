import type { Entry } from '../models/Entry';
import { failureText } from '../models/failureText';
import type { DayGroup, TimeEntryData } from '../models/timeEntries';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import { Notification } from '../services/Notification';
import type { OutboxApi } from '../services/outbox/Outbox';
import type { OutboxEntry, OutboxSendReport } from '../services/outbox/outboxEntry';
import { loadedDaysAt, type PartsWatch, type ReportsData } from '../services/ReportsService';
import type { SerialQueue } from '../services/SerialQueue';
import type { DayRecord } from '../models/DayRecord';
import type { StoredChanges } from '../platform/storedChanges';
import type { TimeEntriesService } from '../services/TimeEntriesService';
import { daysOf, type DaySpan, type SearchedDays } from '../models/DaySpan';
import {
  deleteAndReload,
  queuedSource,
  readScreenData,
  reloadScreenData,
  saveThroughOutbox,
  type ReloadOutcome,
  type ScreenData,
  type TimeEntriesSource,
} from './screenData';
import { runFarSearch, type FarSearchEnd, type FarSearchRun } from './farSearch';
import { KeptFarDays } from './keptFarDays';
import { LOGGED_OUT, type SessionState } from './SessionState';
import { waitingEditor } from './waitingEditor';
import { editorOf, type EditorSource } from './EditorSource';

/**
 * `loading` while a command of the store runs; `ready` once what the server holds is shown; `stale` when the last
 * reload failed and what is shown is older, with the failure's own text (may be empty).
 */
export type LoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'stale'; readonly reason: string };

/** Everything the screens show of the signed-in user's data, as one value; a new value after every change. */
export interface TimeEntriesSnapshot {
  /** Grows by one with each new snapshot. */
  readonly version: number;
  /** The server's rows of the last load (or of the last load kept, offline); a new object only with a load. */
  readonly data: ScreenData;
  /** The entries waiting to be sent, oldest first. */
  readonly waiting: readonly OutboxEntry[];
  /** When `data` was loaded from the server; none before the first load. */
  readonly loadedAt: Date | undefined;
  readonly status: LoadStatus;
  readonly session: SessionState;
  /**
   * False while `data` holds the week of today alone: the first part of a load is in and the rest of its window
   * is being read (`whole` tells when it is in), or could not be read (the status says why).
   */
  readonly complete: boolean;
}

/** A command's outcome: reloaded, or a failure with the text to tell. */
export type CommandOutcome =
  { readonly kind: 'done' } | { readonly kind: 'failed'; readonly message: string };

/** A load in its two parts: the week of today taken in, then the rest of the window (the whole load). */
interface LoadParts {
  readonly shownWeek: Promise<void>;
  readonly whole: Promise<void>;
}

/** What the store reads far days with: the hours of the days of the spans, each part kept as it comes in. */
export type DaysReader = (
  spans: readonly DaySpan[],
  data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
  watch: PartsWatch,
) => Promise<DayGroup[]>;

/** How a read of far days is followed: its progress in days, and the stop. */
export interface FarDaysWatch {
  /** Stops the read between its parts: it then fails with the signal's reason. */
  readonly signal?: AbortSignal;
  /** The days of the chosen ones at hand so far (loaded, kept or read), of all of them. */
  readonly onProgress?: (daysRead: number, days: number) => void;
}

/** What the store searches far days with: the hours of the days whose description holds every word. */
export type DaysSearcher = (
  days: SearchedDays,
  words: readonly string[],
  data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
) => Promise<DayGroup[]>;

/** A search of the server's hours by description: its words (folded), the pieces of days, and how it is told. */
export interface FarSearchRequest extends Omit<FarSearchRun, 'read'> {
  readonly words: readonly string[];
  readonly data: Pick<ReportsData, 'projects' | 'stepStatuses'>;
}

/** Where the store learns who is signed in. */
export interface StoreSession {
  readonly state: SessionState;
  subscribe(listener: () => void): () => void;
}

export interface StorePorts {
  /** The time-entry operations; only the store calls them, and only inside its queue. */
  readonly timeEntries: TimeEntriesService;
  readonly outbox: OutboxApi;
  readonly readDays: DaysReader;
  readonly searchDays: DaysSearcher;
  /** The one queue of every form call; nothing outside the store holds it. */
  readonly queue: SerialQueue;
  /** Sends the outbox now (its sending's "Send Now"); a round that could not run rejects. */
  readonly sendNow: () => Promise<OutboxSendReport>;
  /** Asks the sending for a round after its next pause, which loads again first (see `loadIfUnreached`). */
  readonly retrySoon: () => void;
  /** Values other windows of the app changed: their outbox changes show here too. */
  readonly storedChanges: StoredChanges;
  readonly now: () => Date;
}

const DONE: CommandOutcome = { kind: 'done' };
/** The settings key of the stored outbox, which other windows change too. */
const OUTBOX_KEY = 'outbox';

/**
 * The one owner of the signed-in user's data: the server's rows, the outbox's entries and the state of the
 * session, as one snapshot behind `subscribe`/`getSnapshot`. Every call of the forms runs in its private queue,
 * one at a time; the screens only read snapshots and give commands.
 */
export class TimeEntriesStore {
  readonly #ports: StorePorts;
  /** The time-entry operations with every server call in the queue's turn, and reloads shared. */
  readonly #source: TimeEntriesSource;
  readonly #changes = new Notification<void>();
  #session: StoreSession | undefined;
  #snapshot: TimeEntriesSnapshot;
  /** The service's data and day list that `#snapshot.data` was made from. */
  #shownFrom: { readonly data: TimeEntryData; readonly dates: readonly DayRecord[] } | undefined;
  #loadedAt: Date | undefined;
  /** Whether the last load taken in was whole, not the week of today alone. */
  #complete = true;
  #waiting: readonly OutboxEntry[] = [];
  #commands = 0;
  #staleReason: string | undefined;
  /** The last reload found the server out of reach: the sending's rounds load again until one gets through. */
  #unreached = false;
  /**
   * The load waiting for its turn or under way, until its rest is in. The queue runs one job at a time, so a load
   * under way started after every change that has ended: whoever asks for a load meanwhile would read the same,
   * and shares it.
   */
  #load: LoadParts | undefined;
  /** The load after the latest round that sent entries: a command that sent reads the rows through it. */
  #loadAfterSending: Promise<void> | undefined;
  /** Outbox reads in order: only the latest read's list is taken. */
  #outboxReads = 0;
  /** The hours of far days read in this session, until a change could alter them. */
  readonly #farDays = new KeptFarDays();

  constructor(ports: StorePorts) {
    this.#ports = ports;
    const { timeEntries } = ports;
    // A change of the server's rows may touch any far day kept: they are all dropped once it is made.
    const changing: TimeEntriesSource = {
      getProjectsAndHours: () => timeEntries.getProjectsAndHours(),
      getData: () => timeEntries.getData(),
      getDates: () => timeEntries.getDates(),
      deleteEntry: (item) => this.#dropFarDaysAfter(timeEntries.deleteEntry(item)),
      saveNewEntry: (entry, changesExisting) =>
        this.#dropFarDaysAfter(timeEntries.saveNewEntry(entry, changesExisting)),
    };
    this.#source = {
      ...queuedSource(changing, ports.queue),
      getProjectsAndHours: () => this.#loadInTurn(),
    };
    this.#snapshot = this.#build(0);
    ports.timeEntries.loaded.subscribe((load) => {
      this.#loadedAt = ports.now();
      this.#complete = load.complete;
      this.#staleReason = undefined;
      this.#unreached = false;
      this.#publish();
    });
    // The outbox changes as entries are kept, sent or refused, here or in another window: a sent one may lie on
    // a far day kept.
    ports.outbox.subscribe(() => {
      this.#farDays.drop();
      this.#readOutbox();
    });
    ports.storedChanges.onChange((key) => {
      if (key !== OUTBOX_KEY) return;
      this.#farDays.drop();
      this.#readOutbox();
    });
  }

  /** Joins the session, whose state is part of every snapshot. */
  attach(session: StoreSession): void {
    this.#session = session;
    session.subscribe(() => {
      if (session.state.kind === 'loggedOut') this.#farDays.drop();
      this.#readOutbox();
      this.#publish();
    });
    this.#readOutbox();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#changes.subscribe(listener);

  readonly getSnapshot = (): TimeEntriesSnapshot => this.#snapshot;

  /**
   * Sends the outbox and reloads everything; completes once the new data is in or the failure known. Offline, the
   * last load stays: the sending's next round, which logs in first, brings the server's data back.
   */
  reload(): Promise<CommandOutcome> {
    return this.#command(async () => {
      this.#kickSending();
      if (this.#sessionState().kind === 'offline') return DONE;
      return this.#taken(await reloadScreenData(this.#source));
    });
  }

  /**
   * Loads everything in the queue's turn (the login's load); completes once the week of today is shown, and the
   * rest of the window follows by itself. Fails as the load of that week does.
   */
  load(): Promise<void> {
    return this.#loadInTurn();
  }

  /**
   * Completes once no load's rest is still to come: the data is whole, or the rest could not be read (the status
   * then says why). For what needs more than the week of today: the entry editor, a copy of earlier days.
   */
  whole(): Promise<void> {
    return this.#load?.whole.catch(() => undefined) ?? Promise.resolve();
  }

  /**
   * Saves new entries through the outbox, sends it and reloads; completes with the outcome and the entries that
   * could not even be kept on the phone (none once the outbox holds them).
   */
  async add(entries: readonly Entry[]): Promise<{ outcome: CommandOutcome; unsaved: readonly Entry[] }> {
    let unsaved: readonly Entry[] = [];
    const outcome = await this.#command(async () => {
      const saved = await saveThroughOutbox(
        { source: this.#sentSource(), outbox: this.#ports.outbox, sendNow: () => this.#sendNow() },
        entries,
      );
      unsaved = saved.unsaved;
      return this.#taken(saved.reload);
    });
    return { outcome, unsaved };
  }

  /** Deletes an entry of the server, then reloads, also after a failed deletion; `deleted` once confirmed. */
  async remove(item: TimeEntryItem): Promise<{ outcome: CommandOutcome; deleted: boolean }> {
    let deleted = false;
    const deleting: TimeEntriesSource = {
      ...this.#source,
      deleteEntry: async (entry) => {
        await this.#source.deleteEntry(entry);
        deleted = true;
      },
    };
    const outcome = await this.#command(async () => this.#taken(await deleteAndReload(deleting, item)));
    return { outcome, deleted };
  }

  /** Sends one waiting entry now (also one the server refused), then the rest, and reloads. */
  sendNow(id: string): Promise<CommandOutcome> {
    return this.#command(async () => {
      // Failures stay on the entries, which show them.
      await this.#ports.outbox.send({ id }).catch(() => undefined);
      await this.#sendNow().catch(() => undefined);
      return this.#taken(await reloadScreenData(this.#sentSource()));
    });
  }

  /** "Discard": the waiting entry goes unsent. */
  discard(id: string): Promise<void> {
    return this.#ports.outbox.discard(id);
  }

  /** "Keep without status": a waiting entry whose row is saved leaves the outbox. */
  keepWithoutStatus(id: string): Promise<void> {
    return this.#ports.outbox.keepWithoutStatus(id);
  }

  /**
   * The editor's commands for an entry waiting to be sent: a save replaces it in the outbox, a removal discards it
   * once `confirmDiscard` says so.
   */
  waitingEditor(id: string, item: TimeEntryItem, confirmDiscard: () => Promise<boolean>): EditorSource {
    return waitingEditor(this.#ports.outbox, id, item, confirmDiscard);
  }

  /**
   * The day groups of the days outside the loaded window, newest day first, in one turn of the queue: those kept
   * from earlier reads of this session, the others read from the server in parts on several forms at once, each
   * part kept as it comes in. Fails as the read does, or with the stop's reason.
   */
  readDays(
    days: DaySpan,
    data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
    { signal, onProgress }: FarDaysWatch = {},
  ): Promise<DayGroup[]> {
    return this.#ports.queue.run(async () => {
      const loaded = this.#loadedAt && this.#complete ? loadedDaysAt(this.#loadedAt) : undefined;
      const missing = this.#farDays.missing(days, loaded);
      const total = daysOf(days).length;
      let atHand = total - missing.reduce((count, span) => count + daysOf(span).length, 0);
      onProgress?.(atHand, total);
      const kept = this.#farDays.groupsIn(days, loaded);
      const keep = this.#farDays.keeper();
      const read = await this.#ports.readDays(missing, data, {
        ...(signal && { signal }),
        onPart: (part, groups) => {
          keep(part, groups);
          atHand += daysOf(part).length;
          onProgress?.(atHand, total);
        },
      });
      return newestFirst([...kept, ...read]);
    });
  }

  /**
   * Searches the server's hours by description, one piece of days after the other in the queue's turn, newest
   * first, so that other commands take their turns between the pieces; each piece's matches go to `onPiece`. A
   * piece whose turn comes after the stop reads nothing.
   */
  searchFar({ words, data, ...run }: FarSearchRequest): Promise<FarSearchEnd> {
    const { queue, searchDays } = this.#ports;
    const read = (piece: SearchedDays) =>
      queue.run(() => (run.signal.aborted ? Promise.resolve([]) : searchDays(piece, words, data)));
    return runFarSearch({ ...run, read });
  }

  /**
   * What the entry editor changes the server's rows through: each change in the queue's turn. Its reload, which
   * finds the edited entry again on whatever day it is, completes once the whole load is in.
   */
  editorSource(): EditorSource {
    return editorOf({
      ...this.#source,
      getProjectsAndHours: async () => {
        this.#load ??= this.#loadInParts();
        await this.#load.whole;
      },
    });
  }

  /** After a round of the sending that sent entries: the server's rows changed, so they are read again, quietly. */
  reloadAfterSending(): void {
    if (this.#sessionState().kind !== 'online') return;
    const load = this.#loadInTurn();
    this.#loadAfterSending = load;
    // Quiet: a failure says nothing, what is shown stays, and the next reload tells.
    load.then(
      () => this.#publish(),
      () => undefined,
    );
  }

  /** A round of the sending now; the load its sent entries bring is noted afresh. */
  #sendNow(): Promise<OutboxSendReport> {
    this.#loadAfterSending = undefined;
    return this.#ports.sendNow();
  }

  /** The source whose next load is the one that a round just sent has started, if any: the rows are read once. */
  #sentSource(): TimeEntriesSource {
    return { ...this.#source, getProjectsAndHours: () => this.#loadAfterSending ?? this.#loadInTurn() };
  }

  /**
   * The sending's part of a round while the last reload could not reach the server: a load, quietly. `through`
   * at once otherwise, or when the load got through (or failed for good); `later` when it cannot reach the server
   * either, so that the sending tries again after its next pause; `afterLogin` when the security check refused it.
   */
  async loadIfUnreached(): Promise<'through' | 'later' | 'afterLogin'> {
    if (!this.#unreached || this.#sessionState().kind !== 'online') return 'through';
    const reloaded = await reloadScreenData(this.#source);
    this.#publish();
    if (reloaded.kind === 'reloaded') return 'through';
    if (reloaded.logInAgain) return 'afterLogin';
    return reloaded.unreachable ? 'later' : 'through';
  }

  #kickSending(): void {
    // The reload and the sends take turns in the queue; a send that gets through reloads once more. A reload also
    // tries the entries the server refused once more.
    this.#ports.outbox.retryRefusedOnce();
    this.#ports.sendNow().catch(() => undefined);
  }

  /** The load's first part: the week of today taken in (the load shared while one waits or runs). */
  async #dropFarDaysAfter(change: Promise<void>): Promise<void> {
    try {
      await change;
    } finally {
      this.#farDays.drop();
    }
  }

  #loadInTurn(): Promise<void> {
    this.#load ??= this.#loadInParts();
    return this.#load.shownWeek;
  }

  /**
   * A load as one job of the queue: the week of today is taken in and shown, then the rest of the window is read
   * on the same forms and the whole load taken in. A change asked for meanwhile waits its turn after the rest, so
   * it meets the forms with the rows, and row numbers, of the whole load. A rest that fails leaves the week shown,
   * marked stale with the reason.
   */
  #loadInParts(): LoadParts {
    let weekIn: () => void = () => undefined;
    let weekFailed: (failure: unknown) => void = () => undefined;
    const shownWeek = new Promise<void>((resolve, reject) => {
      weekIn = resolve;
      weekFailed = reject;
    });
    const whole = this.#ports.queue.run(async () => {
      try {
        const rest = await this.#ports.timeEntries.loadShownWeekFirst().catch((failure: unknown) => {
          weekFailed(failure);
          throw failure;
        });
        weekIn();
        const filled = await reloadScreenData({ ...this.#source, getProjectsAndHours: rest });
        if (filled.kind === 'failed') {
          this.#taken(filled);
          this.#publish();
          throw new Error(filled.message);
        }
      } finally {
        this.#load = undefined;
      }
    });
    // Those who wait hear of a failure; nobody need wait, and the rest's failure is on the snapshot too.
    shownWeek.catch(() => undefined);
    whole.catch(() => undefined);
    return { shownWeek, whole };
  }

  /**
   * A command's reload as the snapshot takes it: a failed reload leaves what is shown and marks it stale; one that
   * found the server out of reach is tried again by the sending's rounds, so the screens follow it back.
   */
  #taken(reloaded: ReloadOutcome): CommandOutcome {
    if (reloaded.kind === 'reloaded') return DONE;
    if (reloaded.kind === 'changeFailed') return fail(reloaded.message);
    this.#staleReason = reloaded.message;
    if (reloaded.unreachable || reloaded.logInAgain) {
      this.#unreached = true;
      this.#ports.retrySoon();
    }
    return fail(reloaded.message);
  }

  async #command(work: () => Promise<CommandOutcome>): Promise<CommandOutcome> {
    this.#commands += 1;
    this.#publish();
    try {
      return await work();
    } catch (failure) {
      return fail(failureText(failure));
    } finally {
      this.#commands -= 1;
      this.#publish();
    }
  }

  #readOutbox(): void {
    const read = (this.#outboxReads += 1);
    this.#ports.outbox
      .list()
      .then((listed) => {
        if (read !== this.#outboxReads) return;
        this.#waiting = listed;
        this.#publish();
      })
      // An outbox that cannot be read shows no waiting entries; they stay stored for the next read.
      .catch(() => undefined);
  }

  #sessionState(): SessionState {
    return this.#session?.state ?? LOGGED_OUT;
  }

  #publish(): void {
    this.#snapshot = this.#build(this.#snapshot.version + 1);
    this.#changes.publish();
  }

  #build(version: number): TimeEntriesSnapshot {
    const { timeEntries } = this.#ports;
    const from = { data: timeEntries.getData(), dates: timeEntries.getDates() };
    // The screen data is made anew only from a new load or day list, so screens can compare it by identity.
    const same = this.#shownFrom?.data === from.data && this.#shownFrom.dates === from.dates;
    const data = same ? this.#snapshot.data : readScreenData(timeEntries);
    this.#shownFrom = from;
    const session = this.#sessionState();
    const status: LoadStatus =
      this.#commands > 0
        ? { kind: 'loading' }
        : this.#staleReason !== undefined
          ? { kind: 'stale', reason: this.#staleReason }
          : { kind: 'ready' };
    return {
      version,
      data,
      waiting: session.kind === 'loggedOut' ? [] : this.#waiting,
      loadedAt: session.kind === 'offline' ? session.loadedAt : this.#loadedAt,
      status,
      session,
      complete: this.#complete,
    };
  }
}

function newestFirst(groups: DayGroup[]): DayGroup[] {
  return groups.sort((a, b) =>
    a.activity_date < b.activity_date ? 1 : a.activity_date > b.activity_date ? -1 : 0,
  );
}

function fail(message: string): CommandOutcome {
  return { kind: 'failed', message };
}
