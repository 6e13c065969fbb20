/*
 * Checks that running timers survive in storage per user and company: written and read back
 * unchanged, brought forward from older forms, and treated as absent when damaged. Tests either
 * write through `TimerStateStore` or plant raw JSON under `timerState` in the in-memory key-value
 * store, then look at what the store reads and at the raw values it leaves. `timer` builds the
 * typed form and `unownedJson` the oldest stored form, which many cases copy and damage in one
 * place. The second group covers asking for and removing the timers of a whole company.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { asLocalDateKey } from '../models/dates';
import { Entry } from '../models/Entry';
import { TimeEntryItem } from '../models/TimeEntryItem';
import type { JsonValue, KeyValueStore } from '../platform/KeyValueStore';
import { createMemoryStores } from '../platform/memoryStores';
import { isObject } from './keptJson';
import { StorageService } from './StorageService';
import { TimerStateStore, type SavedTimer, type TimedEntry, type TimerOwner } from './timerState';
import type { RecordFormat } from './versionedRecord';

/**
 * `maria` and `ivan` share a company, `maria` and `mariaElsewhere` a user name, so a store that
 * compared only one half of the owner would mix up two of the three.
 */
const maria: TimerOwner = { company: 'demo', user: 'maria' };
const ivan: TimerOwner = { company: 'demo', user: 'ivan' };
const mariaElsewhere: TimerOwner = { company: 'other', user: 'maria' };

/**
 * The seconds and milliseconds are deliberately not zero: a start rounded on its way through
 * storage would no longer be equal.
 */
const startTime = new Date('2026-12-23T08:05:59.250Z');

/**
 * A running timer: its only part has no end, and that part starts at `startTime`, as a readable
 * state requires. `satisfies` checks the shape but keeps the literal's own type.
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
      parts: [{ start: startTime }],
      stopped: false,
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

/** The first timer of a kept record, as it is put aside. */
const firstTimer = (json: JsonValue): JsonValue => (json as { timers: JsonValue[] }).timers[0]!;

/**
 * The timers' format as if it had an older version behind it, which the app has never written: version 1 kept
 * a timer's start as milliseconds since 1970. It shows a running timer kept before an update read after it.
 */
const TIMERS_AFTER_AN_UPDATE: RecordFormat = {
  version: 2,
  upgrades: {
    // Takes a whole version 1 record and returns its content for version 2, or undefined when
    // `timers` is not a list. Single timers it does not recognise pass through unchanged, so one
    // damaged timer does not cost the others theirs.
    1: (record) =>
      Array.isArray(record.timers)
        ? {
            ...record,
            timers: record.timers.map((kept) => {
              // Anything without a `state` list gives an empty one here, which leaves `props`
              // undefined and sends the timer down the unchanged branch below.
              const [props, ...rest] = isObject(kept) && Array.isArray(kept.state) ? kept.state : [];
              // `kept` is tested again because the narrowing inside the line above ends there, and
              // the spread below needs an object.
              return isObject(kept) && isObject(props) && typeof props.startTime === 'number'
                ? {
                    ...kept,
                    state: [{ ...props, startTime: new Date(props.startTime).toISOString() }, ...rest],
                  }
                : kept;
            }),
          }
        : undefined,
  },
};

describe('TimerStateStore', () => {
  let keyValueStore: KeyValueStore;
  let storage: StorageService;
  let store: TimerStateStore;
  let logged: string[];

  beforeEach(() => {
    const stores = createMemoryStores();
    keyValueStore = stores.keyValueStore;
    storage = new StorageService(stores.keyValueStore, stores.credentialStore);
    logged = [];
    store = new TimerStateStore(storage, { log: { warn: (line) => logged.push(line) } });
  });

  it('reads back what was written, the start as the same instant', async () => {
    await store.write(maria, timer('Design'));
    const read = await store.read(maria);
    expect(read).toEqual(timer('Design'));
    expect(read?.timerProps.startTime).toBeInstanceOf(Date);
    // `toEqual` does not compare classes, so a plain object with the same fields would have passed
    // above.
    expect(read?.data.entry).toBeInstanceOf(Entry);
  });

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
    // What comes back is an `Entry` built from the item's fields, with the item's day, 20
    // December, as its `activity_date`. The day must come from the item: the default entry of
    // `timer` is on the 23rd.
    expect(entry).toEqual(new Entry({ ...item, activity_date: '2026-12-20' }));
  });

  it('keeps one timer per user and company; a new one replaces only its owner’s', async () => {
    await store.write(maria, timer('Design'));
    await store.write(ivan, timer('Testing'));
    await store.write(mariaElsewhere, timer('Support'));
    // The second write for `maria` replaces "Design", while the two timers written in between stay
    // as they are.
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
    await store.remove(ivan);
    // Checked on the raw store, because a record with an empty `timers` list would look the same
    // through `read`.
    expect(await keyValueStore.get('timerState')).toBeUndefined();
  });

  it('gives a timer kept without an owner to the first user who reads, and to nobody else', async () => {
    await keyValueStore.set('timerState', unownedJson());
    // The order of the reads matters: the first one makes the timer Ivan's, so the next finds none
    // for `maria`, and the third shows that he still has it. A read of an unowned timer therefore
    // changes what later reads by others return.
    expect((await store.read(ivan))?.activity.name).toBe('Design');
    expect(await store.read(maria)).toBeUndefined();
    expect((await store.read(ivan))?.timerProps.startTime).toEqual(startTime);
  });

  it('lets the first user who writes replace a timer kept without an owner', async () => {
    await keyValueStore.set('timerState', unownedJson());
    // No read comes before this write, so writing alone must be enough to settle the unowned
    // timer; `ivan`, reading afterwards, no longer gets it.
    await store.write(maria, timer('Review'));
    expect([(await store.read(maria))?.activity.name, await store.read(ivan)]).toEqual(['Review', undefined]);
  });

  it('keeps the timers over a logout: the credentials go, the timer stays for the next login', async () => {
    await storage.setValue('username', 'maria');
    await storage.setValue('password', 'secret');
    await store.write(maria, timer('Design'));
    // Credentials and timers go through the same `StorageService`, so this shows that clearing the
    // former leaves the latter alone.
    await storage.deleteUserAndPassword();
    expect((await store.read(maria))?.activity.name).toBe('Design');
  });

  // Returns a damaged copy of the unowned state. `unownedJson` builds a new list on each call, so
  // a change made for one row cannot leak into another. These helpers stand before the tables
  // because the rows are evaluated while the `describe` body runs, ahead of any `beforeEach`.
  const withState = (change: (state: JsonValue[]) => void): JsonValue => {
    const state = unownedJson() as JsonValue[];
    change(state);
    return state;
  };
  // Gives the counting state itself, not a copy, so that assigning to it alters the list; `entry`
  // does the same for the third element.
  const props = (state: JsonValue[]) => state[0] as { [key: string]: JsonValue };
  const entry = (state: JsonValue[]) => (state[2] as { entry: { [key: string]: JsonValue } }).entry;

  // Most rows break one field of an otherwise readable state, so each shows that this field alone
  // is enough to refuse the timer. A start without a zone is refused although JavaScript can parse
  // it: it would be taken as local time and mean another instant in another zone. 30 February has
  // the right form but is no day of the calendar.
  it.each<[string, JsonValue]>([
    ['a text', 'timer'],
    ['a number', 42],
    ['null', null],
    ['an empty record', {}],
    ['an empty state of its owner', { version: 2, timers: [{ owner: { ...maria }, state: {} }] }],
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
    // The promise must resolve: a read that rejected on damaged data would fail here even though
    // no timer came back.
    await expect(store.read(maria)).resolves.toBeUndefined();
  });

  // Each row gives a name, the stored value, the expected reason and a function that picks from
  // that value what must be put aside. With a newer version or a `timers` that is no list, the
  // whole record goes; where the list can be read, only the timer concerned goes.
  it.each<[string, JsonValue, string, (json: JsonValue) => JsonValue]>([
    ['a newer version', { version: 3, timers: [] }, 'newer version', (json) => json],
    ['timers that are no list', { version: 2, timers: 'many' }, 'unreadable', (json) => json],
    [
      'a timer without an owner',
      { version: 2, timers: [{ state: unownedJson() }] },
      'owner unreadable',
      firstTimer,
    ],
    [
      'an owner without a user',
      { version: 2, timers: [{ owner: { company: 'demo' }, state: unownedJson() }] },
      'owner unreadable',
      firstTimer,
    ],
    [
      'a state of its own that cannot be read',
      { version: 2, timers: [{ owner: { ...maria }, state: [1, 2, 3] }] },
      'unreadable',
      firstTimer,
    ],
    // Its first reader took it.
    [
      'a state kept before owners that cannot be read',
      ['timer'],
      'unreadable',
      (json) => ({ owner: { ...maria }, state: json }),
    ],
  ])(
    'reads kept timers with %s as none; a new timer replaces them and puts them aside',
    async (_, json, reason, asideOf) => {
      await keyValueStore.set('timerState', json);
      // This read is part of the case, not just a check: in the last row it gives the ownerless
      // state to `maria`, which is why the value put aside carries her as owner.
      expect(await store.read(maria)).toBeUndefined();
      await store.write(maria, timer('Design'));
      expect((await store.read(maria))?.activity.name).toBe('Design');
      // This store is given no clock, so only the type of `keptAt` can be checked.
      expect(await keyValueStore.get('timerStateKeptAside')).toEqual([
        { keptAt: expect.any(String) as string, reason, value: asideOf(json) },
      ]);
      // The line names the key, the number put aside now with a count per reason, and the total
      // kept; a first unreadable timer gives "1 record (unreadable 1) put aside, 1 kept in all".
      expect(logged).toEqual([`timerStateKeptAside: 1 record (${reason} 1) put aside, 1 kept in all`]);
    },
  );

  it('reads a running timer kept by an older version with its start, and keeps it under the current one', async () => {
    // This `props` hides the helper of the same name for the rest of the test.
    const [props, ...rest] = unownedJson() as [{ [key: string]: JsonValue }, ...JsonValue[]];
    const older = { ...props, startTime: startTime.getTime() };
    await keyValueStore.set('timerState', {
      version: 1,
      timers: [{ owner: { ...maria }, state: [older, ...rest] }],
    });
    // Works on the same storage as `store` but with the format above, so the planted version 1
    // record passes through that upgrade and not the store's usual one.
    const updated = new TimerStateStore(storage, { format: TIMERS_AFTER_AN_UPDATE });

    const read = await updated.read(maria);
    expect(read?.timerProps.startTime).toEqual(startTime);
    expect(read?.activity.name).toBe('Design');
    // A write by somebody else is what saves the record in its new form; the lines below check
    // that the timer of `maria` came through that rewrite with its counting state intact.
    await updated.write(ivan, timer('Testing'));
    expect(await keyValueStore.get('timerState')).toMatchObject({ version: 2 });
    expect((await updated.read(maria))?.timerProps).toEqual(read?.timerProps);
    // A record that could be upgraded counts as read, so nothing may be put aside for it.
    expect(await keyValueStore.get('timerStateKeptAside')).toBeUndefined();
  });

  it('reads a version 1 timer, which had no breaks, as one part running since its start, and keeps it as version 2', async () => {
    await keyValueStore.set('timerState', {
      version: 1,
      timers: [{ owner: { ...maria }, state: unownedJson() }],
    });
    const read = await store.read(maria);
    expect(read?.timerProps).toMatchObject({ startTime, parts: [{ start: startTime }], stopped: false });
    // Reading gives the upgraded timer, but the check on the stored form follows a write, here one
    // by another owner, so that the whole list is saved as version 2.
    await store.write(ivan, timer('Testing'));
    const kept = (await keyValueStore.get('timerState')) as { version: number; timers: JsonValue[] };
    expect(kept.version).toBe(2);
    // Dates are stored as ISO text, hence `toISOString`. The two empty objects match any activity
    // and data, but the state must still have three elements.
    expect(kept.timers[0]).toMatchObject({
      owner: maria,
      state: [{ parts: [{ start: startTime.toISOString() }], stopped: false }, {}, {}],
    });
    expect((await store.read(maria))?.timerProps).toEqual(read?.timerProps);
    // A bare list from before owners is such a state too.
    await keyValueStore.set('timerState', unownedJson());
    // `ivan` reads here, not `maria`, since an unowned state belongs to whoever reads it first.
    expect((await store.read(ivan))?.timerProps.parts).toEqual([{ start: startTime }]);
  });

  it('keeps the breaks: a paused timer and one stopped from its notification read back as they were', async () => {
    // Counts from the start: `at(60)` is 09:05:59.250Z and `at(90)` is 09:35:59.250Z, a break of
    // half an hour.
    const at = (minutes: number) => new Date(startTime.getTime() + minutes * 60_000);
    const paused = timer('Design');
    const withParts = (parts: SavedTimer['timerProps']['parts'], stopped: boolean): SavedTimer => ({
      ...paused,
      timerProps: { ...paused.timerProps, parts, stopped },
    });
    // Three states that differ in the last part and the flag: paused, with the last part ended;
    // running again after a break, with the last part open; and stopped, with every part ended and
    // `stopped` true. Each write replaces the one before, as the owner is the same.
    for (const kept of [
      withParts([{ start: startTime, end: at(60) }], false),
      withParts([{ start: startTime, end: at(60) }, { start: at(90) }], false),
      withParts(
        [
          { start: startTime, end: at(60) },
          { start: at(90), end: at(120) },
        ],
        true,
      ),
    ]) {
      await store.write(maria, kept);
      expect(await store.read(maria)).toEqual(kept);
    }
  });

  // The rules behind the rows: there is at least one part, the first begins at `startTime`, only
  // the last may lack an end, and a stopped timer has no open part. In the third row the part
  // begins at 09:00, after the start at 08:05:59.250.
  it.each<[string, (props: { [key: string]: JsonValue }) => void]>([
    ['parts that are no list', (p) => (p.parts = 'all day')],
    ['no parts', (p) => (p.parts = [])],
    ['a first part after the start', (p) => (p.parts = [{ start: '2026-12-23T09:00:00.000Z' }])],
    [
      'a running part before the last',
      (p) => (p.parts = [{ start: p.startTime! }, { start: '2026-12-23T10:00:00.000Z' }]),
    ],
    ['an end that is no instant', (p) => (p.parts = [{ start: p.startTime!, end: 'noon' }])],
    [
      'a stopped timer still running',
      (p) => Object.assign(p, { parts: [{ start: p.startTime! }], stopped: true }),
    ],
    ['a stopped flag as text', (p) => Object.assign(p, { parts: [{ start: p.startTime! }], stopped: 'no' })],
  ])('reads a version 2 state with %s as no timer', async (_, change) => {
    const state = unownedJson() as JsonValue[];
    // The empty `parts` set here would already make the state unreadable, so a row about something
    // else has to supply a usable list first, as the rows on `stopped` do.
    const props = { ...(state[0] as { [key: string]: JsonValue }), parts: [], stopped: false };
    change(props);
    await keyValueStore.set('timerState', {
      version: 2,
      timers: [{ owner: { ...maria }, state: [props, ...state.slice(1)] }],
    });
    expect(await store.read(maria)).toBeUndefined();
  });

  // A damaged state is put aside only when its own owner writes. For anybody else it stays in the
  // list exactly as it was, ahead of the timer added now.
  it('keeps another owner’s timer that cannot be read when writing its own', async () => {
    const badState = withState((s) => (props(s).startTime = 'yesterday'));
    await keyValueStore.set('timerState', { version: 2, timers: [{ owner: { ...ivan }, state: badState }] });
    await store.write(maria, timer('Design'));
    expect(await keyValueStore.get('timerState')).toEqual({
      version: 2,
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

  // Builds a new unowned state whose start is no date, so it can serve both as an owner's state
  // and as a bare value under the key.
  const badState = (): JsonValue => {
    const state = unownedJson() as JsonValue[];
    (state[0] as { [key: string]: JsonValue }).startTime = 'yesterday';
    return state;
  };

  // `kept` is a function because `store` and `keyValueStore` are assigned only in `beforeEach`,
  // after this table has been built; a direct call here would find them undefined.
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
    // The two questions run one after the other on the same data. For an unowned timer both must
    // answer true, so asking does not hand it to a company, unlike `read`, which hands it to a
    // user.
    expect([await store.anyOfCompany('demo'), await store.anyOfCompany('other')]).toEqual([demo, other]);
  });

  it("removes every user's timer of the company and keeps the other companies'", async () => {
    await store.write(maria, timer('Design'));
    await store.write(mariaElsewhere, timer('Support'));
    await store.write(ivan, timer('Testing'));
    // `mariaElsewhere` has the same user name as one of the removed owners, so her timer survives
    // only if the removal goes by company.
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
    // An unowned timer counts for any company, so removing whichever company signs out takes it
    // along and leaves no key behind.
    await store.removeCompany('other');
    expect(await keyValueStore.get('timerState')).toBeUndefined();
  });
});
