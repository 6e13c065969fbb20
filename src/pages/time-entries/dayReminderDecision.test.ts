/*
 * Checks the pure decisions behind the reminders: the text for one day, and the list of days and
 * times scheduled from a given moment. Facts are passed in as plain values, including the current
 * time, so no clock, store or plugin is involved. Table rows vary one or two facts from a common
 * baseline.
 */
import { describe, expect, it } from 'vitest';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { DEFAULT_REMINDER, type ReminderSettings } from '../../services/reminderSettings';
import { dayReminders, reminderText, type ReminderFacts } from './dayReminderDecision';

// Monday 14 December 2026, in the zone the tests run in.
const at = (day: number, hours: number, minutes = 0): Date => new Date(2026, 11, day, hours, minutes);
const dayKey = (day: number): LocalDateKey => localDateKeyOf(at(day, 12));
/**
 * The default settings are switched off and would give no reminders, so the tests start from this
 * copy.
 */
const ON: ReminderSettings = { ...DEFAULT_REMINDER, on: true };

/**
 * The baseline is ten minutes before Monday's 17:00 with nothing reported. An override replaces a
 * whole field, so a row that changes a setting spreads ON itself.
 */
const facts = (overrides: Partial<ReminderFacts> = {}): ReminderFacts => ({
  settings: ON,
  now: at(14, 16, 50),
  reportedOn: () => 0,
  openTimer: undefined,
  ...overrides,
});

describe('what the reminder of a day says', () => {
  // The columns are the row's name, target minutes, reported minutes, open timer and expected
  // title, where an undefined title means no reminder. For example, 555 minutes are 9 * 60 + 15
  // and read 09:15.
  it.each<[string, number, number, string | undefined, string | undefined]>([
    ['below the target', 480, 360, undefined, 'Today: 06:00 of 08:00 reported'],
    ['a minute short', 480, 479, undefined, 'Today: 07:59 of 08:00 reported'],
    ['nothing reported', 450, 0, undefined, 'Today: 00:00 of 07:30 reported'],
    ['a target of ten hours', 600, 555, undefined, 'Today: 09:15 of 10:00 reported'],
    ['the target met', 480, 480, undefined, undefined],
    ['more than the target', 480, 545, undefined, undefined],
    [
      'a timer still open, below the target',
      480,
      360,
      'Data mapping',
      'A timer is still running on Data mapping',
    ],
    // Its hours are not reported yet, whatever the total says.
    [
      'a timer still open, the target met',
      480,
      510,
      'Data mapping',
      'A timer is still running on Data mapping',
    ],
  ])('%s', (_, targetMinutes, reported, openTimer, title) => {
    const text = reminderText(
      { settings: { ...ON, targetMinutes }, reportedOn: () => reported, openTimer },
      dayKey(14),
    );
    expect(text?.title).toBe(title);
  });
});

describe('the reminders scheduled from now on', () => {
  // Record keys arrive as strings, so each is turned back into a number and then a day key; a day
  // not listed has 0 minutes.
  const reported = (minutesByDay: Record<number, number>) => (day: LocalDateKey) =>
    Object.entries(minutesByDay).find(([date]) => dayKey(Number(date)) === day)?.[1] ?? 0;

  // The expected days stay within the seven days that begin today: 14 to 20 for the Monday rows,
  // 19 to 25 for the Saturday ones. A time must still be ahead to count, so 17:00 sharp drops
  // today, as does 16:45 when it is already 16:50.
  it.each<[string, Partial<ReminderFacts>, number[]]>([
    ['on a Monday before the time: the working days of the week, today first', {}, [14, 15, 16, 17, 18]],
    ['at the time itself: from tomorrow on', { now: at(14, 17, 0) }, [15, 16, 17, 18]],
    ['on a Saturday: the next week', { now: at(19, 10) }, [21, 22, 23, 24, 25]],
    ['with the Saturday a working day', { now: at(19, 10), settings: { ...ON, days: [6] } }, [19]],
    [
      'not the days whose target is met already',
      { reportedOn: reported({ 14: 480, 16: 600, 17: 420 }) },
      [15, 17, 18],
    ],
    ['switched off: none', { settings: DEFAULT_REMINDER }, []],
    ['no working day: none', { settings: { ...ON, days: [] } }, []],
    [
      'at another time of day',
      { now: at(14, 16, 50), settings: { ...ON, atMinutes: 16 * 60 + 45 } },
      [15, 16, 17, 18],
    ],
  ])('%s', (_, overrides, days) => {
    const reminders = dayReminders(facts(overrides));
    expect(reminders.map((reminder) => reminder.day)).toEqual(days.map(dayKey));
    // Follows the row's own settings where it has them, so the row set to 16:45 is checked against
    // 1005 minutes.
    const minutes = (overrides.settings ?? ON).atMinutes;
    for (const reminder of reminders) {
      // Day and time are compared in local time, since a reminder has to come on the day it speaks
      // of.
      expect(localDateKeyOf(reminder.at)).toBe(reminder.day);
      expect(reminder.at.getHours() * 60 + reminder.at.getMinutes()).toBe(minutes);
    }
  });

  it("says each day's own total", () => {
    const titles = dayReminders(facts({ reportedOn: reported({ 14: 360, 15: 90 }) })).map((r) => r.title);
    expect(titles.slice(0, 3)).toEqual([
      'Today: 06:00 of 08:00 reported',
      'Today: 01:30 of 08:00 reported',
      'Today: 00:00 of 08:00 reported',
    ]);
  });
});
