import type { Owner } from '../models/Owner';
import type { JsonValue } from '../platform/KeyValueStore';
import { isObject, isText } from './keptJson';
import { OwnedRecords, type OwnedRecordOptions, type OwnedRecordShape } from './ownedRecords';
import { SerialQueue } from './SerialQueue';
import type { StorageService } from './StorageService';

/** A starred activity: the project's number (`DOCNO`) and the activity's (`PROJACT`), which row numbers are not. */
export interface StarredPair {
  readonly project: string;
  readonly activity: string;
}

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/** `{ version: 1, starred: [{ owner: { company, user }, activities: [{ project, activity }, ...] }] }`. */
const KEPT_STARS: OwnedRecordShape = {
  key: 'starredActivities',
  asideKey: 'starredActivitiesKeptAside',
  list: 'starred',
  field: 'activities',
  format: { version: 1, upgrades: {} },
  readable: (activities) => Array.isArray(activities),
};

const samePair = (a: StarredPair, b: StarredPair): boolean =>
  a.project === b.project && a.activity === b.activity;

function pairOf(json: JsonValue): StarredPair | undefined {
  if (!isObject(json) || !isText(json.project) || !isText(json.activity)) return undefined;
  return { project: json.project, activity: json.activity };
}

const storedItems = (json: JsonValue | undefined): readonly JsonValue[] => (Array.isArray(json) ? json : []);

function readablePairs(json: JsonValue | undefined): StarredPair[] {
  return storedItems(json).flatMap((item) => pairOf(item) ?? []);
}

export interface StarredOptions extends OwnedRecordOptions {
  /** Runs a change alone among the app's windows, so that one window's star never drops another's; one window: runs it. */
  readonly exclusive?: <T>(change: () => Promise<T>) => Promise<T>;
}

/**
 * The activities each user starred in the picker, per user and company, in the order starred. Read defensively:
 * an item that cannot be read is left out of what is handed back but stays stored; a record that cannot be read
 * is put aside before a write would drop it. Changes run one at a time, here and among windows, each on what is
 * stored at its turn.
 */
export class StarredActivities {
  private readonly changes = new SerialQueue();
  private readonly records: OwnedRecords;
  private readonly exclusive: <T>(change: () => Promise<T>) => Promise<T>;

  constructor(storage: Storage, { exclusive = (change) => change(), ...options }: StarredOptions = {}) {
    this.records = new OwnedRecords(storage, KEPT_STARS, options);
    this.exclusive = exclusive;
  }

  /** The owner's starred activities, in the order starred. */
  async read(owner: Owner): Promise<StarredPair[]> {
    return readablePairs(await this.records.readOwn(owner));
  }

  /** Stars the activity, after the others, or takes its star away; completes with the owner's stars then. */
  toggle(owner: Owner, pair: StarredPair): Promise<StarredPair[]> {
    return this.changes.run(() =>
      this.exclusive(() =>
        this.records.changeOwn(owner, (stored) => {
          const items = storedItems(stored);
          const starred = readablePairs(stored).some((each) => samePair(each, pair));
          const kept = starred
            ? items.filter((item) => {
                const read = pairOf(item);
                return !read || !samePair(read, pair);
              })
            : [...items, { project: pair.project, activity: pair.activity }];
          return { value: kept.length > 0 ? kept : undefined, result: readablePairs(kept) };
        }),
      ),
    );
  }
}
