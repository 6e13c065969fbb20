import { Entry } from '../../models/Entry';
import type { JsonValue } from '../../platform/KeyValueStore';
import { SerialQueue } from '../SerialQueue';
import { entryFieldsFromJson, entryFieldsToJson, isObject, isText, type JsonObject } from '../keptJson';
import type { StorageService } from '../StorageService';
import type { OutboxEntry, OutboxFailure, OutboxOwner, OutboxProgress } from './outboxEntry';

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/** What a change of one owner's entries leaves: the entries to keep, and what the change hands back. */
export interface OutboxChange<T> {
  readonly entries: readonly OutboxEntry[];
  readonly result: T;
}

/**
 * The outboxes kept under `outbox`, one per user and company. Reading is defensive: a record that cannot be read
 * is left out of what is handed back, but stays stored as it was, so that nothing the user made is ever dropped
 * by a later write. Changes run one at a time, each on what is stored at its turn.
 */
export class OutboxStore {
  private readonly changes = new SerialQueue();

  /**
   * `exclusive` runs a change alone among the app's windows, so that one window's write never drops an entry
   * another window has just added; one window: runs it.
   */
  constructor(
    private readonly storage: Storage,
    private readonly exclusive: <T>(change: () => Promise<T>) => Promise<T> = (change) => change(),
  ) {}

  /** The owner's entries, in the order they were stored. */
  async read(owner: OutboxOwner): Promise<OutboxEntry[]> {
    const own = (await this.kept()).find((outbox) => sameOwner(outbox.owner, owner));
    return own ? readableEntries(own.entries) : [];
  }

  /** Applies the change to the owner's entries as stored at its turn and keeps what it leaves. */
  update<T>(owner: OutboxOwner, change: (entries: readonly OutboxEntry[]) => OutboxChange<T>): Promise<T> {
    return this.inTurn(async () => {
      const kept = await this.kept();
      const own = kept.find((outbox) => sameOwner(outbox.owner, owner));
      const unreadable = own ? own.entries.filter((json) => entryFromJson(json) === undefined) : [];
      const { entries, result } = change(own ? readableEntries(own.entries) : []);
      const others = kept.filter((outbox) => !sameOwner(outbox.owner, owner));
      const mine = [...entries.map(entryToJson), ...unreadable];
      await this.keep(mine.length > 0 ? [...others, { owner, entries: mine }] : others);
      return result;
    });
  }

  /** How many entries of every user of the company are kept, readable or not. */
  async countForCompany(company: string): Promise<number> {
    const kept = await this.kept();
    return kept
      .filter((outbox) => outbox.owner.company === company)
      .reduce((count, outbox) => count + outbox.entries.length, 0);
  }

  /** Removes the outbox of every user of the company. */
  removeCompany(company: string): Promise<void> {
    return this.inTurn(async () => {
      const kept = await this.kept();
      await this.keep(kept.filter((outbox) => outbox.owner.company !== company));
    });
  }

  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    return this.changes.run(() => this.exclusive(change));
  }

  private async kept(): Promise<KeptOutbox[]> {
    return keptOutboxesOf(await this.storage.getValue('outbox'));
  }

  private keep(outboxes: readonly KeptOutbox[]): Promise<void> {
    if (outboxes.length === 0) return this.storage.deleteValue('outbox');
    const json: KeptOutboxesJson = {
      version: KEPT_OUTBOXES_VERSION,
      outboxes: outboxes.map(({ owner, entries }) => ({
        owner: { company: owner.company, user: owner.user },
        entries: [...entries],
      })),
    };
    return this.storage.setValue('outbox', json);
  }
}

const KEPT_OUTBOXES_VERSION = 1;

/** An owner's outbox as kept; its entries are read only when its owner asks. */
interface KeptOutbox {
  readonly owner: OutboxOwner;
  readonly entries: readonly JsonValue[];
}

interface KeptOutboxesJson {
  [key: string]: JsonValue;
  version: number;
  outboxes: { owner: { company: string; user: string }; entries: JsonValue[] }[];
}

const sameOwner = (a: OutboxOwner, b: OutboxOwner): boolean => a.company === b.company && a.user === b.user;

function keptOutboxesOf(json: JsonValue | undefined): KeptOutbox[] {
  if (!isObject(json) || json.version !== KEPT_OUTBOXES_VERSION || !Array.isArray(json.outboxes)) return [];
  return json.outboxes.flatMap((outbox): KeptOutbox[] => {
    if (!isObject(outbox) || !isObject(outbox.owner) || !Array.isArray(outbox.entries)) return [];
    const { company, user } = outbox.owner;
    return isText(company) && isText(user) ? [{ owner: { company, user }, entries: outbox.entries }] : [];
  });
}

function readableEntries(entries: readonly JsonValue[]): OutboxEntry[] {
  return entries.flatMap((json) => entryFromJson(json) ?? []);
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
