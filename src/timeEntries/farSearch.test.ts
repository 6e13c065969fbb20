/*
 * Checks the three steps of a far search without a server: cutting the past into pieces, reading
 * them one after another, and merging the matches with those on the phone. The runner is driven by
 * a reader whose promises the test settles by hand, so each test decides what is still under way
 * when it looks or stops. The merge is checked on small day groups whose entries differ only in
 * day, start time and description.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey, type LocalDateKey } from '../models/dates';
import type { DayGroup } from '../models/timeEntries';
import { TimeEntryItem } from '../models/TimeEntryItem';
import {
  FAR_DATED_PIECES,
  FAR_PIECE_DAYS,
  farSearchPieces,
  runFarSearch,
  withFarMatches,
  type FarPiece,
} from './farSearch';

const day = (text: string): LocalDateKey => asLocalDateKey(text)!;

/**
 * The end time, activity and project are fixed, so two entries with the same three arguments are
 * alike in every field, which the merge tests rely on to make duplicates.
 */
function entry(on: string, start: string, description = 'Review'): TimeEntryItem {
  return new TimeEntryItem(
    'Data mapping',
    'ERP Migration',
    '',
    start,
    '12:00',
    day(on),
    1,
    '01:00',
    7,
    '1007',
    '',
    'Open',
    description,
    0,
    'P-1003',
    {},
  );
}

const group = (on: string, ...children: TimeEntryItem[]): DayGroup => ({ activity_date: day(on), children });
const shown = (groups: readonly DayGroup[]) =>
  groups.map((each) => [each.activity_date, each.children.map((item) => item.activity_start)]);

describe('the pieces of a far search', () => {
  it('reach back from the day before the first loaded one, four weeks each, newest first, then all before', () => {
    const pieces = farSearchPieces(day('2026-11-19'));
    expect(pieces).toHaveLength(FAR_DATED_PIECES + 1);
    expect(pieces.slice(0, 2)).toEqual([
      { first: '2026-10-22', last: '2026-11-18' },
      { first: '2026-09-24', last: '2026-10-21' },
    ]);
    // Each dated piece holds its days in full, and the next one ends the day before it starts.
    for (const [index, piece] of pieces.entries()) {
      const next = pieces[index + 1];
      // The open last piece has no first day and is passed over, but the last dated piece is still
      // checked against it through `next.last`.
      if (piece.first === undefined || !next) continue;
      // Date-only text parses as UTC midnight, so the differences are whole days whatever the
      // local clock changes. The 1 counts both ends: 22 October and 18 November lie 27 days apart
      // and enclose 28 days.
      const days = (Date.parse(piece.last) - Date.parse(piece.first)) / 86_400_000 + 1;
      expect(days).toBe(FAR_PIECE_DAYS);
      expect((Date.parse(piece.first) - Date.parse(next.last)) / 86_400_000).toBe(1);
    }
    // Thirteen pieces of 28 days cover 364 days, from 2026-11-18 back to 2025-11-20, so the open
    // piece ends one day earlier.
    expect(pieces.at(-1)).toEqual({ first: undefined, last: '2025-11-19' });
  });

  // For the leap year, 16 to 29 February is 14 days and 1 to 14 March another 14. Without the 29th
  // the piece would have to start on 15 February.
  it.each([
    ['across a year end', '2026-01-10', { first: '2025-12-13', last: '2026-01-09' }],
    ['across a leap day', '2024-03-15', { first: '2024-02-16', last: '2024-03-14' }],
  ])('count calendar days %s', (_, firstLoaded, first) => {
    expect(farSearchPieces(day(firstLoaded))[0]).toEqual(first);
  });
});

/** A reader whose pieces the test answers or fails by hand, in the order asked. */
function manualReader() {
  const asked: FarPiece[] = [];
  const pending: { resolve: (groups: DayGroup[]) => void; reject: (failure: Error) => void }[] = [];
  return {
    asked,
    // Requests queue up, and `answer` and `fail` settle the oldest one still open. If nothing is
    // open, shift() gives undefined and the call throws, which fails the test.
    read: (piece: FarPiece) => {
      asked.push(piece);
      return new Promise<DayGroup[]>((resolve, reject) => pending.push({ resolve, reject }));
    },
    answer: (groups: DayGroup[]) => pending.shift()!.resolve(groups),
    fail: (failure: Error) => pending.shift()!.reject(failure),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so the run has gone as far as it can before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PIECES = farSearchPieces(day('2026-11-19')).slice(0, 3);

describe('running a far search', () => {
  it('reads one piece at a time, newest first, and tells each one before the next is read', async () => {
    const reader = manualReader();
    const told: [number, number][] = [];
    const run = runFarSearch({
      pieces: PIECES,
      read: reader.read,
      signal: new AbortController().signal,
      onPiece: (groups, index) => told.push([index, groups.length]),
    });
    await settle();
    expect(reader.asked).toEqual([PIECES[0]]);
    reader.answer([group('2026-11-02', entry('2026-11-02', '08:00'))]);
    await settle();
    expect(told).toEqual([[0, 1]]);
    expect(reader.asked).toEqual(PIECES.slice(0, 2));
    reader.answer([]);
    await settle();
    reader.answer([]);
    expect(await run).toEqual({ kind: 'done' });
    expect(told).toEqual([
      [0, 1],
      [1, 0],
      [2, 0],
    ]);
  });

  it.each([
    ['before the first piece', 0],
    ['while a piece is under way', 1],
  ])(
    'stopped %s: ends at once, reads no further piece and tells nothing of the piece under way',
    async (_, piecesBefore) => {
      const reader = manualReader();
      const stop = new AbortController();
      const told: number[] = [];
      if (piecesBefore === 0) stop.abort();
      const run = runFarSearch({
        pieces: PIECES,
        read: reader.read,
        signal: stop.signal,
        onPiece: (_groups, index) => told.push(index),
      });
      await settle();
      if (piecesBefore > 0) {
        // This answer leads to the request for the second piece, which is then still open when the
        // stop comes; hence two pieces asked but one told.
        reader.answer([]);
        await settle();
        stop.abort();
      }
      // Nothing has settled the second read at this point, so the run must react to the signal
      // while it waits; checking the signal just between pieces would leave this await hanging.
      expect(await run).toEqual({ kind: 'stopped' });
      expect(reader.asked).toHaveLength(piecesBefore === 0 ? 0 : 2);
      // The piece under way answers after the stop: nobody hears of it.
      if (piecesBefore > 0) reader.answer([group('2026-09-30', entry('2026-09-30', '08:00'))]);
      await settle();
      expect(told).toEqual(piecesBefore === 0 ? [] : [0]);
    },
  );

  it('ends with the failed piece in its own words, after the pieces that came in', async () => {
    const reader = manualReader();
    const told: number[] = [];
    const run = runFarSearch({
      pieces: PIECES,
      read: reader.read,
      signal: new AbortController().signal,
      onPiece: (_groups, index) => told.push(index),
    });
    await settle();
    reader.answer([]);
    await settle();
    reader.fail(new Error('No connection to the server.'));
    // A failed read comes back as a result and does not reject the run, so the caller keeps the
    // pieces already told; the third piece is not asked for.
    expect(await run).toEqual({ kind: 'failed', message: 'No connection to the server.' });
    expect(told).toEqual([0]);
    expect(reader.asked).toHaveLength(2);
  });
});

describe('the matches of the phone with those of the server', () => {
  it('takes an entry found on both sides once, counted, and puts the days newest first', () => {
    const near = [
      group('2026-11-19', entry('2026-11-19', '13:00')),
      group('2026-11-18', entry('2026-11-18', '13:00')),
    ];
    const far = [
      // The day the load holds from its time of day on: the afternoon entry is on the phone, the morning's not.
      group('2026-11-18', entry('2026-11-18', '13:00'), entry('2026-11-18', '08:00')),
      // The same entry twice on a day is two entries; the phone holds neither.
      group('2026-10-02', entry('2026-10-02', '08:00'), entry('2026-10-02', '08:00')),
    ];
    // On 18 November the phone's one 13:00 entry uses up one match from the server, and the 08:00
    // entry is added after it. On 2 October there is nothing to use up, so both 08:00 entries
    // stay.
    expect(shown(withFarMatches(near, far))).toEqual([
      ['2026-11-19', ['13:00']],
      ['2026-11-18', ['13:00', '08:00']],
      ['2026-10-02', ['08:00', '08:00']],
    ]);
  });

  it('keeps an entry of the same times whose description differs, which is another entry', () => {
    // Day, times and activity agree here, so the description alone keeps the two apart; a
    // comparison without it would drop the server's entry as already shown.
    const near = [group('2026-11-18', entry('2026-11-18', '08:00', 'Review'))];
    const far = [group('2026-11-18', entry('2026-11-18', '08:00', 'Review of the API'))];
    expect(withFarMatches(near, far)[0]!.children.map((item) => item.activity_short_desc)).toEqual([
      'Review',
      'Review of the API',
    ]);
  });
});
