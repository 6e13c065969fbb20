/*
 * Checks how a kept record is brought to its format's version or turned down with a reason. Each
 * case passes plain JSON through `readVersioned` and compares the whole reading, so a wrong reason
 * fails as surely as a wrong record. The cases share one format and no changing state, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../platform/KeyValueStore';
import type { JsonObject } from './keptJson';
import { readVersioned, versioned, type RecordFormat } from './versionedRecord';

// A format of three versions, each step leaving its mark, so the order and the number of steps show.
const format: RecordFormat = {
  version: 3,
  upgrades: {
    // Leaves `version` at 1: `readVersioned` counts the versions in its own loop, so the step to 3
    // still follows.
    1: (record) => ({ ...record, steps: [...steps(record), 'to 2'] }),
    2: (record) => (record.broken ? undefined : { ...record, steps: [...steps(record), 'to 3'] }),
  },
};
/**
 * Declared after `format` yet usable there, since the upgrades call it only once a test runs.
 */
const steps = (record: JsonObject): JsonValue[] => (Array.isArray(record.steps) ? record.steps : []);

describe('readVersioned', () => {
  it.each<[string, JsonValue, JsonValue[]]>([
    ['the current version as it is', { version: 3, steps: [] }, []],
    ['the version before through its one upgrade', { version: 2 }, ['to 3']],
    ['an older version through every upgrade, in order', { version: 1 }, ['to 2', 'to 3']],
  ])('reads %s', (_, json, upgradedBy) => {
    // A reading put aside makes the expression below false, which equals no list, so the test
    // fails.
    const reading = readVersioned(json, format);
    expect(reading.kind === 'current' && reading.record.steps).toEqual(upgradedBy);
  });

  it.each<[string, JsonValue, string]>([
    ['a newer version', { version: 4 }, 'newer version'],
    ['an older version without an upgrade', { version: 0 }, 'unknown version'],
    ['a record that an upgrade cannot bring up', { version: 2, broken: true }, 'unreadable'],
    ['a record without a version', { steps: [] }, 'unreadable'],
    ['a version that is no whole number', { version: 2.5 }, 'unreadable'],
    ['a version as text', { version: '3' }, 'unreadable'],
    ['a list', [{ version: 3 }], 'unreadable'],
    ['null', null, 'unreadable'],
  ])('does not read %s', (_, json, reason) => {
    // Version 0 is a valid whole number but has no `upgrades[0]`, hence its own reason.
    expect(readVersioned(json, format)).toEqual({ kind: 'aside', reason });
  });

  it('reads nothing, and does not fail, where an upgrade fails on a damaged record', () => {
    // Without a `list`, reading `length` of undefined throws inside the upgrade.
    const failing: RecordFormat = {
      version: 2,
      upgrades: { 1: (record) => ({ count: (record.list as JsonValue[]).length }) },
    };
    expect(readVersioned({ version: 1 }, failing)).toEqual({ kind: 'aside', reason: 'unreadable' });
  });

  it('writes a record under the current version, which reads back as it was', () => {
    // Already at version 3, so no upgrade adds a step.
    const record = versioned({ steps: ['kept'] }, format);
    expect(readVersioned(record, format)).toEqual({
      kind: 'current',
      record: { version: 3, steps: ['kept'] },
    });
  });
});
