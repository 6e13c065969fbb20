/*
 * Covers the two pure rules behind the date tab: when the loaded days are enough for a range, and
 * how days read later are merged into the load.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../../models/dates';
import type { DayGroup } from '../../models/timeEntries';
import { isAnsweredByLoad, withDaysRead } from './reportDates';

const day = (text: string) => text as LocalDateKey;
/**
 * Both ends belong to the span, so the cases step just outside it: 2026-11-18 and 2026-12-30 are
 * each one day too far.
 */
const loaded = { first: day('2026-11-19'), last: day('2026-12-29') };
/**
 * Entries carry just a `rowIndex`, enough to tell which group survived the merge; hence the cast
 * through unknown.
 */
const group = (date: string, ...rows: number[]): DayGroup =>
  ({ activity_date: day(date), children: rows.map((rowIndex) => ({ rowIndex })) }) as unknown as DayGroup;

describe('isAnsweredByLoad', () => {
  // Day keys compare as text, which for year-month-day is also date order. In the last case
  // '2026-10-17' is less than '2026-10-18', so the range is empty and answered before the loaded
  // span is looked at.
  it.each([
    ['today', '2026-12-16', '2026-12-16', true],
    ['the whole loaded span', '2026-11-19', '2026-12-29', true],
    ['a day before the first loaded one', '2026-11-18', '2026-12-16', false],
    ['a day after the last loaded one', '2026-12-16', '2026-12-30', false],
    ['sixty days back', '2026-10-17', '2026-10-17', false],
    ['an end before the start, far back', '2026-10-18', '2026-10-17', true],
  ])('%s: %s to %s is answered: %s', (_, fromDate, toDate, answered) =>
    expect(isAnsweredByLoad({ fromDate: day(fromDate), toDate: day(toDate) }, loaded)).toBe(answered),
  );
});

describe('withDaysRead', () => {
  it('adds the days read and replaces a loaded day by the same day read', () => {
    // The days read are 2026-11-19 and 2026-10-17. The loaded 2026-11-19 with rows 2 and 3 is
    // dropped whole, not mixed with row 7; 2026-12-16 stays, and the read groups follow it in
    // their own order.
    const merged = withDaysRead(
      [group('2026-12-16', 1), group('2026-11-19', 2, 3)],
      [group('2026-11-19', 7), group('2026-10-17', 8)],
    );
    expect(merged.map((g) => [g.activity_date, g.children.map((c) => c.rowIndex)])).toEqual([
      ['2026-12-16', [1]],
      ['2026-11-19', [7]],
      ['2026-10-17', [8]],
    ]);
  });
});
