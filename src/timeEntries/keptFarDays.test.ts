/*
 * Checks KeptFarDays by what it gives back: a test keeps days through the function that `keeper()`
 * returns, then asks `missing()` and `groupsIn()` about a span. Each test builds its own instance,
 * and spans are compared as `first..last` texts.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../models/dates';
import type { DaySpan } from '../models/DaySpan';
import type { DayGroup } from '../models/timeEntries';
import { KeptFarDays } from './keptFarDays';

/**
 * A bare cast: keys must be written zero-padded, since KeptFarDays compares them as text.
 */
const day = (text: string) => text as LocalDateKey;
const span = (first: string, last: string): DaySpan => ({ first: day(first), last: day(last) });
const group = (date: string): DayGroup => ({ activity_date: day(date), children: [] });
const runs = (spans: readonly DaySpan[]) => spans.map((run) => `${run.first}..${run.last}`);

describe('KeptFarDays', () => {
  const loaded = span('2027-01-05', '2027-01-31');

  it.each([
    ['nothing kept: all but the loaded days', [], ['2026-12-30..2027-01-04']],
    [
      'a part kept in the middle: the runs around it',
      [span('2027-01-01', '2027-01-02')],
      ['2026-12-30..2026-12-31', '2027-01-03..2027-01-04'],
    ],
    ['every far day kept: none', [span('2026-12-30', '2027-01-04')], []],
  ])('misses %s', (_, keptParts, missing) => {
    const kept = new KeptFarDays();
    const keep = kept.keeper();
    for (const part of keptParts) keep(part, []);
    // 5 to 8 January fall in the loaded days, so at most 30 December to 4 January can be missing.
    expect(runs(kept.missing(span('2026-12-30', '2027-01-08'), loaded))).toEqual(missing);
  });

  it('gives the kept groups of the days, a kept day without hours as none, the loaded days left out', () => {
    const kept = new KeptFarDays();
    kept.keeper()(span('2027-01-03', '2027-01-06'), [group('2027-01-03'), group('2027-01-06')]);
    // The 6th was kept too, but the loaded days begin on the 5th, so its group is left out.
    expect(kept.groupsIn(span('2027-01-01', '2027-01-10'), loaded).map((g) => g.activity_date)).toEqual([
      '2027-01-03',
    ]);
    // The 4th had no group and still counts as kept.
    expect(runs(kept.missing(span('2027-01-03', '2027-01-04'), undefined))).toEqual([]);
  });

  it('drops everything, and keeps nothing from a read begun before the drop', () => {
    const kept = new KeptFarDays();
    const before = kept.keeper();
    before(span('2027-01-01', '2027-01-01'), [group('2027-01-01')]);
    kept.drop();
    // `before` took its generation ahead of the drop, so this call returns without keeping the
    // 2nd.
    before(span('2027-01-02', '2027-01-02'), [group('2027-01-02')]);
    expect(runs(kept.missing(span('2027-01-01', '2027-01-02'), undefined))).toEqual([
      '2027-01-01..2027-01-02',
    ]);
    kept.keeper()(span('2027-01-02', '2027-01-02'), []);
    expect(runs(kept.missing(span('2027-01-01', '2027-01-02'), undefined))).toEqual([
      '2027-01-01..2027-01-01',
    ]);
  });
});
