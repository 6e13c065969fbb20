/*
 * Runs OutboxStore against in-memory stores and checks both sides: what the store hands back, and
 * what then lies in storage under `outbox` and `outboxKeptAside`. Entries go in through `put`,
 * which uses the store's own `update`; damaged or foreign data is written straight to storage,
 * past the store, and then met by a read or a change. The first tests cover the round trip, the
 * separation of owners, the order of changes and an upgrade. The defensive ones check that data
 * which cannot be read stays where it is until a change would drop it, and is then put aside
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Entry } from '../../models/Entry';
import { createMemoryStores } from '../../platform/memoryStores';
import type { JsonValue, KeyValueStore } from '../../platform/KeyValueStore';
import { StorageService } from '../StorageService';
import type { OutboxEntry, OutboxOwner } from './outboxEntry';
import { OutboxStore } from './OutboxStore';
import { asOlderOutbox, OUTBOX_AFTER_AN_UPDATE } from './outboxTestKit';

const maria: OutboxOwner = { company: 'demo', user: 'maria' };
const jonas: OutboxOwner = { company: 'demo', user: 'jonas' };
/**
 * Shares the user name with `maria` and nothing with `jonas`, while those two share a company. A
 * store that matched owners by user alone or by company alone would therefore mix up two of the
 * three.
 */
const mariaElsewhere: OutboxOwner = { company: 'north', user: 'maria' };

/**
 * `fields` replaces whole top-level values, so a test that passes `progress` has to give all of
 * it. The date carries seconds and 250 ms so that a stored form that cut them off would fail the
 * round trip; month 11 is December, as months count from 0.
 */
function record(id: string, fields: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id,
    queuedAt: '2026-12-23T09:00:00.000Z',
    entry: new Entry({
      project_no: 'P-1001',
      timeEntryId: '1001',
      activity_start: '08:05',
      activity_end: '09:35',
      activity_status: 'In Progress',
      activity_short_desc: `entry ${id}`,
      activity_date: new Date(2026, 11, 23, 8, 5, 7, 250),
      rowIndex: 0,
    }),
    progress: { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false },
    lastFailure: undefined,
    ...fields,
  };
}

let storage: StorageService;
let store: OutboxStore;
let logged: string[];

// New stores for each test, so no test sees another's outbox. The `warn` callback looks up
// `logged` when it is called, so it fills the list made here for the current test.
beforeEach(() => {
  const { keyValueStore, credentialStore } = createMemoryStores();
  storage = new StorageService(keyValueStore, credentialStore);
  logged = [];
  store = new OutboxStore(storage, undefined, { log: { warn: (line) => logged.push(line) } });
});

/**
 * Appends to what is kept instead of replacing it, so repeated calls build up one outbox in call
 * order.
 */
const put = (owner: OutboxOwner, ...entries: OutboxEntry[]) =>
  store.update(owner, (kept) => ({ entries: [...kept, ...entries], result: undefined }));

describe('OutboxStore', () => {
  it.each<[string, OutboxEntry]>([
    ['a fresh entry', record('a')],
    [
      'an entry noted and maybe sent, after a refusal',
      record('b', {
        progress: { step: 'hours', sameRowsBefore: 2, mayHaveReached: true },
        lastFailure: { kind: 'refused', message: 'The reporting period is closed for this date.' },
      }),
    ],
    [
      'an entry whose row is saved',
      record('c', {
        progress: { step: 'status' },
        lastFailure: { kind: 'unreachable', message: 'No connection to the server.' },
      }),
    ],
  ])('reads back %s as it was written, its date as the same local date-time', async (_, written) => {
    await put(maria, written);
    const [read] = await store.read(maria);
    expect(read).toEqual(written);
    // `toEqual` does not compare classes, so a plain object with the same fields would have passed
    // the line above.
    expect(read!.entry).toBeInstanceOf(Entry);
    expect(read!.entry.activity_date.getTime()).toBe(written.entry.activity_date.getTime());
  });

  it('keeps each owner apart: same user in another company, another user of the same company', async () => {
    await put(maria, record('m1'), record('m2'));
    await put(jonas, record('j1'));
    await put(mariaElsewhere, record('n1'));
    // Shrinks one outbox while the two others are stored, so a write that replaced the whole
    // record with maria's entries would show below.
    await store.update(maria, (kept) => ({ entries: kept.filter((r) => r.id !== 'm1'), result: undefined }));

    expect((await store.read(maria)).map((r) => r.id)).toEqual(['m2']);
    expect((await store.read(jonas)).map((r) => r.id)).toEqual(['j1']);
    expect((await store.read(mariaElsewhere)).map((r) => r.id)).toEqual(['n1']);
    expect(await store.read({ company: 'demo', user: 'nobody' })).toEqual([]);
  });

  it("counts and removes a company's outboxes of every user, and only that company's", async () => {
    await put(maria, record('m1'), record('m2'));
    await put(jonas, record('j1'));
    await put(mariaElsewhere, record('n1'));
    expect(await store.countForCompany('demo')).toBe(3);
    expect(await store.countForCompany('north')).toBe(1);

    await store.removeCompany('demo');
    expect(await store.countForCompany('demo')).toBe(0);
    expect(await store.read(maria)).toEqual([]);
    expect((await store.read(mariaElsewhere)).map((r) => r.id)).toEqual(['n1']);

    await store.removeCompany('north');
    // With the last outbox gone the key itself is removed; no record with an empty list stays
    // behind.
    expect(await storage.getValue('outbox')).toBeUndefined();
  });

  it('runs changes one at a time, each on what the one before left', async () => {
    // The three changes start without waiting for each other. If they did not run in turn, each
    // could read the same empty outbox and the last write would leave one entry; in turn the
    // outbox grows from a to a, b to a, b, c.
    await Promise.all(['a', 'b', 'c'].map((id) => put(maria, record(id))));
    expect((await store.read(maria)).map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  it('reads an outbox of an older version with its waiting entries, and keeps it under the current one', async () => {
    const waiting = [
      record('a'),
      record('b', {
        progress: { step: 'hours', sameRowsBefore: 1, mayHaveReached: true },
        lastFailure: { kind: 'unreachable', message: 'No connection to the server.' },
      }),
    ];
    await put(maria, ...waiting);
    await put(jonas, record('j1'));
    // Has to follow both `put` calls: it rewrites the finished record in the older form, and a
    // later `put` through `store` would meet a record it did not write itself.
    await storage.setValue('outbox', asOlderOutbox(await storage.getValue('outbox')));
    // A second store over the same storage, differing only in the format it is given.
    const updated = new OutboxStore(storage, undefined, { format: OUTBOX_AFTER_AN_UPDATE });

    expect(await updated.read(maria)).toEqual(waiting);
    await updated.update(maria, (kept) => ({ entries: kept.slice(1), result: undefined }));
    expect(await storage.getValue('outbox')).toMatchObject({ version: 2 });
    expect(await updated.read(maria)).toEqual(waiting.slice(1));
    // jonas made no change of his own, yet his entries must come through the rewrite that maria's
    // change caused.
    expect((await updated.read(jonas)).map((r) => r.id)).toEqual(['j1']);
    expect(await storage.getValue('outboxKeptAside')).toBeUndefined();
  });

  describe('defensive reading', () => {
    /** The stored form of one good entry, to spoil one field at a time. */
    async function storedGood(): Promise<{ [key: string]: JsonValue }> {
      // Each call adds another good entry to maria's outbox, and the first is returned. The test
      // below calls this twice, then overwrites the whole record, so the extra entries never
      // count.
      await put(maria, record('good'));
      const kept = (await storage.getValue('outbox')) as {
        outboxes: { entries: { [key: string]: JsonValue }[] }[];
      };
      return kept.outboxes[0]!.entries[0]!;
    }

    // Works on a copy, so the good entry stays intact. The path `entry`, `activity_date` walks to
    // `entry` and changes the field there; an undefined value deletes the field, as JSON cannot
    // hold undefined.
    const spoil = (json: { [key: string]: JsonValue }, path: string[], value: JsonValue | undefined) => {
      const copy = structuredClone(json);
      let target = copy;
      for (const key of path.slice(0, -1)) target = target[key] as { [key: string]: JsonValue };
      if (value === undefined) delete target[path.at(-1)!];
      else target[path.at(-1)!] = value;
      return copy;
    };

    // Each row breaks one field and leaves the rest good, so only that field's check can reject
    // the entry. 30 February matches the date pattern, but the Date rolls over to 2 March and
    // writes another text back, which is how it is caught.
    it.each<[string, string[], JsonValue | undefined]>([
      ['no id', ['id'], undefined],
      ['a queue time that is no time', ['queuedAt'], 'yesterday'],
      ['no entry', ['entry'], undefined],
      ['a date with a zone', ['entry', 'activity_date'], '2026-12-23T08:05:07.250Z'],
      ['a date that does not exist', ['entry', 'activity_date'], '2026-02-30T08:05:00.000'],
      ['a text field that is a number', ['entry', 'activity_start'], 805],
      ['a negative row number', ['entry', 'rowIndex'], -1],
      ['an unknown step', ['progress', 'step'], 'done'],
      ['a count that is no whole number', ['progress', 'sameRowsBefore'], 1.5],
      ['no mark of a possible arrival', ['progress', 'mayHaveReached'], undefined],
      ['a failure of an unknown kind', ['lastFailure'], { kind: 'odd', message: 'x' }],
      ['a failure without a text', ['lastFailure'], { kind: 'refused' }],
    ])(
      'skips an entry with %s, reads the others, and keeps it stored through later changes',
      async (_, path, value) => {
        const spoilt = spoil(await storedGood(), path, value);
        await storage.setValue('outbox', {
          version: 1,
          outboxes: [{ owner: { company: 'demo', user: 'maria' }, entries: [spoilt, await storedGood()] }],
        });
        expect((await store.read(maria)).map((r) => r.id)).toEqual(['good']);

        // The change never sees the spoilt entry and returns only `later`, which drops `good`. The
        // store adds the spoilt one back itself, hence a count of 2 below: one readable, one not.
        await store.update(maria, () => ({ entries: [record('later')], result: undefined }));
        expect((await store.read(maria)).map((r) => r.id)).toEqual(['later']);
        expect(await store.countForCompany('demo')).toBe(2);
      },
    );

    const demoMaria = { company: 'demo', user: 'maria' };
    // The last column is the reason noted beside the value put aside. The row with version 2 holds
    // a well-formed outbox for maria, so the version alone must keep it from being read.
    it.each<[string, JsonValue, string]>([
      ['a list', [], 'unreadable'],
      ['a newer version', { version: 2, outboxes: [{ owner: demoMaria, entries: [] }] }, 'newer version'],
      ['an older version this code does not know', { version: 0, outboxes: [] }, 'unknown version'],
      ['outboxes that are no list', { version: 1, outboxes: {} }, 'unreadable'],
      ['a number', 42, 'unreadable'],
    ])(
      'reads nothing, and does not fail, from %s; the next change puts it aside, and no later one overwrites it',
      async (_, json, reason) => {
        await storage.setValue('outbox', json);
        expect(await store.read(maria)).toEqual([]);
        expect(await store.countForCompany('demo')).toBe(0);
        // Reading and counting must leave the record untouched; only a change may move it.
        expect(await storage.getValue('outbox')).toEqual(json);

        await put(maria, record('new'));
        // The second change finds a record the store can read, so it must neither add to what was
        // put aside nor log again.
        await put(maria, record('newer'));
        expect((await store.read(maria)).map((r) => r.id)).toEqual(['new', 'newer']);
        expect(await storage.getValue('outboxKeptAside')).toEqual([
          { keptAt: expect.any(String) as string, reason, value: json },
        ]);
        expect(logged).toEqual([`outboxKeptAside: 1 record (${reason} 1) put aside, 1 kept in all`]);
      },
    );

    const jonasJson = { company: 'demo', user: 'jonas' };
    // The last column names whose change puts the outbox aside. Where the damaged outbox still has
    // a readable owner with no other outbox, that is the owner, not whoever writes first.
    it.each<[string, JsonValue, string, OutboxOwner]>([
      ['an outbox without an owner', { entries: [] }, 'owner unreadable', maria],
      ['an owner without a user', { owner: { company: 'demo' }, entries: [] }, 'owner unreadable', maria],
      ['an outbox without entries', { owner: jonasJson }, 'unreadable', maria],
      ['a second outbox of one owner', { owner: { ...mariaElsewhere }, entries: [] }, 'unreadable', maria],
      // Someone's outbox that cannot be read stays theirs until their own next change.
      [
        "entries that are no list, at their owner's change",
        { owner: jonasJson, entries: 'x' },
        'unreadable',
        jonas,
      ],
    ])("puts %s aside, keeping the other owners' outboxes", async (_, outbox, reason, changer) => {
      await put(mariaElsewhere, record('n1'));
      const kept = (await storage.getValue('outbox')) as { version: number; outboxes: JsonValue[] };
      await storage.setValue('outbox', { ...kept, outboxes: [...kept.outboxes, outbox] });

      await put(maria, record('m1'));
      // maria's change has just rewritten the record, and jonas's unreadable outbox must still be
      // in it.
      if (changer !== maria) expect(await storage.getValue('outboxKeptAside')).toBeUndefined();
      await put(changer, record('c1'));
      expect((await store.read(mariaElsewhere)).map((r) => r.id)).toEqual(['n1']);
      expect((await store.read(changer)).map((r) => r.id)).toEqual(changer === maria ? ['m1', 'c1'] : ['c1']);
      expect(await storage.getValue('outboxKeptAside')).toEqual([
        { keptAt: expect.any(String) as string, reason, value: outbox },
      ]);
    });

    it('changes nothing when what it cannot read could not be put aside', async () => {
      const newer = { version: 2, outboxes: [] };
      const { keyValueStore, credentialStore } = createMemoryStores();
      await keyValueStore.set('outbox', newer);
      // Only the write to `outboxKeptAside` fails. A write to `outbox` would succeed, so the check
      // at the end shows that none was made once putting aside had failed.
      const full: KeyValueStore = {
        get: (key) => keyValueStore.get(key),
        set: (key, value) =>
          key === 'outboxKeptAside'
            ? Promise.reject(new Error('The store is full.'))
            : keyValueStore.set(key, value),
        remove: (key) => keyValueStore.remove(key),
      };
      const failing = new OutboxStore(new StorageService(full, credentialStore));
      await expect(
        failing.update(maria, () => ({ entries: [record('new')], result: undefined })),
      ).rejects.toThrow('The store is full.');
      expect(await keyValueStore.get('outbox')).toEqual(newer);
    });

    it("puts a company's outbox that cannot be read aside when the company is removed", async () => {
      // The owner can be read but `entries` is an object, so the outbox is found by its company
      // and still cannot be read as entries.
      const outbox = { owner: { company: 'demo', user: 'jonas' }, entries: { damaged: true } };
      await storage.setValue('outbox', { version: 1, outboxes: [outbox] });
      await store.removeCompany('demo');
      expect(await storage.getValue('outbox')).toBeUndefined();
      expect(await storage.getValue('outboxKeptAside')).toEqual([
        { keptAt: expect.any(String) as string, reason: 'unreadable', value: outbox },
      ]);
    });
  });
});
