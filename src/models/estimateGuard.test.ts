/*
 * Checks how an activity's estimate is read, how the time spent on it is summed and when an entry
 * counts as crossing it, all in whole minutes. The cases follow the path of the code: an activity
 * row gives the estimate, the loaded days give the minutes spent, and the two are compared. The
 * last group runs that path through entryCrossing, which sums the days itself. Fixtures are plain
 * rows built by two small helpers, and object identity matters in them, because an entry being
 * changed is recognised by reference.
 */
import { describe, expect, it } from 'vitest';
import type { EntryGroup, TimedEntry } from './entryTotals';
import {
  entryCrossing,
  estimateCrossing,
  estimateMinutesOf,
  estimateStanding,
  minutesSpentByActivity,
  minutesSpentOn,
} from './estimateGuard';
import type { ActivityRow } from './rows';

/**
 * An undefined argument leaves its column out of the row altogether, so the case with two
 * undefined values tests a row that lacks both columns.
 */
const activity = (PLANHOURS: string | undefined, HRQUANT: string | undefined): ActivityRow => ({
  key: '1',
  PROJACT: 'A1',
  ...(PLANHOURS !== undefined && { PLANHOURS }),
  ...(HRQUANT !== undefined && { HRQUANT }),
});
/**
 * Each call makes a new object, so two rows with equal values still count as different entries.
 */
const row = (timeEntryId: string, timeSpentInHours: number): TimedEntry => ({
  timeEntryId,
  timeSpentInHours,
});

describe("an activity's estimate in minutes, by the editor's rule", () => {
  // In the last case the negative planned hours give 0, not the 300 minutes of the budget beside
  // them, since minutesOfEstimate never goes below zero.
  it.each<[string | undefined, string | undefined, number]>([
    ['60', '45', 3600], // the planned hours first
    ['0', '12.5', 750], // else the budget
    ['', '7.33', 440], // 33 hundredths read as 20 minutes
    [undefined, undefined, 0],
    ['0', '0', 0],
    ['-2', '5', 0], // no estimate below nothing
  ])('PLANHOURS %j, HRQUANT %j: %i', (planned, budget, minutes) => {
    expect(estimateMinutesOf(activity(planned, budget))).toBe(minutes);
  });
});

describe('the minutes spent on an activity', () => {
  // Held in a constant because the sum skips an entry by ===; the test below must pass this very
  // object.
  const edited = row('A1', 2);
  // 80 minutes come back from the server as 1.33 h: each row counts as it is shown.
  const days: EntryGroup[] = [
    { children: [row('A1', 1.33), row('B2', 5), edited] },
    { children: [row('A1', 1.33)] },
  ];

  it('sums each row of the activity as it is shown, over all loaded days', () => {
    expect(minutesSpentOn(days, 'A1')).toBe(80 + 120 + 80);
    expect(minutesSpentOn(days, 'C3')).toBe(0);
    expect(minutesSpentByActivity(days)).toEqual(
      new Map([
        ['A1', 280],
        ['B2', 300],
      ]),
    );
  });

  it('leaves out the entry being changed, so that its new times count instead', () => {
    // Without the 120 minutes of the edited entry, 280 becomes 160.
    expect(minutesSpentOn(days, 'A1', edited)).toBe(160);
    // An entry of another activity, or one not among the loaded ones (a waiting entry), changes nothing.
    expect(minutesSpentOn(days, 'A1', row('A1', 2))).toBe(280);
  });
});

describe('what is left of the estimate', () => {
  // The standing carries its minutes as a positive amount either way: 3600 - 3720 is -120,
  // reported as 120 over.
  it.each<[string, number, number, ReturnType<typeof estimateStanding>]>([
    ['no estimate, whatever was spent', 0, 600, { kind: 'none' }],
    ['nothing spent', 750, 0, { kind: 'left', minutes: 750 }],
    ['exactly at it: nothing left, nothing over', 3600, 3600, { kind: 'left', minutes: 0 }],
    ['one minute over', 3600, 3601, { kind: 'over', minutes: 1 }],
    ['over', 3600, 3720, { kind: 'over', minutes: 120 }],
    // A change that lowers an entry from 3 h to 1 h brings an activity 1 h over back to 1 h left.
    ['after an edit that lowers the time', 600, 660 - 180 + 60, { kind: 'left', minutes: 60 }],
  ])('%s', (_, estimate, spent, standing) => {
    expect(estimateStanding(estimate, spent)).toEqual(standing);
  });
});

describe('whether an entry takes its activity past the estimate', () => {
  // The numbers are the estimate, the total before and the total with the entry. A crossing needs
  // the last to exceed both others, so 900 to 800 against 600 gives none. The percentage is
  // rounded: 3601 of 3600 is a crossing and still reads 100.
  it.each<[string, number, number, number, ReturnType<typeof estimateCrossing>]>([
    ['crossing it', 3600, 3300, 4260, { totalMinutes: 4260, estimateMinutes: 3600, percent: 118 }],
    ['ending exactly at it', 3600, 3300, 3600, undefined],
    ['staying below it', 3600, 0, 120, undefined],
    [
      'adding to an activity already over',
      600,
      660,
      720,
      { totalMinutes: 720, estimateMinutes: 600, percent: 120 },
    ],
    ['an edit that lowers the time of an activity still over', 600, 900, 800, undefined],
    ['an edit that keeps the time of an activity over', 600, 900, 900, undefined],
    ['no estimate', 0, 0, 600, undefined],
    [
      'just past it, the share rounded',
      3600,
      3599,
      3601,
      { totalMinutes: 3601, estimateMinutes: 3600, percent: 100 },
    ],
  ])('%s', (_, estimate, before, withEntry, crossing) => {
    expect(estimateCrossing(estimate, before, withEntry)).toEqual(crossing);
  });
});

describe('an entry against the loaded total of its activity', () => {
  const old = row('A1', 3);
  // 55 hours of A1 loaded, 3 of them in the entry that an edit changes; an estimate of 60 hours.
  const days: EntryGroup[] = [{ children: [row('A1', 52), old, row('B2', 8)] }];
  // Without a replaced entry nothing is left out of the sum, and the entry's minutes are added to
  // all 3300 loaded for A1.
  const against = (entryMinutes: number, replaced?: TimedEntry) =>
    entryCrossing({ days, timeEntryId: 'A1', estimateMinutes: 3600, entryMinutes, replaced });

  // With the old entry replaced, its 180 minutes go first: 3300 - 180 + 540 is 3660, or 61 hours,
  // while 480 lands on 3600 and crosses nothing.
  it.each<[string, number, TimedEntry | undefined, number | undefined]>([
    ['a new entry of 16 hours crosses it', 16 * 60, undefined, 71 * 60],
    ['a new entry of 5 hours ends at it', 5 * 60, undefined, undefined],
    ['the 3-hour entry changed to 9 hours crosses it', 9 * 60, old, 61 * 60],
    ['the 3-hour entry changed to 8 hours ends at it', 8 * 60, old, undefined],
  ])('%s', (_, minutes, replaced, total) => {
    // No crossing yields undefined here too, which is what the cases ending at the estimate
    // expect.
    expect(against(minutes, replaced)?.totalMinutes).toBe(total);
  });

  it('says "71:00 of 60:00" as 118 %', () => {
    expect(against(16 * 60)).toEqual({ totalMinutes: 4260, estimateMinutes: 3600, percent: 118 });
  });
});
