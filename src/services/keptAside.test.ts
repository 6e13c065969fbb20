/*
 * Checks how KeptAside appends values to a stored list and what it logs about them. Each test
 * writes through `put` and then reads the raw key from the memory store, so the stored shape
 * itself is asserted and not a view through the class. The store, the log lines and the clock are
 * shared variables, rebuilt before each test so that no test sees another's records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { createMemoryStores } from '../platform/memoryStores';
import { KeptAside } from './keptAside';
import { StorageService } from './StorageService';

let keyValueStore: KeyValueStore;
let lines: string[];
let now: Date;
let aside: KeptAside;

beforeEach(() => {
  const stores = createMemoryStores();
  keyValueStore = stores.keyValueStore;
  lines = [];
  now = new Date('2026-12-23T08:00:00.000Z');
  aside = new KeptAside(new StorageService(stores.keyValueStore, stores.credentialStore), 'outboxKeptAside', {
    log: { warn: (line) => lines.push(line) },
    // Reads the variable at each call, so a test that reassigns `now` moves the clock of the
    // keeper already built.
    now: () => now,
  });
});

describe('KeptAside', () => {
  it('adds to the list, never replacing what it holds, each with when and why; the log counts them', async () => {
    await aside.put([{ reason: 'newer version', value: { version: 7, outboxes: ['secret entry'] } }]);
    now = new Date('2026-12-24T09:30:00.000Z');
    await aside.put([
      { reason: 'owner unreadable', value: { entries: [] } },
      { reason: 'unreadable', value: 42 },
      { reason: 'unreadable', value: 'x' },
    ]);

    expect(await keyValueStore.get('outboxKeptAside')).toEqual([
      {
        keptAt: '2026-12-23T08:00:00.000Z',
        reason: 'newer version',
        value: { version: 7, outboxes: ['secret entry'] },
      },
      { keptAt: '2026-12-24T09:30:00.000Z', reason: 'owner unreadable', value: { entries: [] } },
      { keptAt: '2026-12-24T09:30:00.000Z', reason: 'unreadable', value: 42 },
      { keptAt: '2026-12-24T09:30:00.000Z', reason: 'unreadable', value: 'x' },
    ]);
    // One line per `put`, not per record: the second call adds 3 to the 1 already held, hence 4 in
    // all.
    expect(lines).toEqual([
      'outboxKeptAside: 1 record (newer version 1) put aside, 1 kept in all',
      'outboxKeptAside: 3 records (owner unreadable 1, unreadable 2) put aside, 4 kept in all',
    ]);
    // The log may name reasons and counts, but never the content of a value.
    expect(lines.join('\n')).not.toContain('secret entry');
  });

  it('keeps the same value once: two writes that found it put it aside twice', async () => {
    const value = { version: 9 };
    await aside.put([
      { reason: 'newer version', value },
      { reason: 'newer version', value },
    ]);
    // A new object with equal content, so the match cannot rest on object identity; this call adds
    // no record and no log line.
    await aside.put([{ reason: 'newer version', value: { version: 9 } }]);
    expect(await keyValueStore.get('outboxKeptAside')).toHaveLength(1);
    expect(lines).toHaveLength(1);
  });

  it('writes nothing and logs nothing when there is nothing to put aside', async () => {
    await aside.put([]);
    // `undefined` rather than an empty list shows that the key was never written.
    expect([await keyValueStore.get('outboxKeptAside'), lines]).toEqual([undefined, []]);
  });

  it.each([
    ['a list with a value in another form', [{ keptAt: 5, reason: 'newer version', value: 1 }, 'odd']],
    ['a value that is no list', { written: 'by a later version' }],
  ])('keeps %s found under its key, wrapped, and adds after it', async (_, found) => {
    await keyValueStore.set('outboxKeptAside', found);
    await aside.put([{ reason: 'unreadable', value: 1 }]);
    const kept = await keyValueStore.get('outboxKeptAside');
    // A list is wrapped item by item, anything else as one item: the first case ends with 3
    // records, the second with 2. The item whose `keptAt` is the number 5 is wrapped whole, and
    // `keptAt` is null for what was found.
    const wrapped = (Array.isArray(found) ? found : [found]).map((value) => ({
      keptAt: null,
      reason: 'unreadable',
      value,
    }));
    expect(kept).toEqual([
      ...wrapped,
      { keptAt: '2026-12-23T08:00:00.000Z', reason: 'unreadable', value: 1 },
    ]);
  });
});
