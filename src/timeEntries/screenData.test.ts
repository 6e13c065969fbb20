/*
 * Checks how the screen's data is read, reloaded and changed, against a fake server that notes its
 * calls in `calls`. Most of the tests look at two things: the outcome handed back, and the log,
 * which proves the order of the steps and that none ran that should not. The fake's cached data
 * changes only on a reload, so a deletion shows in the day list only after one. `script` makes a
 * named call fail, and each test builds its own server, so neither rows nor log carry over.
 */
import { describe, expect, it } from 'vitest';
import type { DayRecord } from '../models/DayRecord';
import { Entry } from '../models/Entry';
import { SerialQueue } from '../services/SerialQueue';
import {
  deleteAndReload,
  readScreenData,
  reloadScreenData,
  queuedSource,
  saveThroughOutbox,
} from './screenData';
import { FakeHoursServer, hoursRow } from './testing/fakeHoursServer';

/** Entries "a" and "b" on 21 December and "c" on the 23rd, in a day list of 20 to 23 December. */
const newServer = () =>
  new FakeHoursServer({
    rows: [
      hoursRow('2026-12-21', '09:00', '10:30', { PROJACTA: 'A1', PDES: 'a' }),
      hoursRow('2026-12-21', '11:00', '12:00', { PROJACTA: 'A1', PDES: 'b' }),
      hoursRow('2026-12-23', '09:00', '10:30', { PROJACTA: 'A1', PDES: 'c' }),
    ],
    days: ['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23'],
  });

/** Each day's entries by their description: row numbers move when a row is deleted. */
const entriesPerDay = (dates: readonly DayRecord[]) =>
  dates.map((d) => (d.entries ?? []).flatMap((g) => g.children.map((c) => c.activity_short_desc)));

describe('readScreenData', () => {
  it('attaches to each day its group, or none, without changing the cached day records', () => {
    const source = newServer();
    const data = readScreenData(source);
    expect(entriesPerDay(data.dates)).toEqual([[], ['a', 'b'], [], ['c']]);
    // `entries` is a list for each day, empty where the day has no group. The 21st counts 1, since
    // its two entries share one group.
    expect(data.dates.map((d) => d.entries?.length)).toEqual([0, 1, 0, 1]);
    // The group goes onto a copy of the day; the cached record must not gain the field.
    expect(source.getDates()[1]).not.toHaveProperty('entries');
  });
});

describe('reloadScreenData', () => {
  it('reloads and hands back the fresh data', async () => {
    const source = newServer();
    // Changed on the server; the cache shows it only once reloaded.
    await source.deleteEntry(source.loaded('2026-12-23', '09:00'));
    // The row is gone from the server, yet "c" still shows, because reading takes only the cache.
    expect(entriesPerDay(readScreenData(source).dates)).toEqual([[], ['a', 'b'], [], ['c']]);
    const outcome = await reloadScreenData(source);
    // The check of `kind` narrows the type so that `data` can be read. With another kind the
    // expression is false and the comparison fails, so the test cannot pass by skipping it.
    expect(outcome.kind === 'reloaded' && entriesPerDay(outcome.data.dates)).toEqual([
      [],
      ['a', 'b'],
      [],
      [],
    ]);
    expect(source.calls).toEqual(['delete row 3', 'reload']);
  });

  // The failure may be an error or a plain record with a message; an empty message gives way to
  // the fixed text.
  it.each([
    ['the failure message', new Error('Connection refused'), 'Connection refused'],
    ['the message of a failure record', { type: 'error', message: 'Form not found' }, 'Form not found'],
    ['a fixed text when the failure has none', new Error(''), 'The time entries could not be reloaded.'],
  ])('on failure reports %s', async (_case, error, message) => {
    const source = newServer();
    source.script('reload', { kind: 'fail', failure: error });
    // The match is on the whole outcome, so a `logInAgain: true` would fail it too.
    expect(await reloadScreenData(source)).toEqual({ kind: 'failed', message, unreachable: false });
  });
});

describe('deleteAndReload', () => {
  it('deletes the entry, then reloads without it', async () => {
    const source = newServer();
    const outcome = await deleteAndReload(source, source.loaded('2026-12-21', '09:00'));
    expect(source.calls).toEqual(['delete row 1', 'reload']);
    expect(outcome.kind === 'reloaded' && entriesPerDay(outcome.data.dates)).toEqual([[], ['b'], [], ['c']]);
  });

  // The flag goes into `madeFirst`: with true the row is deleted before the call fails, so "a" is
  // gone after the reload although the deletion reported a failure.
  it.each([
    ['refused by the server', false, [[], ['a', 'b'], [], ['c']]],
    ['carried out although its answer was lost', true, [[], ['b'], [], ['c']]],
  ])(
    'after a deletion %s, reloads and reports the failure with what the server holds',
    async (_case, deletedDespiteFailure, rows) => {
      const source = newServer();
      source.script('delete row 1', {
        kind: 'fail',
        failure: new Error('Row is locked'),
        madeFirst: deletedDespiteFailure,
      });
      const outcome = await deleteAndReload(source, source.loaded('2026-12-21', '09:00'));
      // The reload follows the failed deletion, since only the server's rows can tell whether it
      // was carried out.
      expect(source.calls).toEqual(['delete row 1', 'reload']);
      expect(outcome).toMatchObject({ kind: 'changeFailed', message: 'Row is locked' });
      expect(outcome.kind === 'changeFailed' && entriesPerDay(outcome.data.dates)).toEqual(rows);
    },
  );

  // Two sentences are joined into one message: "Row is locked" gains a full stop, while a text
  // that already ends in a question mark keeps it.
  it.each([
    ['its own text', new Error('Row is locked'), 'Row is locked. The time entries could not be reloaded.'],
    [
      'its own text, ending as it ends',
      new Error('Is the row locked?'),
      'Is the row locked? The time entries could not be reloaded.',
    ],
    [
      'a fixed text when it has none',
      new Error(''),
      'The entry could not be deleted. The time entries could not be reloaded.',
    ],
  ])(
    'when the reload after a failed deletion fails too, keeps the list and reports the deletion by %s and that nothing was reloaded',
    async (_case, error, message) => {
      const source = newServer();
      source.script('delete row 1', { kind: 'fail', failure: error });
      source.script('reload', { kind: 'fail', failure: new Error('Server unavailable') });
      // The reload's own text, "Server unavailable", does not appear: of a reload that fails after
      // a failed change, only `unreachable` is passed on.
      expect(await deleteAndReload(source, source.loaded('2026-12-21', '09:00'))).toEqual({
        kind: 'failed',
        message,
        unreachable: false,
      });
      expect(source.calls).toEqual(['delete row 1', 'reload']);
    },
  );

  it('on a failed reload after the deletion reports the reload failure', async () => {
    const source = newServer();
    source.script('reload', { kind: 'fail', failure: new Error('Server unavailable') });
    // The deletion went through, so the outcome of the reload is handed back as it is, with the
    // reload's own message.
    expect(await deleteAndReload(source, source.loaded('2026-12-23', '09:00'))).toEqual({
      kind: 'failed',
      message: 'Server unavailable',
      unreachable: false,
    });
    expect(source.calls).toEqual(['delete row 3', 'reload']);
  });
});

describe('saveThroughOutbox', () => {
  // With `early` this covers 23:30 to 00:45 across midnight, as two entries, because each carries
  // a single date.
  const late = new Entry({
    activity_start: '23:30',
    activity_end: '24:00',
    activity_date: '2026-12-21',
    timeEntryId: 'A1',
  });
  const early = new Entry({
    activity_start: '00:00',
    activity_end: '00:45',
    activity_date: '2026-12-22',
    timeEntryId: 'A1',
  });

  /** An outbox that notes what it was given in the source's log, so the order of the steps shows. */
  function ports(
    source: FakeHoursServer,
    { addFails, sendFails }: { addFails?: Error; sendFails?: Error } = {},
  ) {
    return {
      source,
      outbox: {
        add: (entries: readonly Entry[]) => {
          // Noted before the promise can reject, so an attempt to keep entries that fails is in
          // the log as well.
          source.calls.push(`keep ${entries.map((e) => `${e.activity_start}-${e.activity_end}`).join(', ')}`);
          return addFails ? Promise.reject(addFails) : Promise.resolve([]);
        },
      },
      sendNow: () => {
        source.calls.push('send');
        return sendFails ? Promise.reject(sendFails) : Promise.resolve();
      },
    };
  }

  it('keeps the entries in the outbox before anything is sent, then sends, then reloads', async () => {
    const source = newServer();
    const outcome = await saveThroughOutbox(ports(source), [late, early]);
    // A single "keep" holds both entries: they go to the outbox in one call, in the order given.
    expect(source.calls).toEqual(['keep 23:30-24:00, 00:00-00:45', 'send', 'reload']);
    expect(outcome).toMatchObject({ reload: { kind: 'reloaded' }, unsaved: [] });
  });

  it.each([
    ['its own words', new Error('The phone storage is full.'), 'The phone storage is full.'],
    ['no words of its own', new Error(''), 'The entry could not be kept on this phone.'],
  ])(
    'hands the entries back, sending and reloading nothing, when the outbox cannot keep them: %s',
    async (_, failure, message) => {
      const source = newServer();
      const outcome = await saveThroughOutbox(ports(source, { addFails: failure }), [late, early]);
      // The log ends with the attempt to keep them: once `add` rejects, neither the send nor the
      // reload runs.
      expect(source.calls).toEqual(['keep 23:30-24:00, 00:00-00:45']);
      expect(outcome).toEqual({
        reload: { kind: 'failed', message, unreachable: false },
        unsaved: [late, early],
      });
    },
  );

  it('reloads after a round of sending that failed: the entries wait in the outbox, nothing is handed back', async () => {
    const source = newServer();
    const outcome = await saveThroughOutbox(ports(source, { sendFails: new Error('Store locked.') }), [late]);
    expect(source.calls).toEqual(['keep 23:30-24:00', 'send', 'reload']);
    // The send's rejection is swallowed and its text is not in the outcome; the entry is already
    // in the outbox, so `unsaved` stays empty.
    expect(outcome).toMatchObject({ reload: { kind: 'reloaded' }, unsaved: [] });
  });

  it('tells a failed reload after the send, and still hands nothing back', async () => {
    const source = newServer();
    source.script('reload', { kind: 'fail', failure: new Error('No answer.') });
    const outcome = await saveThroughOutbox(ports(source), [late]);
    // `unsaved` depends on the outbox alone: a failed reload does not turn a kept entry into an
    // unsaved one.
    expect(outcome).toEqual({
      reload: { kind: 'failed', message: 'No answer.', unreachable: false },
      unsaved: [],
    });
  });
});

describe('queuedSource', () => {
  it('runs loads, deletions and saves in the queue after the jobs before them; reads the cache at once', async () => {
    const source = newServer();
    const queue = new SerialQueue();
    // Does nothing until the queue starts the job below, which puts the function that ends the job
    // in its place.
    let release: () => void = () => undefined;
    const sending = queue.run(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            source.calls.push('sent');
            resolve();
          };
        }),
    );
    // The three calls below are made without awaiting them, while the first job still occupies the
    // queue, so they have to line up behind it.
    const queued = queuedSource(source, queue);
    const load = queued.getProjectsAndHours();
    const deletion = queued.deleteEntry(source.loaded('2026-12-21', '09:00'));
    const save = queued.saveNewEntry(
      new Entry({ activity_start: '08:00', activity_end: '09:00', rowIndex: 2 }),
      true,
    );
    // The same object comes back while the queue is busy: reading the cache takes no turn.
    expect(queued.getData()).toBe(source.getData());
    // Lets pending promise callbacks run, so that a call that did not wait its turn could show up
    // in the log.
    await Promise.resolve();
    expect(source.calls).toEqual([]);
    release();
    await Promise.all([sending, load, deletion, save]);
    // "sent" is noted before the first job resolves, so it has to lead; the others follow in the
    // order they were asked for.
    expect(source.calls).toEqual(['sent', 'reload', 'delete row 1', 'save row 2']);
  });
});
