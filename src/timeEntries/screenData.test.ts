import { describe, expect, it } from 'vitest';
import { localDateKeyOf, type LocalDateKey } from '../models/dates';
import type { DayRecord } from '../models/DayRecord';
import { TimeEntryItem } from '../models/TimeEntryItem';
import type { TimeEntryData } from '../models/timeEntries';
import { Entry } from '../models/Entry';
import { SerialQueue } from '../services/SerialQueue';
import {
  deleteAndReload,
  readScreenData,
  reloadScreenData,
  queuedSource,
  saveThroughOutbox,
  type TimeEntriesSource,
} from './screenData';

const day = (text: string): LocalDateKey => text as LocalDateKey;

function item(date: string, rowIndex: number, start = '09:00', end = '10:30'): TimeEntryItem {
  return new TimeEntryItem(
    'Build',
    'Harbour',
    'Northwind',
    start,
    end,
    day(date),
    1.5,
    '01:30',
    rowIndex,
    'A1',
    '8:00',
    'Open',
    '',
    8,
    'P1',
    {},
  );
}

const dayRecord = (fullDate: string): DayRecord => ({
  date: fullDate.slice(8),
  fullDate: day(fullDate),
  month: Number(fullDate.slice(5, 7)),
});

/** A source over a small in-memory table of entries: deleting removes one, reloading publishes the table. */
class FakeSource implements TimeEntriesSource {
  calls: string[] = [];
  failReload: unknown;
  failDelete: Error | undefined;
  /** The failed deletion was carried out on the server all the same: only its answer was lost. */
  deletedDespiteFailure = false;
  private stored = [item('2026-12-21', 1), item('2026-12-21', 2), item('2026-12-23', 3)];
  private loaded: TimeEntryData = this.structure();

  getData(): TimeEntryData {
    return this.loaded;
  }
  getDates(): DayRecord[] {
    return ['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23'].map(dayRecord);
  }
  getProjectsAndHours(): Promise<void> {
    this.calls.push('reload');
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the library fails with records, not Errors
    if (this.failReload) return Promise.reject(this.failReload);
    this.loaded = this.structure();
    return Promise.resolve();
  }
  deleteEntry(entry: TimeEntryItem): Promise<void> {
    this.calls.push(`delete ${entry.rowIndex}`);
    if (!this.failDelete || this.deletedDespiteFailure)
      this.stored = this.stored.filter((other) => other.rowIndex !== entry.rowIndex);
    return this.failDelete ? Promise.reject(this.failDelete) : Promise.resolve();
  }
  saveNewEntry(entry: Entry, changesExisting: boolean): Promise<void> {
    this.calls.push(
      `save ${entry.activity_start}-${entry.activity_end}${changesExisting ? ' as a change' : ''}`,
    );
    const saved = item(localDateKeyOf(entry.activity_date), 0, entry.activity_start, entry.activity_end);
    this.stored = [...this.stored, saved];
    return Promise.resolve();
  }
  private structure(): TimeEntryData {
    const dates = [...new Set(this.stored.map((entry) => entry.activity_date))];
    return {
      result: dates.map((activity_date) => ({
        activity_date,
        children: this.stored.filter((e) => e.activity_date === activity_date),
      })),
      projects: [],
      stepStatuses: [],
    };
  }
}

const rowsPerDay = (dates: readonly DayRecord[]) =>
  dates.map((d) => (d.entries ?? []).flatMap((g) => g.children.map((c) => c.rowIndex)));

describe('readScreenData', () => {
  it('attaches to each day its group, or none, without changing the cached day records', () => {
    const source = new FakeSource();
    const data = readScreenData(source);
    expect(rowsPerDay(data.dates)).toEqual([[], [1, 2], [], [3]]);
    expect(data.dates.map((d) => d.entries?.length)).toEqual([0, 1, 0, 1]);
    expect(source.getDates()[1]).not.toHaveProperty('entries');
  });
});

describe('reloadScreenData', () => {
  it('reloads and hands back the fresh data', async () => {
    const source = new FakeSource();
    // Changed on the server; the cache shows it only once reloaded.
    await source.deleteEntry(item('2026-12-23', 3));
    expect(rowsPerDay(readScreenData(source).dates)).toEqual([[], [1, 2], [], [3]]);
    const outcome = await reloadScreenData(source);
    expect(outcome.kind === 'reloaded' && rowsPerDay(outcome.data.dates)).toEqual([[], [1, 2], [], []]);
    expect(source.calls).toEqual(['delete 3', 'reload']);
  });

  it.each([
    ['the failure message', new Error('Connection refused'), 'Connection refused'],
    ['the message of a failure record', { type: 'error', message: 'Form not found' }, 'Form not found'],
    ['a fixed text when the failure has none', new Error(''), 'The time entries could not be reloaded.'],
  ])('on failure reports %s', async (_case, error, message) => {
    const source = new FakeSource();
    source.failReload = error;
    expect(await reloadScreenData(source)).toEqual({ kind: 'failed', message, unreachable: false });
  });
});

describe('deleteAndReload', () => {
  it('deletes the entry, then reloads without it', async () => {
    const source = new FakeSource();
    const outcome = await deleteAndReload(source, item('2026-12-21', 1));
    expect(source.calls).toEqual(['delete 1', 'reload']);
    expect(outcome.kind === 'reloaded' && rowsPerDay(outcome.data.dates)).toEqual([[], [2], [], [3]]);
  });

  it.each([
    ['refused by the server', false, [[], [1, 2], [], [3]]],
    ['carried out although its answer was lost', true, [[], [2], [], [3]]],
  ])(
    'after a deletion %s, reloads and reports the failure with what the server holds',
    async (_case, deletedDespiteFailure, rows) => {
      const source = new FakeSource();
      source.failDelete = new Error('Row is locked');
      source.deletedDespiteFailure = deletedDespiteFailure;
      const outcome = await deleteAndReload(source, item('2026-12-21', 1));
      expect(source.calls).toEqual(['delete 1', 'reload']);
      expect(outcome).toMatchObject({ kind: 'changeFailed', message: 'Row is locked' });
      expect(outcome.kind === 'changeFailed' && rowsPerDay(outcome.data.dates)).toEqual(rows);
    },
  );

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
      const source = new FakeSource();
      source.failDelete = error;
      source.failReload = new Error('Server unavailable');
      expect(await deleteAndReload(source, item('2026-12-21', 1))).toEqual({
        kind: 'failed',
        message,
        unreachable: false,
      });
      expect(source.calls).toEqual(['delete 1', 'reload']);
    },
  );

  it('on a failed reload after the deletion reports the reload failure', async () => {
    const source = new FakeSource();
    source.failReload = new Error('Server unavailable');
    expect(await deleteAndReload(source, item('2026-12-23', 3))).toEqual({
      kind: 'failed',
      message: 'Server unavailable',
      unreachable: false,
    });
    expect(source.calls).toEqual(['delete 3', 'reload']);
  });
});

describe('saveThroughOutbox', () => {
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
  function ports(source: FakeSource, { addFails, sendFails }: { addFails?: Error; sendFails?: Error } = {}) {
    return {
      source,
      outbox: {
        add: (entries: readonly Entry[]) => {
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
    const source = new FakeSource();
    const outcome = await saveThroughOutbox(ports(source), [late, early]);
    expect(source.calls).toEqual(['keep 23:30-24:00, 00:00-00:45', 'send', 'reload']);
    expect(outcome).toMatchObject({ reload: { kind: 'reloaded' }, unsaved: [] });
  });

  it.each([
    ['its own words', new Error('The phone storage is full.'), 'The phone storage is full.'],
    ['no words of its own', new Error(''), 'The entry could not be kept on this phone.'],
  ])(
    'hands the entries back, sending and reloading nothing, when the outbox cannot keep them: %s',
    async (_, failure, message) => {
      const source = new FakeSource();
      const outcome = await saveThroughOutbox(ports(source, { addFails: failure }), [late, early]);
      expect(source.calls).toEqual(['keep 23:30-24:00, 00:00-00:45']);
      expect(outcome).toEqual({
        reload: { kind: 'failed', message, unreachable: false },
        unsaved: [late, early],
      });
    },
  );

  it('reloads after a round of sending that failed: the entries wait in the outbox, nothing is handed back', async () => {
    const source = new FakeSource();
    const outcome = await saveThroughOutbox(ports(source, { sendFails: new Error('Store locked.') }), [late]);
    expect(source.calls).toEqual(['keep 23:30-24:00', 'send', 'reload']);
    expect(outcome).toMatchObject({ reload: { kind: 'reloaded' }, unsaved: [] });
  });

  it('tells a failed reload after the send, and still hands nothing back', async () => {
    const source = new FakeSource();
    source.failReload = new Error('No answer.');
    const outcome = await saveThroughOutbox(ports(source), [late]);
    expect(outcome).toEqual({
      reload: { kind: 'failed', message: 'No answer.', unreachable: false },
      unsaved: [],
    });
  });
});

describe('queuedSource', () => {
  it('runs loads, deletions and saves in the queue after the jobs before them; reads the cache at once', async () => {
    const source = new FakeSource();
    const queue = new SerialQueue();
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
    const queued = queuedSource(source, queue);
    const load = queued.getProjectsAndHours();
    const deletion = queued.deleteEntry(item('2026-12-21', 1));
    const save = queued.saveNewEntry(new Entry({ activity_start: '08:00', activity_end: '09:00' }), true);
    expect(queued.getData()).toBe(source.getData());
    await Promise.resolve();
    expect(source.calls).toEqual([]);
    release();
    await Promise.all([sending, load, deletion, save]);
    expect(source.calls).toEqual(['sent', 'reload', 'delete 1', 'save 08:00-09:00 as a change']);
  });
});
