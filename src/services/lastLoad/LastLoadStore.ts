import type { ActivityRow, HoursRow, ListedRow, StatusRow } from '../../models/rows';
import type { JsonValue } from '../../platform/KeyValueStore';
import { isObject, isText, type JsonObject } from '../keptJson';
import { OwnedRecords, type OwnedRecordOptions, type OwnedRecordShape } from '../ownedRecords';
import { SerialQueue } from '../SerialQueue';
import { rowFromJson, rowToJson } from '../settings';
import type { StorageService } from '../StorageService';
import type { Owner } from '../../models/Owner';

/** Whose data it is: each user of each company has their own. */
export type LastLoadOwner = Owner;

/** What a load brought from the server, as kept for a start without the network. None of it is a secret. */
export interface LastLoad {
  readonly loadedAt: Date;
  readonly activities: readonly ActivityRow[];
  readonly hours: readonly HoursRow[];
  readonly statuses: readonly StatusRow[];
}

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/** `{ version: 1, loads: [{ owner: { company, user }, load }] }`. */
const KEPT_LAST_LOADS: OwnedRecordShape = {
  key: 'lastLoads',
  asideKey: 'lastLoadsKeptAside',
  list: 'loads',
  field: 'load',
  format: { version: 1, upgrades: {} },
  readable: (load) => lastLoadOf(load) !== undefined,
};

/**
 * The last load of each user and company, kept under `lastLoads`. Reading is defensive: a record that cannot be
 * read reads as none, and is put aside under `lastLoadsKeptAside` before the next load replaces it. Writes run
 * one at a time.
 */
export class LastLoadStore {
  private readonly changes = new SerialQueue();
  private readonly loads: OwnedRecords;

  constructor(storage: Storage, options: OwnedRecordOptions = {}) {
    this.loads = new OwnedRecords(storage, KEPT_LAST_LOADS, options);
  }

  /** The owner's last load; none when none is kept or what is kept cannot be read. */
  async read(owner: LastLoadOwner): Promise<LastLoad | undefined> {
    return lastLoadOf(await this.loads.readOwn(owner));
  }

  /** Keeps the load as the owner's last, in place of the one before. */
  keep(owner: LastLoadOwner, load: LastLoad): Promise<void> {
    return this.changes.run(() =>
      this.loads.changeOwn(owner, () => ({ value: lastLoadToJson(load), result: undefined })),
    );
  }

  /** Removes the last loads of every user of the company. */
  removeCompany(company: string): Promise<void> {
    return this.changes.run(() => this.loads.removeCompany(company));
  }
}

function lastLoadToJson(load: LastLoad): JsonObject {
  return {
    loadedAt: load.loadedAt.toISOString(),
    activities: load.activities.map(rowToJson),
    hours: load.hours.map(rowToJson),
    statuses: load.statuses.map(rowToJson),
  };
}

function lastLoadOf(json: JsonValue | undefined): LastLoad | undefined {
  if (!isObject(json)) return undefined;
  const loadedAt = isText(json.loadedAt) ? new Date(json.loadedAt) : undefined;
  if (!loadedAt || Number.isNaN(loadedAt.getTime())) return undefined;
  const activities = rowsFromJson(json.activities);
  const hours = rowsFromJson(json.hours);
  const statuses = rowsFromJson(json.statuses);
  return activities && hours && statuses ? { loadedAt, activities, hours, statuses } : undefined;
}

/** Every row, or none when any of them is not one: a load is shown whole or not at all. */
function rowsFromJson(json: JsonValue | undefined): ListedRow[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const rows = json.map(rowFromJson);
  return rows.every((row) => row !== undefined) ? rows : undefined;
}
