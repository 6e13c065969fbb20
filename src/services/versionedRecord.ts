import type { JsonValue } from '../platform/KeyValueStore';
import { isObject, type JsonObject } from './keptJson';
import type { AsideReason } from './settings';

/** Turns a kept record of one version into one of the next; none when the record lacks what the next needs. */
export type Upgrade = (record: JsonObject) => JsonObject | undefined;

/** The version a store writes, and how each older version it knows is brought up to it, one step at a time. */
export interface RecordFormat {
  readonly version: number;
  /** By the version each reads: `upgrades[n]` turns a record of version n into one of version n + 1. */
  readonly upgrades: { readonly [version: number]: Upgrade };
}

/** A record at the format's version, or why it cannot be read as one. */
export type VersionedReading =
  | { readonly kind: 'current'; readonly record: JsonObject }
  | { readonly kind: 'aside'; readonly reason: AsideReason };

/**
 * Reads a kept `{ version, ... }` record as one of the format's version: an older one known to the format is
 * upgraded step by step; a newer one, an older one without an upgrade, or anything else is not read.
 */
export function readVersioned(json: JsonValue, format: RecordFormat): VersionedReading {
  if (!isObject(json) || !isVersion(json.version)) return aside('unreadable');
  if (json.version > format.version) return aside('newer version');
  let record: JsonObject = json;
  for (let version = json.version; version < format.version; version += 1) {
    const upgrade = format.upgrades[version];
    if (!upgrade) return aside('unknown version');
    const next = upgradedOrNone(upgrade, record);
    if (!next) return aside('unreadable');
    record = next;
  }
  return { kind: 'current', record };
}

/** The record as kept: its body under the format's version. */
export const versioned = (body: JsonObject, format: RecordFormat): JsonObject => ({
  version: format.version,
  ...body,
});

const isVersion = (json: JsonValue | undefined): json is number =>
  typeof json === 'number' && Number.isInteger(json) && json >= 0;

const aside = (reason: AsideReason): VersionedReading => ({ kind: 'aside', reason });

/** An upgrade reads what an older run left, which may be damaged in any way: one that fails reads nothing. */
function upgradedOrNone(upgrade: Upgrade, record: JsonObject): JsonObject | undefined {
  try {
    return upgrade(record);
  } catch {
    return undefined;
  }
}
