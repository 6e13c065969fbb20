/*
 * Runs `undoCopy` against an in-memory outbox and server and compares the ordered log of what it
 * did to them. The expected order is discards first, then a reload, then deletions of rows the
 * server holds. Copied entries are recognised by their content, since the copy hands over entries
 * without outbox ids or row numbers. The order matters because an entry may be sent while the undo
 * runs, and because each deletion renumbers the rows after it.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import { undoCopy, type CopyUndoPorts } from './copyUndo';

/**
 * Day, end, project and activity are fixed, so start and description are what tell two entries
 * apart. `row` below repeats the same values, which lets a server row match its entry.
 */
const entry = (start: string, description = '') =>
  new Entry({
    activity_date: '2026-12-15',
    activity_start: start,
    activity_end: '12:00',
    project_no: 'P-1',
    timeEntryId: 'A1',
    activity_short_desc: description,
  });

const row = (start: string, rowIndex: number, description = '') =>
  new TimeEntryItem(
    'Work',
    'Website',
    'Northwind',
    start,
    '12:00',
    asLocalDateKey('2026-12-15')!,
    1,
    '01:00',
    rowIndex,
    'A1',
    '',
    'Open',
    description,
    0,
    'P-1',
    {},
  );

/**
 * At the `status` step the hours row is already saved, so such an entry is in the outbox and on
 * the server at once.
 */
const waiting = (id: string, of: Entry, step: 'hours' | 'status' = 'hours'): OutboxEntry => ({
  id,
  queuedAt: '2026-12-16T10:00:00.000Z',
  entry: of,
  progress: step === 'status' ? { step } : { step, sameRowsBefore: 0, mayHaveReached: false },
  lastFailure: undefined,
});

/**
 * An outbox and a server as the store shows them, and what the undo did to them, in order. The server numbers its
 * rows from 1 as they stand: a deletion moves the rows after it up by one, as the hours form does.
 */
function fakeStore(
  outbox: OutboxEntry[],
  rows: TimeEntryItem[],
  sentMeanwhile: string[] = [],
  refusedDeletions = 0,
) {
  // Holds the calls that change or refresh something; reading `waiting` or `serverRows` leaves no
  // trace in it.
  const log: string[] = [];
  let server = rows;
  let refusals = refusedDeletions;
  const ports: CopyUndoPorts = {
    waiting: () => outbox,
    discard: (id) => {
      // Rejects before logging, so a discard that came too late is missing from the expected log.
      // The row it became must be among the `rows` passed in, as nothing moves it there.
      if (sentMeanwhile.includes(id))
        return Promise.reject(new Error('The entry is no longer waiting to be sent.'));
      log.push(`discard ${id}`);
      return Promise.resolve();
    },
    reload: () => {
      log.push('reload');
      return Promise.resolve();
    },
    serverRows: () => server,
    remove: (item) => {
      // Logged before the refusal is decided, so a failed attempt shows in the log too.
      log.push(`remove row ${String(item.rowIndex)}`);
      if (refusals > 0) {
        refusals -= 1;
        return Promise.resolve(false);
      }
      // With rows 4 and 5, removing 4 turns 5 into 4. An undo that kept the numbers it read at
      // first would then ask for row 5, which no longer exists.
      server = server
        .filter((other) => other.rowIndex !== item.rowIndex)
        .map((other) =>
          other.rowIndex > item.rowIndex
            ? row(other.activity_start, other.rowIndex - 1, other.activity_short_desc)
            : other,
        );
      return Promise.resolve(true);
    },
  };
  // `server` is a function because `remove` replaces the array; a plain value would show the rows
  // as they were at the start.
  return { ports, log, server: () => server };
}

describe('undoCopy', () => {
  const copied = [entry('08:00'), entry('09:00')];

  // The columns are the outbox, the server's rows, the ids sent before their discard, and the
  // expected log. In the `status` case both happen to one entry: w1 is discarded and its saved row
  // is deleted as well.
  it.each<[string, OutboxEntry[], TimeEntryItem[], string[], string[]]>([
    [
      'both still waiting: discarded, nothing deleted',
      [waiting('w1', entry('08:00')), waiting('w2', entry('09:00'))],
      [],
      [],
      ['discard w1', 'discard w2', 'reload'],
    ],
    [
      'both sent: their rows deleted, each found again by its number after the deletion before',
      [],
      [row('08:00', 4), row('09:00', 5)],
      [],
      ['reload', 'remove row 4', 'remove row 4'],
    ],
    [
      'one sent while the discard waited for its turn: found on the server after the reload',
      [waiting('w1', entry('08:00')), waiting('w2', entry('09:00'))],
      [row('09:00', 5)],
      ['w2'],
      ['discard w1', 'reload', 'remove row 5'],
    ],
    [
      'one with its row saved and its status not: discarded, and its row deleted',
      [waiting('w1', entry('08:00'), 'status')],
      [row('08:00', 4), row('09:00', 5)],
      [],
      ['discard w1', 'reload', 'remove row 4', 'remove row 4'],
    ],
    [
      "entries and rows that are not the copy's are left alone",
      [waiting('w0', entry('08:00', 'mine')), waiting('w1', entry('08:00'))],
      [row('08:00', 3, 'mine'), row('07:00', 2), row('09:00', 5)],
      [],
      ['discard w1', 'reload', 'remove row 5'],
    ],
  ])('%s', async (_, outbox, server, sentMeanwhile, expected) => {
    const { ports, log } = fakeStore(outbox, server, sentMeanwhile);
    // The resolved promise stands for a save that has already ended.
    await undoCopy(ports, copied, Promise.resolve());
    expect(log).toEqual(expected);
  });

  it('takes each copied entry once: a copy of one of two same entries deletes one row', async () => {
    // Rows 4 and 5 hold the same entry. Removing 4 moves the other up into its number, so an 08:00
    // row 4 is still there at the end.
    const { ports, log, server } = fakeStore([], [row('07:00', 3), row('08:00', 4), row('08:00', 5)]);
    await undoCopy(ports, [entry('08:00')], Promise.resolve());
    expect(log).toEqual(['reload', 'remove row 4']);
    expect(server().map((item) => `${item.activity_start} ${String(item.rowIndex)}`)).toEqual([
      '07:00 3',
      '08:00 4',
    ]);
  });

  it('stops at a deletion that failed, rather than delete by numbers that may have moved', async () => {
    // Just the first deletion is refused; a second would succeed and be logged, so its absence
    // proves the stop.
    const { ports, log } = fakeStore([], [row('08:00', 4), row('09:00', 5)], [], 1);
    await undoCopy(ports, copied, Promise.resolve());
    expect(log).toEqual(['reload', 'remove row 4']);
  });

  it("waits for the copy's save to end, also one that failed, before it changes anything", async () => {
    const { ports, log } = fakeStore([waiting('w1', entry('08:00'))], []);
    let endSave = (_failure: Error) => undefined as void;
    // The promise runs its callback at once, so `endSave` is already the real reject when it is
    // called below.
    const saved = new Promise<void>((_resolve, reject) => (endSave = reject));
    const undone = undoCopy(ports, copied, saved);
    // Gives the undo a turn to run, so an empty log means that it is waiting and not that it has
    // yet to start.
    await Promise.resolve();
    expect(log).toEqual([]);
    endSave(new Error('No connection to the server.'));
    await undone;
    // The 09:00 entry is neither waiting nor on the server, and the undo passes over it without an
    // error.
    expect(log).toEqual(['discard w1', 'reload']);
  });
});
