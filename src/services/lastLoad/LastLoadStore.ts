import type { ActivityRow, HoursRow, ListedRow, StatusRow } from '../../models/rows';
import type { JsonValue } from '../../platform/KeyValueStore';
import { isObject, isText, type JsonObject } from '../keptJson';
import { SerialQueue } from '../SerialQueue';
import { rowFromJson, rowToJson } from '../settings';
import type { StorageService } from '../StorageService';
import { sameOwner, type Owner } from '../../models/Owner';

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

/** The shape of the kept record; one of another version reads as none. */
const KEPT_LAST_LOADS_VERSION = 1;

interface KeptLastLoad {
  readonly owner: LastLoadOwner;
  readonly load: JsonObject;
}

/**
 * The last load of each user and company, kept under `lastLoads`. Reading is defensive: a record of another
 * version, or one that is damaged, reads as none and is replaced by the next load. Writes run one at a time.
 */
export class LastLoadStore {
  private readonly changes = new SerialQueue();

  constructor(private readonly storage: Storage) {}

  /** The owner's last load; none when none is kept or what is kept cannot be read. */
  async read(owner: LastLoadOwner): Promise<LastLoad | undefined> {
    const own = (await this.kept()).find((kept) => sameOwner(kept.owner, owner));
    return own && lastLoadFromJson(own.load);
  }

  /** Keeps the load as the owner's last, in place of the one before. */
  keep(owner: LastLoadOwner, load: LastLoad): Promise<void> {
    return this.changes.run(async () => {
      const others = (await this.kept()).filter((kept) => !sameOwner(kept.owner, owner));
      await this.write([...others, { owner, load: lastLoadToJson(load) }]);
    });
  }

  /** Removes the last loads of every user of the company. */
  removeCompany(company: string): Promise<void> {
    return this.changes.run(async () => {
      await this.write((await this.kept()).filter((kept) => kept.owner.company !== company));
    });
  }

  private async kept(): Promise<KeptLastLoad[]> {
    return keptLastLoadsOf(await this.storage.getValue('lastLoads'));
  }

  private write(loads: readonly KeptLastLoad[]): Promise<void> {
    if (loads.length === 0) return this.storage.deleteValue('lastLoads');
    return this.storage.setValue('lastLoads', {
      version: KEPT_LAST_LOADS_VERSION,
      loads: loads.map(({ owner, load }) => ({ owner: { company: owner.company, user: owner.user }, load })),
    });
  }
}

function keptLastLoadsOf(json: JsonValue | undefined): KeptLastLoad[] {
  if (!isObject(json) || json.version !== KEPT_LAST_LOADS_VERSION || !Array.isArray(json.loads)) return [];
  return json.loads.flatMap((kept): KeptLastLoad[] => {
    if (!isObject(kept) || !isObject(kept.owner) || !isObject(kept.load)) return [];
    const { company, user } = kept.owner;
    return isText(company) && isText(user) ? [{ owner: { company, user }, load: kept.load }] : [];
  });
}

function lastLoadToJson(load: LastLoad): JsonObject {
  return {
    loadedAt: load.loadedAt.toISOString(),
    activities: load.activities.map(rowToJson),
    hours: load.hours.map(rowToJson),
    statuses: load.statuses.map(rowToJson),
  };
}

function lastLoadFromJson(json: JsonObject): LastLoad | undefined {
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
