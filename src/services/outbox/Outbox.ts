import type { Row } from '../../formservice/libraryPort';
import { entryKey, identityOfEntry, identityOfHoursRow, sameEntry } from '../../models/entryIdentity';
import type { Entry } from '../../models/Entry';
import { Notification } from '../Notification';
import type { SerialQueue } from '../SerialQueue';
import { ActivityNotLoadedError, EntrySaveError, RowsChangedError } from '../TimeEntriesService';
import { classifyOutboxFailure, type AfterFailure } from './outboxFailure';
import type { OutboxEntry, OutboxOwner, OutboxProgress, OutboxSendReport } from './outboxEntry';
import type { OutboxChange, OutboxStore } from './OutboxStore';

/** "Edit Entry" came too late: the entry's last attempt had saved its row, so it moves on as saved instead. */
export class OutboxEntryReachedError extends Error {
  override readonly name = 'OutboxEntryReachedError';
  constructor(readonly id: string) {
    super('The entry has already reached the server; only its status is still to be set.');
  }
}

/** The entry is not (or no longer) in the outbox of the user logged in. */
export class OutboxEntryNotFoundError extends Error {
  override readonly name = 'OutboxEntryNotFoundError';
  constructor(readonly id: string) {
    super('The entry is no longer waiting to be sent.');
  }
}

/** The outbox as the screens use it. */
export interface OutboxApi {
  list(): Promise<readonly OutboxEntry[]>;
  add(entries: readonly Entry[]): Promise<readonly OutboxEntry[]>;
  replace(id: string, entry: Entry): Promise<OutboxEntry>;
  discard(id: string): Promise<void>;
  keepWithoutStatus(id: string): Promise<void>;
  send(only?: { readonly id: string }): Promise<OutboxSendReport>;
  retryRefusedOnce(): void;
  countForCompany(company: string): Promise<number>;
  discardCompany(company: string): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** What the outbox asks of the time-entry services. */
export interface OutboxServer {
  /** Every hours row of the entry's local day, as the server holds it now. */
  readDayHours(day: Date): Promise<Row[]>;
  /** Saves the entry as a new hours row, without its status. */
  saveHoursRow(entry: Entry): Promise<void>;
  /** Sets the entry's status on its activity. */
  setStatusOf(entry: Entry): Promise<void>;
  /** Reloads the activities and hours. */
  getProjectsAndHours(): Promise<void>;
}

export interface OutboxPorts {
  /** Whose outbox is open: the user logged in now; none when nobody is. */
  readonly owner: () => OutboxOwner | undefined;
  readonly store: OutboxStore;
  readonly server: OutboxServer;
  /** The time-entry queue: each entry is sent as one job of it. */
  readonly queue: SerialQueue;
  /**
   * Runs a job that no other window of the app may run at the same time (sending an entry, or editing or
   * discarding one): two windows never count a day and save the same entry at once. One window: runs it.
   */
  readonly exclusive?: <T>(job: () => Promise<T>) => Promise<T>;
  readonly now: () => Date;
  readonly newId: () => string;
}

/** Where an entry's attempt stands: while the save is under way, its failure is the save's. */
interface Attempt {
  atSave: boolean;
}

/** How one entry's turn in a round ended. */
type TurnOutcome = 'sent' | 'failed' | 'skipped' | Exclude<AfterFailure, 'nextEntry'>;

/**
 * The entries that the user made and the server does not hold yet, kept per user and company, and their
 * sending. An entry is written here before anything goes out, so closing the app or losing the network loses
 * nothing; and it is sent so that no attempt can add its row twice: see `sendEntry`.
 */
export class Outbox implements OutboxApi {
  private readonly changes = new Notification<void>();
  /** The next round tries the entries the server refused too. */
  private retryRefused = false;

  constructor(private readonly ports: OutboxPorts) {}

  /** Entries of the user and company logged in now, oldest first; [] when nobody is. */
  async list(): Promise<readonly OutboxEntry[]> {
    const owner = await this.owner();
    return owner ? oldestFirst(await this.ports.store.read(owner)) : [];
  }

  /** Writes the entries into the outbox before anything is sent; their records in order. */
  async add(entries: readonly Entry[]): Promise<readonly OutboxEntry[]> {
    const owner = await this.requireOwner();
    const queuedAt = this.ports.now().toISOString();
    const added = entries.map((entry): OutboxEntry => ({
      id: this.ports.newId(),
      queuedAt,
      entry,
      progress: FRESH,
      lastFailure: undefined,
    }));
    await this.change(owner, (kept) => ({ entries: [...kept, ...added], result: undefined }));
    return added;
  }

  /**
   * "Edit Entry": replaces a waiting entry. When its last attempt may have reached the server, the day's rows are
   * read first; when the old entry is there, it moves on as saved and the replace fails with
   * `OutboxEntryReachedError`.
   */
  replace(id: string, entry: Entry): Promise<OutboxEntry> {
    return this.inTurn(async () => {
      const owner = await this.requireOwner();
      const record = await this.find(owner, id);
      if (record.progress.step === 'status') throw new OutboxEntryReachedError(id);
      const { progress } = record;
      if (progress.mayHaveReached && rowAdded(progress, await this.countSameRows(record.entry))) {
        await this.setProgress(owner, id, { step: 'status' });
        throw new OutboxEntryReachedError(id);
      }
      const replaced: OutboxEntry = { ...record, entry, progress: FRESH, lastFailure: undefined };
      await this.change(owner, (kept) => ({
        entries: kept.map((other) => (other.id === id ? replaced : other)),
        result: undefined,
      }));
      return replaced;
    });
  }

  /** "Discard": removes the entry unsent, once no attempt to send it is under way. */
  discard(id: string): Promise<void> {
    return this.inTurn(async () => {
      const owner = await this.requireOwner();
      await this.remove(owner, id);
    });
  }

  /** "Keep without status": an entry whose row is saved leaves the outbox; its status stays unset. */
  keepWithoutStatus(id: string): Promise<void> {
    return this.inTurn(async () => {
      const owner = await this.requireOwner();
      const record = await this.find(owner, id);
      if (record.progress.step !== 'status') {
        throw new RangeError('Only an entry whose row is saved can be kept without its status.');
      }
      await this.remove(owner, id);
    });
  }

  /**
   * One round: the owner's entries one at a time, oldest first, each as one job of the time-entry queue. Refused
   * entries are skipped unless `only` names them or `retryRefusedOnce` asked for them. The round stops at the first entry the server could not be
   * reached for. Never throws for a failed entry: failures are kept on the entry.
   */
  async send(only?: { readonly id: string }): Promise<OutboxSendReport> {
    const owner = await this.owner();
    if (!owner) return { sent: 0, waiting: 0, unreachable: false };
    const retryRefused = this.retryRefused && !only;
    if (!only) this.retryRefused = false;
    const due = oldestFirst(await this.ports.store.read(owner)).filter((record) =>
      only ? record.id === only.id : retryRefused || record.lastFailure?.kind !== 'refused',
    );
    let sent = 0;
    let unreachable = false;
    let logInAgain = false;
    for (const { id } of due) {
      let outcome = await this.inTurn(() => this.takeTurn(owner, id));
      // The server no longer held the form: once more at once, on a form started again, its day counted first.
      if (outcome === 'turnAgain') outcome = await this.inTurn(() => this.takeTurn(owner, id));
      if (outcome === 'sent') sent += 1;
      if (outcome === 'pause' || outcome === 'turnAgain' || outcome === 'logInAgain') {
        unreachable = true;
        logInAgain = outcome === 'logInAgain';
        break;
      }
    }
    const waiting = (await this.ports.store.read(owner)).length;
    return logInAgain ? { sent, waiting, unreachable, logInAgain: true } : { sent, waiting, unreachable };
  }

  /**
   * The next round (not one for a single entry) tries the entries the server refused too, once: at a login and at
   * a reload, so that an entry of a period that was reopened since gets through without the user.
   */
  retryRefusedOnce(): void {
    this.retryRefused = true;
  }

  /** How many entries wait for all users of the company together. */
  countForCompany(company: string): Promise<number> {
    return this.ports.store.countForCompany(company);
  }

  /** Removes the outbox of every user of the company. */
  async discardCompany(company: string): Promise<void> {
    await this.ports.store.removeCompany(company);
    this.announceChange();
  }

  /** Called after every change of any entry; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /**
   * One entry's turn, on what is stored when the turn comes (an earlier round, an edit or a discard may have
   * changed it since the round began). Once another user is logged in, the round's turns are skipped.
   */
  private async takeTurn(owner: OutboxOwner, id: string): Promise<TurnOutcome> {
    const current = await this.owner();
    if (!current || current.company !== owner.company || current.user !== owner.user) return 'skipped';
    const kept = await this.ports.store.read(owner);
    const record = kept.find((other) => other.id === id);
    if (!record) return 'skipped';
    // Until an identical entry's lost attempt is settled, a row saved for this one would be counted as its.
    if (record.progress.step === 'hours' && kept.some((other) => unsettledTwin(other, record)))
      return 'skipped';
    const attempt: Attempt = { atSave: false };
    try {
      await this.sendEntry(owner, record, attempt);
      await this.remove(owner, id);
      return 'sent';
    } catch (reason) {
      const { failure, clearRefusal, then } = classifyOutboxFailure(reason);
      // Only a refusal of the save itself tells that no row was made; a refused read of the day tells nothing of
      // an earlier save whose answer was lost.
      const saveRefused = clearRefusal && attempt.atSave;
      await this.change(owner, (entries) => ({
        entries: entries.map((other) =>
          other.id === id
            ? { ...other, progress: afterFailure(other.progress, saveRefused), lastFailure: failure }
            : other,
        ),
        result: undefined,
      }));
      return then === 'nextEntry' ? 'failed' : then;
    }
  }

  /**
   * Sends the entry's remaining steps. Before the hours row is saved the outbox notes how many rows of the day are
   * the same entry, and that the save may reach the server, so that an attempt whose answer never came (or an
   * app closed meanwhile) is settled by reading the day again: one row more than noted means the row is saved.
   */
  private async sendEntry(owner: OutboxOwner, record: OutboxEntry, attempt: Attempt): Promise<void> {
    const { entry, id } = record;
    if (record.progress.step === 'hours') {
      const { progress } = record;
      let sameRows = progress.mayHaveReached ? await this.countSameRows(entry) : undefined;
      if (sameRows !== undefined && rowAdded(progress, sameRows)) {
        await this.setProgress(owner, id, { step: 'status' });
      } else {
        // Counted afresh before every save: rows made since an earlier attempt are not this entry's.
        sameRows ??= await this.countSameRows(entry);
        await this.setProgress(owner, id, { step: 'hours', sameRowsBefore: sameRows, mayHaveReached: true });
        attempt.atSave = true;
        await this.ports.server.saveHoursRow(entry);
        attempt.atSave = false;
        await this.setProgress(owner, id, { step: 'status' });
      }
    }
    await this.setStatus(entry);
  }

  /** Sets the status; activities that are not loaded, or changed since, are loaded again first. */
  private async setStatus(entry: Entry): Promise<void> {
    try {
      await this.ports.server.setStatusOf(entry);
    } catch (failure) {
      const cause = failure instanceof EntrySaveError ? failure.reason : failure;
      if (!(cause instanceof ActivityNotLoadedError || cause instanceof RowsChangedError)) throw failure;
      await this.ports.server.getProjectsAndHours();
      await this.ports.server.setStatusOf(entry);
    }
  }

  /** How many rows of the entry's day on the server are the same entry. */
  private async countSameRows(entry: Entry): Promise<number> {
    const key = entryKey(identityOfEntry(entry));
    const rows = await this.ports.server.readDayHours(entry.activity_date);
    return rows.filter((row) => entryKey(identityOfHoursRow(row)) === key).length;
  }

  /** A job in the time-entry queue's turn, and alone among the app's windows. */
  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const { exclusive } = this.ports;
    return this.ports.queue.run(exclusive ? () => exclusive(job) : job);
  }

  private owner(): Promise<OutboxOwner | undefined> {
    const owner = this.ports.owner();
    return Promise.resolve(owner?.company && owner.user ? owner : undefined);
  }

  private async requireOwner(): Promise<OutboxOwner> {
    const owner = await this.owner();
    if (!owner) throw new RangeError('Nobody is logged in: there is no outbox to change.');
    return owner;
  }

  private async find(owner: OutboxOwner, id: string): Promise<OutboxEntry> {
    const record = (await this.ports.store.read(owner)).find((other) => other.id === id);
    if (!record) throw new OutboxEntryNotFoundError(id);
    return record;
  }

  private setProgress(owner: OutboxOwner, id: string, progress: OutboxProgress): Promise<void> {
    return this.change(owner, (entries) => ({
      entries: entries.map((other) => (other.id === id ? { ...other, progress } : other)),
      result: undefined,
    }));
  }

  private remove(owner: OutboxOwner, id: string): Promise<void> {
    return this.change(owner, (entries) => ({
      entries: entries.filter((other) => other.id !== id),
      result: undefined,
    }));
  }

  private async change<T>(
    owner: OutboxOwner,
    change: (entries: readonly OutboxEntry[]) => OutboxChange<T>,
  ): Promise<T> {
    const result = await this.ports.store.update(owner, change);
    this.announceChange();
    return result;
  }

  /** Listeners hear of the change after it is stored, outside the send: a listener's failure is its own. */
  private announceChange(): void {
    queueMicrotask(() => this.changes.publish());
  }
}

const FRESH: OutboxProgress = { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false };

function oldestFirst(entries: readonly OutboxEntry[]): OutboxEntry[] {
  // A stable sort: entries added together keep the order they were given in.
  return [...entries].sort((a, b) => Date.parse(a.queuedAt) - Date.parse(b.queuedAt));
}

/** After a failed attempt: only a clear refusal tells that a save that went out was not done. */
function afterFailure(progress: OutboxProgress, clearRefusal: boolean): OutboxProgress {
  return progress.step === 'hours' && clearRefusal ? { ...progress, mayHaveReached: false } : progress;
}

/** Whether the day holds more rows of the entry than were noted before its save went out. */
function rowAdded(progress: Extract<OutboxProgress, { step: 'hours' }>, sameRowsNow: number): boolean {
  return progress.sameRowsBefore !== undefined && sameRowsNow > progress.sameRowsBefore;
}

/** Another entry that is the same entry and whose last save may have reached the server unseen. */
function unsettledTwin(other: OutboxEntry, record: OutboxEntry): boolean {
  return (
    other.id !== record.id &&
    other.progress.step === 'hours' &&
    other.progress.mayHaveReached &&
    sameEntry(identityOfEntry(other.entry), identityOfEntry(record.entry))
  );
}
