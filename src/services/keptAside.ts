import type { JsonValue } from '../platform/KeyValueStore';
import { systemClock } from './Clock';
import type { AsideReason, KeptAsideRecord, SettingValues } from './settings';
import type { StorageService } from './StorageService';

/** The key of a list of records kept aside, one per store. */
export type AsideKey = {
  [K in keyof SettingValues]: SettingValues[K] extends KeptAsideRecord[] ? K : never;
}[keyof SettingValues];

/** A record found unreadable, and why. */
export interface AsideRecord {
  readonly reason: AsideReason;
  readonly value: JsonValue;
}

/** Where the app notes what it put aside: how many and why, never what the records hold. */
export interface RecordLog {
  warn(line: string): void;
}

export interface KeptAsideOptions {
  readonly log?: RecordLog;
  readonly now?: () => Date;
}

type Storage = Pick<StorageService, 'getValue' | 'setValue'>;

/**
 * The list under one key of the stored records that could not be read, each kept as it was found so that a
 * later version of the app, or a person, can still read it. The list only grows; the same value is kept once.
 */
export class KeptAside {
  private readonly log: RecordLog;
  private readonly now: () => Date;

  constructor(
    private readonly storage: Storage,
    private readonly key: AsideKey,
    options: KeptAsideOptions = {},
  ) {
    this.log = options.log ?? console;
    this.now = options.now ?? (() => systemClock.now());
  }

  /** Adds the records to the list; completes once they are stored, so that what they came from may be replaced. */
  async put(records: readonly AsideRecord[]): Promise<void> {
    if (records.length === 0) return;
    const kept = (await this.storage.getValue(this.key)) ?? [];
    const known = new Set(kept.map((record) => JSON.stringify(record.value)));
    const added: KeptAsideRecord[] = [];
    const keptAt = this.now().toISOString();
    for (const { reason, value } of records) {
      const text = JSON.stringify(value);
      if (known.has(text)) continue;
      known.add(text);
      added.push({ keptAt, reason, value });
    }
    if (added.length === 0) return;
    await this.storage.setValue(this.key, [...kept, ...added]);
    this.log.warn(
      `${this.key}: ${countsByReason(added)} put aside, ${kept.length + added.length} kept in all`,
    );
  }
}

/** "2 records (newer version 1, owner unreadable 1)". */
function countsByReason(records: readonly KeptAsideRecord[]): string {
  const counts = new Map<AsideReason, number>();
  for (const { reason } of records) counts.set(reason, (counts.get(reason) ?? 0) + 1);
  const reasons = [...counts].map(([reason, count]) => `${reason} ${count}`).join(', ');
  return `${records.length} record${records.length === 1 ? '' : 's'} (${reasons})`;
}
