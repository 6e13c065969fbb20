import { sameOwner, type Owner } from '../models/Owner';
import type { JsonValue } from '../platform/KeyValueStore';
import { KeptAside, type AsideKey, type AsideRecord, type KeptAsideOptions } from './keptAside';
import { isObject, isText, type JsonObject } from './keptJson';
import type { StorageService } from './StorageService';
import { readVersioned, versioned, type RecordFormat } from './versionedRecord';

/** The keys that keep one value per user and company in a versioned record. */
export type OwnedRecordKey = 'outbox' | 'timerState' | 'lastLoads' | 'starredActivities' | 'reminderSettings';

/** How one store keeps its owners' values: `{ version, [list]: [{ owner: { company, user }, [field]: value }] }`. */
export interface OwnedRecordShape {
  readonly key: OwnedRecordKey;
  readonly asideKey: AsideKey;
  readonly list: string;
  readonly field: string;
  readonly format: RecordFormat;
  /** Whether an owner's value can be read; one that cannot is put aside before a change replaces or removes it. */
  readonly readable: (value: JsonValue) => boolean;
  /** A value kept before owners were recorded: it goes to the first owner who reads or changes one. */
  readonly unowned?: (json: JsonValue) => boolean;
}

/** What a change of one owner's value leaves: the value to keep (none: the owner's is removed), and a result. */
export interface OwnChange<T> {
  readonly value: JsonValue | undefined;
  readonly result: T;
}

export interface OwnedRecordOptions extends KeptAsideOptions {
  /** The version written and the upgrades of older ones; the store's own unless a test brings another. */
  readonly format?: RecordFormat;
}

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

interface OwnedValue {
  readonly owner: Owner;
  readonly value: JsonValue;
}

/** The record as read: the owners' values, what of it goes aside at the next write, a value kept before owners. */
interface Kept {
  readonly values: readonly OwnedValue[];
  readonly aside: readonly AsideRecord[];
  readonly unowned?: JsonValue;
}

/**
 * One value per user and company under one key, read defensively: an older record this code knows is upgraded;
 * a newer or unreadable one, an entry whose owner cannot be read, and an owner's value that cannot be read are
 * never overwritten: each is put aside under the store's aside key before the write that would drop it. Reading
 * alone writes nothing (but a value kept before owners, which its first reader takes). Each change reads the
 * record afresh; the stores order their changes (the outbox and the last loads run them one at a time).
 */
export class OwnedRecords {
  private readonly aside: KeptAside;
  private readonly format: RecordFormat;

  constructor(
    private readonly storage: Storage,
    private readonly shape: OwnedRecordShape,
    options: OwnedRecordOptions = {},
  ) {
    this.aside = new KeptAside(storage, shape.asideKey, options);
    this.format = options.format ?? shape.format;
  }

  /** The owner's value; none when none is kept. */
  async readOwn(owner: Owner): Promise<JsonValue | undefined> {
    const kept = await this.kept();
    if (kept.unowned === undefined) return kept.values.find((own) => sameOwner(own.owner, owner))?.value;
    await this.write([{ owner, value: kept.unowned }], []);
    return kept.unowned;
  }

  /** The values of every user of the company; one kept before owners counts as every company's. */
  async ofCompany(company: string): Promise<JsonValue[]> {
    const kept = await this.kept();
    if (kept.unowned !== undefined) return [kept.unowned];
    return kept.values.filter((own) => own.owner.company === company).map((own) => own.value);
  }

  /** Applies the change to the owner's value as stored now and keeps what it leaves; the others' stay. */
  async changeOwn<T>(owner: Owner, change: (current: JsonValue | undefined) => OwnChange<T>): Promise<T> {
    const kept = await this.kept();
    const own = kept.values.find((each) => sameOwner(each.owner, owner));
    const others = kept.values.filter((each) => each !== own);
    const current = kept.unowned ?? own?.value;
    const { value, result } = change(current);
    const left = value === undefined ? others : [...others, { owner, value }];
    const replaced =
      value === current ? [] : [...this.unreadable(own ? [own] : []), ...this.unreadableUnowned(kept)];
    await this.write(left, [...kept.aside, ...replaced]);
    return result;
  }

  /** Removes the values of every user of the company, and one kept before owners. */
  async removeCompany(company: string): Promise<void> {
    const kept = await this.kept();
    const ofCompany = (own: OwnedValue): boolean => own.owner.company === company;
    const removed = kept.values.filter(ofCompany);
    const left = kept.values.filter((own) => !ofCompany(own));
    await this.write(left, [...kept.aside, ...this.unreadable(removed), ...this.unreadableUnowned(kept)]);
  }

  /** The values that cannot be read, as kept: with their owner, so that whose they were is not lost. */
  private unreadable(values: readonly OwnedValue[]): AsideRecord[] {
    return values
      .filter(({ value }) => !this.shape.readable(value))
      .map((own) => ({ reason: 'unreadable', value: this.itemOf(own) }));
  }

  private unreadableUnowned({ unowned }: Kept): AsideRecord[] {
    return unowned === undefined || this.shape.readable(unowned)
      ? []
      : [{ reason: 'unreadable', value: unowned }];
  }

  private itemOf({ owner, value }: OwnedValue): JsonObject {
    return { owner: { company: owner.company, user: owner.user }, [this.shape.field]: value };
  }

  private async kept(): Promise<Kept> {
    const json = await this.storage.getValue(this.shape.key);
    if (json === undefined) return { values: [], aside: [] };
    if (this.shape.unowned?.(json)) return { values: [], aside: [], unowned: json };
    const reading = readVersioned(json, this.format);
    if (reading.kind === 'aside') return { values: [], aside: [{ reason: reading.reason, value: json }] };
    const list = reading.record[this.shape.list];
    if (!Array.isArray(list)) return { values: [], aside: [{ reason: 'unreadable', value: json }] };
    const values: OwnedValue[] = [];
    const aside: AsideRecord[] = [];
    for (const item of list) {
      const owner = isObject(item) ? ownerOf(item.owner) : undefined;
      const value = isObject(item) ? item[this.shape.field] : undefined;
      // An owner has one value: a second one is not theirs to read, and goes aside like a damaged one.
      const second = owner && values.some((own) => sameOwner(own.owner, owner));
      if (owner && value !== undefined && !second) values.push({ owner, value });
      else aside.push({ reason: owner ? 'unreadable' : 'owner unreadable', value: item });
    }
    return { values, aside };
  }

  /** Puts aside what would be dropped, and only then writes the values in place of the record. */
  private async write(values: readonly OwnedValue[], aside: readonly AsideRecord[]): Promise<void> {
    await this.aside.put(aside);
    const { key, list } = this.shape;
    if (values.length === 0) return this.storage.deleteValue(key);
    await this.storage.setValue(
      key,
      versioned({ [list]: values.map((own) => this.itemOf(own)) }, this.format),
    );
  }
}

function ownerOf(json: JsonValue | undefined): Owner | undefined {
  if (!isObject(json)) return undefined;
  const { company, user } = json;
  return isText(company) && isText(user) ? { company, user } : undefined;
}
