/*
 * Runs LastLoadStore against in-memory stores and checks what reads back, what is removed and what
 * is put aside. Damaged records are planted under `lastLoads` through the same StorageService that
 * the store uses, and the outcome is seen both through `read` and in the raw `lastLoadsKeptAside`
 * list. Every test gets new stores, a fixed clock and an empty log, which lets aside records and
 * log lines be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../platform/KeyValueStore';
import { createMemoryStores } from '../../platform/memoryStores';
import { StorageService } from '../StorageService';
import { LastLoadStore, type LastLoad, type LastLoadOwner } from './LastLoadStore';

/**
 * Jonas shares Maria's company and the owner in `north` shares her user name, so a lookup by
 * company alone or by user alone would mix up their loads.
 */
const maria: LastLoadOwner = { company: 'demo', user: 'maria' };
const jonas: LastLoadOwner = { company: 'demo', user: 'jonas' };
const mariaElsewhere: LastLoadOwner = { company: 'north', user: 'maria' };

/**
 * The number of hours rows tells loads apart: `load(4)` has rows with keys 1 to 4, so a comparison
 * shows whose load, and which one, was read.
 */
const load = (hoursRows: number, loadedAt = '2026-12-16T10:00:00.000Z'): LastLoad => ({
  loadedAt: new Date(loadedAt),
  activities: [{ key: '1', PROJACT: '1007', ACTDES: 'Design mockups', DOCNO: 'P-1001' }],
  hours: Array.from({ length: hoursRows }, (_, index) => ({
    key: String(index + 1),
    CURDATE: '2026-12-16T09:00:00.000Z',
    PROJACTA: '1007',
    STIME: '09:00',
    ETIME: '10:30',
    // A column the server left without a value is kept without it.
    PDES: undefined,
  })),
  statuses: [{ key: '1', STEPSTATUSDES: 'In Progress', CLOSEFLAG: '', CANCELFLAG: '' }],
});

/** The rows as they read back: without the columns that had no value. */
const readBack = (kept: LastLoad): LastLoad => ({
  ...kept,
  hours: kept.hours.map(({ PDES: _, ...row }) => row),
});

/**
 * Two hours after the default `loadedAt`, so a `keptAt` taken from the load instead of the clock
 * would not match.
 */
const LOGGED_AT = '2026-12-16T12:00:00.000Z';

let storage: StorageService;
let store: LastLoadStore;
let logged: string[];

beforeEach(() => {
  const { keyValueStore, credentialStore } = createMemoryStores();
  storage = new StorageService(keyValueStore, credentialStore);
  logged = [];
  store = new LastLoadStore(storage, {
    log: { warn: (line) => logged.push(line) },
    now: () => new Date(LOGGED_AT),
  });
});

describe('LastLoadStore', () => {
  it('keeps one last load per user and company, each replaced only by its own next load', async () => {
    await store.keep(maria, load(1));
    await store.keep(jonas, load(2));
    await store.keep(mariaElsewhere, load(3));
    // Second load for the same owner: reading four rows and 11:30 shows that the first, with one
    // row and 10:00, is gone.
    await store.keep(maria, load(4, '2026-12-16T11:30:00.000Z'));
    expect(await store.read(maria)).toEqual(readBack(load(4, '2026-12-16T11:30:00.000Z')));
    expect(await store.read(jonas)).toEqual(readBack(load(2)));
    expect(await store.read(mariaElsewhere)).toEqual(readBack(load(3)));
    expect(await store.read({ company: 'demo', user: 'nobody' })).toBeUndefined();
  });

  it('removes the last loads of every user of a company, and the key with the last of them', async () => {
    await store.keep(maria, load(1));
    await store.keep(jonas, load(1));
    await store.keep(mariaElsewhere, load(1));
    await store.removeCompany('demo');
    expect(await store.read(maria)).toBeUndefined();
    expect(await store.read(jonas)).toBeUndefined();
    expect(await store.read(mariaElsewhere)).toEqual(readBack(load(1)));
    // Takes out the one load left, after which the key itself must be absent, not hold an empty
    // list.
    await store.removeCompany('north');
    expect(await storage.getValue('lastLoads')).toBeUndefined();
  });

  // The smallest load that reads: three empty lists pass, as `rowsFromJson` fails only on a
  // non-list or a bad row. A case built on it thus fails by its own change alone.
  const good = { loadedAt: '2026-12-16T10:00:00.000Z', activities: [], hours: [], statuses: [] };
  const kept = (loadJson: JsonValue, version: JsonValue = 1): JsonValue => ({
    version,
    loads: [{ owner: { company: 'demo', user: 'maria' }, load: loadJson }],
  });

  // What should land aside: the whole stored value when its version or outer shape is wrong, only
  // the one element of `loads` when just that load or its owner is.
  const whole = (json: JsonValue) => json;
  const item = (json: JsonValue) => (json as { loads: JsonValue[] }).loads[0]!;

  it.each<[string, JsonValue, string, (json: JsonValue) => JsonValue]>([
    ['a record of an older version this code does not know', kept(good, 0), 'unknown version', whole],
    ['a record of a newer version', kept(good, 2), 'newer version', whole],
    ['a record without a version', { loads: kept(good) }, 'unreadable', whole],
    ['a text instead of a record', 'lastLoads', 'unreadable', whole],
    ['loads that are no list', { version: 1, loads: {} }, 'unreadable', whole],
    [
      'an owner without a user',
      { version: 1, loads: [{ owner: { company: 'demo' }, load: good }] },
      'owner unreadable',
      item,
    ],
    ['a time of load that is no date', kept({ ...good, loadedAt: 'yesterday' }), 'unreadable', item],
    ['no time of load', kept({ activities: [], hours: [], statuses: [] }), 'unreadable', item],
    ['hours that are no list', kept({ ...good, hours: 'none' }), 'unreadable', item],
    [
      'a row with a number in a column',
      kept({ ...good, hours: [{ key: '1', CQUANT: 1.5 }] }),
      'unreadable',
      item,
    ],
    ['a row without its number', kept({ ...good, activities: [{ PROJACT: '1007' }] }), 'unreadable', item],
    ['no statuses', kept({ loadedAt: good.loadedAt, activities: [], hours: [] }), 'unreadable', item],
  ])('%s reads as none; the next load replaces it and puts it aside', async (_, json, reason, asideOf) => {
    await storage.setValue('lastLoads', json);
    expect(await store.read(maria)).toBeUndefined();
    await store.keep(maria, load(1));
    expect(await store.read(maria)).toEqual(readBack(load(1)));
    // Exactly one record, though the damaged value was met by `read` and again by `keep`.
    expect(await storage.getValue('lastLoadsKeptAside')).toEqual([
      { keptAt: LOGGED_AT, reason, value: asideOf(json) },
    ]);
    // The number after the reason is a count: `newer version 1` means one record put aside for
    // that reason.
    expect(logged).toEqual([`lastLoadsKeptAside: 1 record (${reason} 1) put aside, 1 kept in all`]);
  });

  it.each<[string, JsonValue, string]>([
    ['a stored load that is null', null, 'owner unreadable'],
    ['a load without its owner', { load: good }, 'owner unreadable'],
    ['an owner without a load', { owner: { ...maria } }, 'unreadable'],
    [
      'a load without its rows',
      { owner: { ...maria }, load: { loadedAt: good.loadedAt, statuses: [] } },
      'unreadable',
    ],
  ])('passes %s by and still reads the others; the next load puts it aside', async (_, damaged, reason) => {
    // A good load placed after the damaged one: it must read the same before and after the `keep`,
    // so one bad element neither hides nor costs its neighbour.
    const jonasLoad = { owner: { ...jonas }, load: { ...good, hours: [{ key: '1', PROJACTA: '1007' }] } };
    await storage.setValue('lastLoads', { version: 1, loads: [damaged, jonasLoad] });
    expect(await store.read(maria)).toBeUndefined();
    expect((await store.read(jonas))?.hours).toEqual([{ key: '1', PROJACTA: '1007' }]);
    await store.keep(maria, load(1));
    expect(await store.read(maria)).toEqual(readBack(load(1)));
    expect(await store.read(jonas)).toMatchObject({ hours: [{ key: '1', PROJACTA: '1007' }] });
    expect(await storage.getValue('lastLoadsKeptAside')).toEqual([
      { keptAt: LOGGED_AT, reason, value: damaged },
    ]);
  });

  it("keeps another owner's load that cannot be read until that owner's next load", async () => {
    // The owner is readable and only the load is not, so this counts as Jonas's and a `keep` for
    // Maria leaves it where it is.
    const damaged = { version: 1, loads: [{ owner: { ...jonas }, load: { loadedAt: 'never' } }] };
    await storage.setValue('lastLoads', damaged);
    await store.keep(maria, load(1));
    expect(await storage.getValue('lastLoadsKeptAside')).toBeUndefined();
    // Removing the company takes the damaged load out of the list, and that is when it goes aside.
    await store.removeCompany('demo');
    expect(await storage.getValue('lastLoadsKeptAside')).toEqual([
      { keptAt: LOGGED_AT, reason: 'unreadable', value: damaged.loads[0]! },
    ]);
  });
});
