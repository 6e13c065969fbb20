import { Entry } from '../../models/Entry';
import type { JsonValue } from '../../platform/KeyValueStore';
import { SerialQueue } from '../SerialQueue';
import { entryFieldsFromJson, entryFieldsToJson, isObject, isText, type JsonObject } from '../keptJson';
import { OwnedRecords, type OwnedRecordOptions, type OwnedRecordShape } from '../ownedRecords';
import type { StorageService } from '../StorageService';
import type { OutboxEntry, OutboxFailure, OutboxOwner, OutboxProgress } from './outboxEntry';

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/** What a change of one owner's entries leaves: the entries to keep, and what the change hands back. */
export interface OutboxChange<T> {
  readonly entries: readonly OutboxEntry[];
  readonly result: T;
}

/** `{ version: 1, outboxes: [{ owner: { company, user }, entries: [...] }] }`. */
const KEPT_OUTBOXES: OwnedRecordShape = {
  key: 'outbox',
  asideKey: 'outboxKeptAside',
  list: 'outboxes',
  field: 'entries',
  format: { version: 1, upgrades: {} },
  readable: (entries) => Array.isArray(entries),
};

/**
 * The outboxes kept under `outbox`, one per user and company. Reading is defensive: an entry that cannot be read
 * is left out of what is handed back, but stays stored as it was; an outbox or a whole record that cannot be read
 * is put aside under `outboxKeptAside` before a write would drop it; so nothing the user made is ever lost. Changes
 * run one at a time, each on what is stored at its turn.
 */
export class OutboxStore {
  private readonly changes = new SerialQueue();
  private readonly outboxes: OwnedRecords;

  /**
   * `exclusive` runs a change alone among the app's windows, so that one window's write never drops an entry
   * another window has just added; one window: runs it.
   */
  constructor(
    storage: Storage,
    private readonly exclusive: <T>(change: () => Promise<T>) => Promise<T> = (change) => change(),
    options: OwnedRecordOptions = {},
  ) {
    this.outboxes = new OwnedRecords(storage, KEPT_OUTBOXES, options);
  }

  /** The owner's entries, in the order they were stored. */
  async read(owner: OutboxOwner): Promise<OutboxEntry[]> {
    return readableEntries(await this.outboxes.readOwn(owner));
  }

  /** Applies the change to the owner's entries as stored at its turn and keeps what it leaves. */
  update<T>(owner: OutboxOwner, change: (entries: readonly OutboxEntry[]) => OutboxChange<T>): Promise<T> {
    return this.inTurn(() =>
      this.outboxes.changeOwn(owner, (stored) => {
        const unreadable = storedEntries(stored).filter((json) => entryFromJson(json) === undefined);
        const { entries, result } = change(readableEntries(stored));
        const mine = [...entries.map(entryToJson), ...unreadable];
        return { value: mine.length > 0 ? mine : undefined, result };
      }),
    );
  }

  /** How many entries of every user of the company are kept, readable or not. */
  async countForCompany(company: string): Promise<number> {
    const outboxes = await this.outboxes.ofCompany(company);
    return outboxes.reduce((count: number, entries) => count + storedEntries(entries).length, 0);
  }

  /** Removes the outbox of every user of the company. */
  removeCompany(company: string): Promise<void> {
    return this.inTurn(() => this.outboxes.removeCompany(company));
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    return this.changes.run(() => this.exclusive(change));
  }
}

const storedEntries = (json: JsonValue | undefined): readonly JsonValue[] =>
  Array.isArray(json) ? json : [];

function readableEntries(entries: JsonValue | undefined): OutboxEntry[] {
  return storedEntries(entries).flatMap((json) => entryFromJson(json) ?? []);
}

function entryToJson(record: OutboxEntry): JsonObject {
  return {
    id: record.id,
    queuedAt: record.queuedAt,
    entry: datedEntryToJson(record.entry),
    progress: progressToJson(record.progress),
    lastFailure: record.lastFailure
      ? { kind: record.lastFailure.kind, message: record.lastFailure.message }
      : null,
  };
}

function entryFromJson(json: JsonValue): OutboxEntry | undefined {
  if (!isObject(json) || !isText(json.id) || !isText(json.queuedAt)) return undefined;
  if (Number.isNaN(Date.parse(json.queuedAt))) return undefined;
  const entry = isObject(json.entry) ? datedEntryFromJson(json.entry) : undefined;
  const progress = isObject(json.progress) ? progressFromJson(json.progress) : undefined;
  const lastFailure = json.lastFailure === null ? null : failureFromJson(json.lastFailure);
  if (!entry || !progress || lastFailure === undefined) return undefined;
  return { id: json.id, queuedAt: json.queuedAt, entry, progress, lastFailure: lastFailure ?? undefined };
}

function progressToJson(progress: OutboxProgress): JsonObject {
  if (progress.step === 'status') return { step: 'status' };
  return {
    step: 'hours',
    sameRowsBefore: progress.sameRowsBefore ?? null,
    mayHaveReached: progress.mayHaveReached,
  };
}

function progressFromJson(json: JsonObject): OutboxProgress | undefined {
  if (json.step === 'status') return { step: 'status' };
  const { step, sameRowsBefore, mayHaveReached } = json;
  if (step !== 'hours' || typeof mayHaveReached !== 'boolean') return undefined;
  if (sameRowsBefore === null) return { step, sameRowsBefore: undefined, mayHaveReached };
  return typeof sameRowsBefore === 'number' && Number.isInteger(sameRowsBefore) && sameRowsBefore >= 0
    ? { step, sameRowsBefore, mayHaveReached }
    : undefined;
}

function failureFromJson(json: JsonValue | undefined): OutboxFailure | undefined {
  if (!isObject(json) || !isText(json.message)) return undefined;
  const { kind, message } = json;
  return kind === 'unreachable' || kind === 'refused' ? { kind, message } : undefined;
}

/** The entry's fields; its date as a local date-time, so the entry keeps its day and time wherever it is read. */
function datedEntryToJson(entry: Entry): JsonObject {
  return { ...entryFieldsToJson(entry), activity_date: localDateTimeText(entry.activity_date) };
}

function datedEntryFromJson(json: JsonObject): Entry | undefined {
  const date = isText(json.activity_date) ? localDateTimeOf(json.activity_date) : undefined;
  const fields = entryFieldsFromJson(json);
  return date && fields ? new Entry({ ...fields, activity_date: date }) : undefined;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** YYYY-MM-DDTHH:MM:SS.mmm on the device's calendar and clock, without a zone. */
function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The local date-time written by `localDateTimeText`; a text of no real date or time is none. */
function localDateTimeOf(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0, millis = 0] = match
    .slice(1)
    .map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  // Rolled-over fields (30 February, 25 o'clock) write another text back.
  return localDateTimeText(date) === text ? date : undefined;
}
