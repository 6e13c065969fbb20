/*
 * Checks the week line from `weekTotalText` and the paging of `daysOfWeek`. The `week` helper
 * builds seven days from hours per entry, and `waiting` turns a record of minutes into the lookup
 * the function asks for each day. One table covers saved and waiting time, a second the refused
 * entries, which share the lookup type but stay out of the total. The paging cases use a plain
 * list of numbered days, since slicing goes by position and reads no dates.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../../models/dates';
import { daysOfWeek, weekTotalText, type WaitingMinutesOf, type WeekDay } from './weekTotal';

const date = (text: string) => text as LocalDateKey;

/** A week from Sunday 13 December 2026, each day with the given entries' hours (none: no group). */
function week(...hoursPerDay: (readonly number[] | undefined)[]): WeekDay[] {
  // Reading seven indexes fills a short argument list with undefined, so `week([8])` still has
  // seven days, from the 13th (index 0) to the 19th (index 6). A day given as undefined gets
  // undefined entries, not an empty group.
  return Array.from({ length: 7 }, (_, index) => hoursPerDay[index]).map((hours, index) => ({
    fullDate: date(`2026-12-${String(13 + index)}`),
    entries: hours && [
      { children: hours.map((timeSpentInHours) => ({ timeEntryId: 'A1', timeSpentInHours })) },
    ],
  }));
}

/**
 * A date absent from the record counts as 0 minutes. The total asks only for the dates in its
 * list, so minutes under 2026-12-20 do not show up for this week.
 */
const waiting =
  (minutes: Record<string, number>): WaitingMinutesOf =>
  (day) =>
    minutes[day] ?? 0;

describe('weekTotalText', () => {
  it.each<[string, WeekDay[], WaitingMinutesOf | undefined, string]>([
    ['a week without entries', week(), undefined, 'Week: 00:00'],
    ['five working days', week(undefined, [8], [6.5], [8], [6], [4], undefined), undefined, 'Week: 32:30'],
    ['days without a group among them', week([1.25, 0.5], undefined, [0.25]), undefined, 'Week: 02:00'],
    // Each entry's whole minutes, as each day total: three times 0.33 h is 3 × 20 minutes, not 59.4.
    ['the minutes of each entry summed', week([0.33, 0.33], [0.33]), undefined, 'Week: 01:00'],
    ['more than 99 hours', week([50], [50], [0.5]), undefined, 'Week: 100:30'],
    // The waiting part is already in the total: the line must not read as total plus waiting.
    [
      'an hour waiting, counted in and said apart',
      week([8], [6.5]),
      waiting({ '2026-12-14': 60 }),
      'Week: 15:30 · 01:00 not sent yet',
    ],
    [
      'waiting on two days',
      week([8]),
      waiting({ '2026-12-13': 45, '2026-12-19': 620 }),
      'Week: 19:05 · 11:05 not sent yet',
    ],
    [
      'waiting on a day without saved entries',
      week(),
      waiting({ '2026-12-15': 5 }),
      'Week: 00:05 · 00:05 not sent yet',
    ],
    ['no minutes waiting', week([1]), waiting({}), 'Week: 01:00'],
    ['waiting on a day outside the week', week([1]), waiting({ '2026-12-20': 30 }), 'Week: 01:00'],
  ])('%s: %s', (_case, days, waitingMinutesOf, expected) => {
    // An undefined lookup lets the default parameter step in, which reports 0 for every day. With
    // 8 h and 6.5 h saved and 60 minutes waiting, the sum is 480 + 390 + 60 = 930 minutes, which
    // reads 15:30.
    expect(weekTotalText(days, waitingMinutesOf)).toBe(expected);
  });

  // Entries the server refused are in no total; the line says what they hold.
  it.each<[string, WaitingMinutesOf, WaitingMinutesOf, string]>([
    [
      'refused only',
      waiting({}),
      waiting({ '2026-12-14': 30 }),
      'Week: 08:00 · 00:30 not saved, not counted',
    ],
    [
      'waiting and refused',
      waiting({ '2026-12-13': 60 }),
      waiting({ '2026-12-14': 30, '2026-12-15': 15 }),
      'Week: 09:00 · 01:00 not sent yet · 00:45 not saved, not counted',
    ],
    ['refused outside the week', waiting({}), waiting({ '2026-12-20': 30 }), 'Week: 08:00'],
  ])('%s', (_case, waitingMinutesOf, notSavedMinutesOf, expected) => {
    // The saved part is 480 minutes in each case. With 60 waiting the total is 540, or 09:00,
    // while the refused 30 + 15 = 45 minutes appear only in their own part.
    expect(weekTotalText(week([8]), waitingMinutesOf, notSavedMinutesOf)).toBe(expected);
  });
});

describe('daysOfWeek', () => {
  const list = Array.from({ length: 21 }, (_, index) => ({ fullDate: date(String(index)) }));

  it.each([
    [0, '0', '6'],
    [1, '7', '13'],
    [2, '14', '20'],
  ])('page %d holds the days %s to %s', (page, first, last) => {
    const days = daysOfWeek(list, page);
    expect(days.map((day) => day.fullDate)).toEqual(
      Array.from({ length: 7 }, (_, index) => String(Number(first) + index)),
    );
    expect(days.at(-1)?.fullDate).toBe(last);
  });

  it('is empty past the end of the list', () => {
    // Page 3 would slice positions 21 to 28 of a list that ends at 20; slice then gives an empty
    // array and does not throw.
    expect(daysOfWeek(list, 3)).toEqual([]);
  });
});
