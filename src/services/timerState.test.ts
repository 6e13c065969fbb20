/*
 * Checks `TimerStateStore` through a real `StorageService` on in-memory stores, so a timer passes
 * through its JSON form on the way in and out. Valid timers go in through `write`; legacy or
 * damaged values are put straight under the `timerState` key, because `write` cannot produce them.
 * The first group covers one owner's reads, writes and removals, the second the questions and
 * removals that concern a whole company. Each test starts with new stores, but within a test the
 * order of calls matters: reading or writing a timer without an owner changes what is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asLocalDateKey } from '../models/dates';
import { Entry } from '../models/Entry';
import { TimeEntryItem } from '../models/TimeEntryItem';
import type { JsonValue, KeyValueStore } from '../platform/KeyValueStore';
import { createMemoryStores } from '../platform/memoryStores';
import { StorageService } from './StorageService';
import { TimerStateStore, type SavedTimer, type TimedEntry, type TimerOwner } from './timerState';

/**
 * Each of the other two owners shares exactly one field with this one: `ivan` the company,
 * `mariaElsewhere` the user name. A store that compared only one of the fields would mix up their
 * timers.
 */
const maria: TimerOwner = { company: 'demo', user: 'maria' };
const ivan: TimerOwner = { company: 'demo', user: 'ivan' };
const mariaElsewhere: TimerOwner = { company: 'other', user: 'maria' };

/**
 * The milliseconds are not zero, so a start cut to whole seconds would not compare equal after a
 * round trip.
 */
const startTime = new Date('2026-12-23T08:05:59.250Z');

/**
 * `name` goes into both the activity and the default entry, so tests can tell timers apart by
 * `activity.name`. The default entry is built anew on each call, and no two timers share one.
 */
const timer = (
  name: string,
  entry: TimedEntry = new Entry({ activity_name: name, activity_date: '2026-12-23' }),
) =>
  ({
    timerProps: {
      title: 'Time to Complete',
      sub_title: 'the activity',
      startTime,
      currentValue: 600,
      uiValue: 400,
      timerTicks: 24_000,
      endTime: 1200,
      endTimeReached: false,
    },
    activity: { name, estimated_time: 2, project: { name: 'Website' }, client: { name: 'Acme' } },
    data: { entry },
  }) satisfies SavedTimer;

/** The legacy list of counting state, activity and data, as kept before owners were recorded. */
const unownedJson = (): JsonValue => [
  {
    title: 'Time to Complete',
    sub_title: 'the activity',
    startTime: startTime.toISOString(),
    currentValue: 60,
    uiValue: 10,
    timerTicks: 600,
    endTime: 600,
    endTimeReached: false,
  },
  { name: 'Design', estimated_time: 1, project: { name: 'Website' }, client: { name: 'Acme' } },
  {
    entry: {
      project_name: 'Website',
      activity_name: 'Design',
      client: 'Acme',
      activity_start: '',
      activity_end: '',
      activity_status: 'Open',
      timeEntryId: 'A-1',
      activity_short_desc: '',
      activity_time_spent: '00:00',
      activity_time_est: '1:00',
      project_no: 'P-1',
      rowIndex: 0,
      activity_time_est_number: 1,
      activity_date: '2026-12-23',
    },
  },
];

describe('TimerStateStore', () => {
  let keyValueStore: KeyValueStore;
  let storage: StorageService;
  let store: TimerStateStore;

  beforeEach(() => {
    const stores = createMemoryStores();
    keyValueStore = stores.keyValueStore;
    storage = new StorageService(stores.keyValueStore, stores.credentialStore);
    store = new TimerStateStore(storage);
  });

  // `toEqual` ignores classes, so a plain object with the same fields would pass for an `Entry`;
  // the `toBeInstanceOf` check on the entry rules that out.
  it('reads back what was written, the start as the same instant', async () => {
    await store.write(maria, timer('Design'));
    const read = await store.read(maria);
    expect(read).toEqual(timer('Design'));
    expect(read?.timerProps.startTime).toBeInstanceOf(Date);
    expect(read?.data.entry).toBeInstanceOf(Entry);
  });

  // The item's day, 2026-12-20, differs from the 2026-12-23 of the default entry, so the expected
  // day can only come from the item itself.
  it('keeps a timed entry of the list as an entry of its day', async () => {
    const item = new TimeEntryItem(
      'Design',
      'Website',
      'Acme',
      '09:00',
      '10:30',
      asLocalDateKey('2026-12-20')!,
      1.5,
      '01:30',
      7,
      'A-1',
      '2:00',
      'Open',
      'Mock-ups',
      2,
      'P-1',
      { key: '1', STEPSTATUSDES: 'Open', CLOSEFLAG: '', CANCELFLAG: '' },
    );
    await store.write(maria, timer('Design', item));
    const entry = (await store.read(maria))?.data.entry;
    expect(entry).toEqual(new Entry({ ...item, activity_date: '2026-12-20' }));
  });

  // `write` filters out the owner's old timer and appends the new one, so after the fourth write
  // Maria's timer is last in the kept list. Reads must therefore find a timer by owner, not by
  // position.
  it('keeps one timer per user and company; a new one replaces only its owner’s', async () => {
    await store.write(maria, timer('Design'));
    await store.write(ivan, timer('Testing'));
    await store.write(mariaElsewhere, timer('Support'));
    await store.write(maria, timer('Review'));
    expect(
      await Promise.all(
        [maria, ivan, mariaElsewhere].map(async (owner) => (await store.read(owner))?.activity.name),
      ),
    ).toEqual(['Review', 'Testing', 'Support']);
  });

  it('removes only its owner’s timer, and the key with the last one', async () => {
    await store.write(maria, timer('Design'));
    await store.write(ivan, timer('Testing'));
    await store.remove(maria);
    expect([await store.read(maria), (await store.read(ivan))?.activity.name]).toEqual([
      undefined,
      'Testing',
    ]);
    // With no timers left the store deletes the key instead of keeping an empty list, hence the
    // check on the raw key-value store.
    await store.remove(ivan);
    expect(await keyValueStore.get('timerState')).toBeUndefined();
  });

  it('gives a timer kept without an owner to the first user who reads, and to nobody else', async () => {
    await keyValueStore.set('timerState', unownedJson());
    // This read must come first: it rewrites the bare list as Ivan's timer. Maria's read then
    // finds an owned list without her, and Ivan's second read takes the ordinary owned path.
    expect((await store.read(ivan))?.activity.name).toBe('Design');
    expect(await store.read(maria)).toBeUndefined();
    expect((await store.read(ivan))?.timerProps.startTime).toEqual(startTime);
  });

  // Maria's write discards the unowned state instead of assigning it to anyone, so Ivan, reading
  // afterwards, finds nothing to claim.
  it('lets the first user who writes replace a timer kept without an owner', async () => {
    await keyValueStore.set('timerState', unownedJson());
    await store.write(maria, timer('Review'));
    expect([(await store.read(maria))?.activity.name, await store.read(ivan)]).toEqual(['Review', undefined]);
  });

  it('keeps the timers over a logout: the credentials go, the timer stays for the next login', async () => {
    await storage.setValue('username', 'maria');
    await storage.setValue('password', 'secret');
    await store.write(maria, timer('Design'));
    await storage.deleteUserAndPassword();
    expect((await store.read(maria))?.activity.name).toBe('Design');
  });

  // Each call alters its own new copy of the legacy list, so a case differs from a readable state
  // by its one change and cannot affect the next case.
  const withState = (change: (state: JsonValue[]) => void): JsonValue => {
    const state = unownedJson() as JsonValue[];
    change(state);
    return state;
  };
  const props = (state: JsonValue[]) => state[0] as { [key: string]: JsonValue };
  const entry = (state: JsonValue[]) => (state[2] as { entry: { [key: string]: JsonValue } }).entry;

  // Values that are not lists count as no timers at all; the lists are taken as unowned states and
  // fail when parsed. A start must equal its own `toISOString` text: `2026-12-23T08:05:59` parses,
  // but comes back with milliseconds and a `Z`, so it is refused.
  it.each<[string, JsonValue]>([
    ['a text', 'timer'],
    ['a number', 42],
    ['null', null],
    ['a list of two', [{}, {}]],
    ['a list of non-objects', [1, 2, 3]],
    ['a start without a zone', withState((s) => (props(s).startTime = '2026-12-23T08:05:59'))],
    ['a start that is no date', withState((s) => (props(s).startTime = 'yesterday'))],
    ['a start as a number', withState((s) => (props(s).startTime = 1_766_477_159_250))],
    ['a negative counter', withState((s) => (props(s).currentValue = -1))],
    ['a counter as text', withState((s) => (props(s).currentValue = '60'))],
    ['an end flag as text', withState((s) => (props(s).endTimeReached = 'false'))],
    [
      'an activity without a project',
      withState((s) => delete (s[1] as { [key: string]: JsonValue }).project),
    ],
    ['data without an entry', withState((s) => (s[2] = {}))],
    ['an entry without a day', withState((s) => delete entry(s).activity_date)],
    ['an entry on 30 February', withState((s) => (entry(s).activity_date = '2026-02-30'))],
    ['an entry with a number for a text', withState((s) => (entry(s).activity_name = 7))],
  ])('reads %s as no timer, without failing', async (_, json) => {
    await keyValueStore.set('timerState', json);
    await expect(store.read(maria)).resolves.toBeUndefined();
  });

  // An unknown version or a `timers` that is no list voids the whole value, whereas an entry with
  // an incomplete owner is dropped by itself. The states used here are readable, so only the owner
  // makes those cases fail.
  it.each<[string, JsonValue]>([
    ['an unknown version', { version: 2, timers: [] }],
    ['timers that are no list', { version: 1, timers: 'many' }],
    ['a timer without an owner', { version: 1, timers: [{ state: unownedJson() }] }],
    [
      'an owner without a user',
      { version: 1, timers: [{ owner: { company: 'demo' }, state: unownedJson() }] },
    ],
  ])('reads kept timers with %s as none, and a new timer replaces them', async (_, json) => {
    await keyValueStore.set('timerState', json);
    expect(await store.read(maria)).toBeUndefined();
    await store.write(maria, timer('Design'));
    expect((await store.read(maria))?.activity.name).toBe('Design');
  });

  // Writing checks the owners of the other timers but never parses their states, so Ivan's
  // unreadable state must come back unchanged, ahead of the newly appended timer.
  it('keeps another owner’s timer that cannot be read when writing its own', async () => {
    const badState = withState((s) => (props(s).startTime = 'yesterday'));
    await keyValueStore.set('timerState', { version: 1, timers: [{ owner: { ...ivan }, state: badState }] });
    await store.write(maria, timer('Design'));
    expect(await keyValueStore.get('timerState')).toEqual({
      version: 1,
      timers: [
        { owner: ivan, state: badState },
        { owner: maria, state: expect.anything() as JsonValue },
      ],
    });
  });
});

describe('the timers of a company, for "Sign Out" of the company', () => {
  let keyValueStore: KeyValueStore;
  let store: TimerStateStore;

  beforeEach(() => {
    const stores = createMemoryStores();
    keyValueStore = stores.keyValueStore;
    store = new TimerStateStore(new StorageService(stores.keyValueStore, stores.credentialStore));
  });

  const badState = (): JsonValue => {
    const state = unownedJson() as JsonValue[];
    (state[0] as { [key: string]: JsonValue }).startTime = 'yesterday';
    return state;
  };

  // `kept` is a function because the table is built before `beforeEach` has assigned `store` and
  // `keyValueStore`; the test calls it once they exist.
  it.each<{ name: string; kept: () => Promise<void>; demo: boolean; other: boolean }>([
    { name: 'nothing kept', kept: () => Promise.resolve(), demo: false, other: false },
    { name: "one user's timer", kept: () => store.write(ivan, timer('Testing')), demo: true, other: false },
    {
      name: 'a timer of the same user name in another company',
      kept: () => store.write(mariaElsewhere, timer('Support')),
      demo: false,
      other: true,
    },
    {
      name: 'a timer that cannot be read, which is no timer',
      kept: () =>
        keyValueStore.set('timerState', { version: 1, timers: [{ owner: { ...ivan }, state: badState() }] }),
      demo: false,
      other: false,
    },
    {
      name: 'a timer kept without an owner, which any company of the phone counts',
      // `anyOfCompany` only looks and does not claim the state as `read` does, so asking for
      // `demo` first leaves it unowned and `other` gets the same answer.
      kept: () => keyValueStore.set('timerState', unownedJson()),
      demo: true,
      other: true,
    },
    {
      name: 'an unowned state that cannot be read',
      kept: () => keyValueStore.set('timerState', badState()),
      demo: false,
      other: false,
    },
  ])('$name: demo $demo, other $other', async ({ kept, demo, other }) => {
    await kept();
    expect([await store.anyOfCompany('demo'), await store.anyOfCompany('other')]).toEqual([demo, other]);
  });

  // The other company's timer is written between the two of `demo`, so the removal has to pick out
  // timers on both sides of it.
  it("removes every user's timer of the company and keeps the other companies'", async () => {
    await store.write(maria, timer('Design'));
    await store.write(mariaElsewhere, timer('Support'));
    await store.write(ivan, timer('Testing'));
    await store.removeCompany('demo');
    expect(await store.anyOfCompany('demo')).toBe(false);
    expect([
      await store.read(maria),
      await store.read(ivan),
      (await store.read(mariaElsewhere))?.activity.name,
    ]).toEqual([undefined, undefined, 'Support']);
  });

  it('removes the key with the last timers, an unowned state included', async () => {
    await store.write(maria, timer('Design'));
    await store.removeCompany('demo');
    expect(await keyValueStore.get('timerState')).toBeUndefined();
    await keyValueStore.set('timerState', unownedJson());
    // An unowned state counts for any company, so signing out of `other` deletes it although
    // nothing ties it to that name.
    await store.removeCompany('other');
    expect(await keyValueStore.get('timerState')).toBeUndefined();
  });
});
