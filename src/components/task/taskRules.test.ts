/*
 * Checks the rules behind the task form, from the proposed start time to the play or add control
 * and the fields of a new or an edited entry. The current moment is passed in as a fixed date, so
 * results do not depend on when the tests run. Many tests start from chosen, which applies an
 * activity choice to fresh fields and then lays the changes of the case over them, so a case names
 * only what differs from a complete form.
 */
import { describe, expect, it } from 'vitest';
import { activityEstimate } from '../../models/activityEstimate';
import type { LocalDateKey } from '../../models/dates';
import { ParserService } from '../../services/ParserService';
import { choiceOf, daysOf, internal, item, website } from './task.fixture';
import {
  actionControl,
  editTaskFields,
  endTimePlaceHolder,
  entryOf,
  generateStartTime,
  isDateInPast,
  isEndBeforeStart,
  isFormValid,
  newTaskFields,
  withChosenActivity,
  type TaskFields,
} from './taskRules';

const day = (key: string) => key as LocalDateKey;
/** 10 December 2024, local time. */
const at = (hours: number, minutes: number, seconds = 0, date = 10) =>
  new Date(2024, 11, date, hours, minutes, seconds);
/**
 * The 59 seconds are deliberate input for the start time: it must read 09:05, where rounding would
 * give 09:06.
 */
const now = at(9, 5, 59);
const parser = new ParserService();
/**
 * A11 has entries on two days and A12 shares a day with one of them, so a total is right only if
 * it crosses days and still separates activities.
 */
const timeEntries = daysOf(
  item('2024-12-09', '08:00', '09:30', 1, 1.5),
  item('2024-12-10', '10:00', '10:20', 2, 0.33),
  item('2024-12-10', '11:00', '12:00', 3, 1, 'A12'),
);

/** A new entry on today's date with Design mockups chosen. */
const chosen = (changes: Partial<TaskFields> = {}): TaskFields => ({
  ...withChosenActivity(newTaskFields(day('2024-12-10'), now), choiceOf(website, 0), timeEntries, parser),
  ...changes,
});

describe('the proposed start time', () => {
  it.each<[Date, string]>([
    [at(9, 5, 59), '09:05'],
    [at(12, 30), '12:30'],
    [at(0, 30), '00:30'],
    [at(23, 59, 59), '23:59'],
  ])('at %s is %s', (moment, start) => {
    expect(generateStartTime(moment)).toBe(start);
  });
});

// The moments lie on both sides of local midnight: 9 December is still today at 23:59:59.999 and
// past one millisecond later.
describe('a day in the past', () => {
  it.each<[string, Date, string, boolean]>([
    ['at local midnight, the day before', at(0, 0, 0), '2024-12-09', true],
    ['at local midnight, that day', at(0, 0, 0), '2024-12-10', false],
    ['a moment before midnight, that day', new Date(2024, 11, 9, 23, 59, 59, 999), '2024-12-09', false],
    ['a moment before midnight, the day before', new Date(2024, 11, 9, 23, 59, 59, 999), '2024-12-08', true],
    ['a day after today', at(12, 0), '2024-12-11', false],
  ])('%s', (_, moment, key, inPast) => {
    expect(isDateInPast(day(key), moment)).toBe(inPast);
    expect(endTimePlaceHolder(day(key), moment)).toBe(
      inPast ? 'select time' : 'select time or leave blank to start timer',
    );
    // With the third argument true, the offer to leave the end blank is gone on days that are not
    // past as well.
    expect(endTimePlaceHolder(day(key), moment, true)).toBe('select time');
  });
});

// A past day needs an end time, while today can do without one, so the moment is an input of the
// rule too.
describe('the form is ready', () => {
  it.each<[string, Partial<TaskFields>, boolean]>([
    ['with project, activity, client and start', {}, true],
    ['without the project', { project_name: '' }, false],
    ['without the activity', { activity_name: '' }, false],
    ['without the client', { client: '' }, false],
    ['without the start time', { activity_start: '' }, false],
    ['with a brief description of 48 characters', { activity_short_desc: 'x'.repeat(48) }, true],
    ['with a brief description of 49 characters', { activity_short_desc: 'x'.repeat(49) }, false],
    ['on a past day without an end time', { localDate: day('2024-12-09') }, false],
    ['on a past day with an end time', { localDate: day('2024-12-09'), activity_end: '10:00' }, true],
  ])('%s: %s', (_, changes, valid) => {
    expect(isFormValid(chosen(changes), now)).toBe(valid);
  });

  it('is not, for a project without a customer', () => {
    const fields = withChosenActivity(
      newTaskFields(day('2024-12-10'), now),
      choiceOf(internal, 0),
      [],
      parser,
    );
    // Shows the reason first: project, activity and start are filled, and only the empty client
    // keeps the form from being ready.
    expect(fields.client).toBe('');
    expect(isFormValid(fields, now)).toBe(false);
  });
});

// An empty or equal end is not before the start. Times are not carried over midnight, so 23:30 to
// 00:15 counts as before. The pair 9:05 and 10:00 rules out a plain text comparison, in which '9'
// sorts after '1'.
describe('the end time before the start time', () => {
  it.each<[string, string, boolean]>([
    ['09:00', '', false],
    ['09:00', '08:59', true],
    ['09:00', '09:00', false],
    ['09:00', '17:30', false],
    ['23:30', '00:15', true],
    ['9:05', '10:00', false],
  ])('from %s to %j: %s', (activity_start, activity_end, before) => {
    expect(isEndBeforeStart({ activity_start, activity_end })).toBe(before);
  });
});

// The kind follows from the end time, the day and the timer: play needs an empty end, a day that
// is not past and no running timer. Missing fields change only ready, as the case without an
// activity shows. The form starts at 09:05, so an end of 08:00 gives an add control that is not
// ready.
describe('the play or the add control', () => {
  it.each<[string, Partial<TaskFields>, boolean, { kind: 'play' | 'add'; ready: boolean }]>([
    ['today, no end time, no timer', {}, false, { kind: 'play', ready: true }],
    ['an end time', { activity_end: '10:00' }, false, { kind: 'add', ready: true }],
    ['the end time cleared', { activity_end: '' }, false, { kind: 'play', ready: true }],
    ['a timer running, no end time', {}, true, { kind: 'add', ready: false }],
    ['a timer running, an end time', { activity_end: '10:00' }, true, { kind: 'add', ready: true }],
    ['a past day, no end time', { localDate: day('2024-12-09') }, false, { kind: 'add', ready: false }],
    [
      'a past day, an end time',
      { localDate: day('2024-12-09'), activity_end: '10:00' },
      false,
      { kind: 'add', ready: true },
    ],
    [
      'a day after today, no end time',
      { localDate: day('2024-12-11') },
      false,
      { kind: 'play', ready: true },
    ],
    ['an end time before the start', { activity_end: '08:00' }, false, { kind: 'add', ready: false }],
    [
      'no activity chosen',
      { project_name: '', activity_name: '', client: '' },
      false,
      { kind: 'play', ready: false },
    ],
  ])('%s', (_, changes, timerActive, control) => {
    expect(actionControl(chosen(changes), timerActive, now)).toEqual(control);
  });
});

describe('the estimate of the chosen activity', () => {
  it.each<[string, string | undefined, string | undefined, string, number]>([
    ['PLANHOURS when set', '6', '8', '6:00', 6],
    ['HRQUANT when PLANHOURS is 0', '0', '12.5', '12:00', 12.5],
    ['HRQUANT when PLANHOURS is empty', '', '7.5', '7:00', 7.5],
    ['HRQUANT when PLANHOURS is missing', undefined, '40', '40:00', 40],
    ['PLANHOURS with its fraction cut from the text', '2.75', '0', '2:00', 2.75],
    ['nothing when neither is set', '', '', '0:00', 0],
  ])('%s', (_, PLANHOURS, HRQUANT, text, hours) => {
    const activity = { key: '9', PROJACT: 'A99', ACTDES: 'Any', PLANHOURS, HRQUANT };
    expect(activityEstimate(activity)).toBe(hours);
    // The activity is put into the project's own list as well, so the choice is consistent, unlike
    // the stray one tested further down.
    const fields = withChosenActivity(
      newTaskFields(day('2024-12-10'), now),
      { project: { ...website, activities: [activity] }, activity },
      [],
      parser,
    );
    expect([fields.activity_time_est, fields.activity_time_est_number]).toEqual([text, hours]);
  });
});

describe('a new entry', () => {
  it('starts on the given day at the current minute, with no estimate and nothing spent', () => {
    // The day comes from the argument and the time from the moment, which here lies on the next
    // day. Before a choice the estimate text is 0000:00 with no number; a chosen activity without
    // hours gives 0:00 and the number 0 instead.
    expect(newTaskFields(day('2024-12-09'), now)).toMatchObject({
      localDate: '2024-12-09',
      activity_start: '09:05',
      activity_end: '',
      activity_time_est: '0000:00',
      activity_time_est_number: undefined,
      activity_time_spent: '00:00',
      project_name: '',
    });
  });

  it('takes project, activity, client, status and the activity total from the choice', () => {
    // Index 1 is A12, whose single loaded entry of one hour gives the 01:00 spent.
    const choice = choiceOf(website, 1);
    expect(
      withChosenActivity(newTaskFields(day('2024-12-10'), now), choice, timeEntries, parser),
    ).toMatchObject({
      project_name: 'Website Relaunch',
      client: 'Acme Corp',
      project_no: 'P-1',
      activity_name: 'Review',
      timeEntryId: 'A12',
      activity_status: 'Open',
      activity_time_est: '12:00',
      activity_time_spent: '01:00',
      recent_activity: choice,
    });
  });

  it('adds up the activity total of every loaded day, each entry to its nearest minute', () => {
    // 1.5 hours are 90 minutes and 0.33 hours are 19.8, rounded to 20, which makes 110 minutes or
    // 01:50. Cutting the fraction off would give 01:49.
    expect(chosen().activity_time_spent).toBe('01:50');
  });

  it('keeps its status when the chosen activity is not among its project’s activities', () => {
    const stray = { key: '8', PROJACT: 'A88', ACTDES: 'Stray', STEPSTATUSDES: 'Open', HRQUANT: '1' };
    // The earlier status differs from the stray activity's own 'Open', so the result shows that
    // the status is looked up in the project's list and not read from the activity handed in.
    const before = { ...newTaskFields(day('2024-12-10'), now), activity_status: 'In Progress' };
    const fields = withChosenActivity(before, { project: website, activity: stray }, [], parser);
    expect([fields.activity_name, fields.activity_status]).toEqual(['Stray', 'In Progress']);
  });

  it('becomes an entry dated as asked: on its day at local midnight, or at the moment given', () => {
    // Passing a day key dates the entry at midnight; passing a Date, as at the end of this test,
    // keeps that exact moment with its seconds.
    const onItsDay = entryOf(chosen({ activity_end: '10:00' }), day('2024-12-10'));
    expect(onItsDay).toMatchObject({
      project_name: 'Website Relaunch',
      activity_name: 'Design mockups',
      client: 'Acme Corp',
      activity_start: '09:05',
      activity_end: '10:00',
      activity_status: 'In Progress',
      timeEntryId: 'A11',
      project_no: 'P-1',
      activity_time_est: '6:00',
      activity_time_est_number: 6,
      rowIndex: 0,
    });
    // Built from local parts on purpose: a date parsed from the bare text 2024-12-10 would be
    // midnight UTC, another moment in most time zones.
    expect(onItsDay.activity_date).toEqual(new Date(2024, 11, 10));
    expect(entryOf(chosen(), now).activity_date).toEqual(now);
  });
});

describe('an entry to edit', () => {
  it('copies the entry, its day, and the total of its activity', () => {
    // This entry repeats the first loaded one, with a description added. The total must come from
    // the loaded days alone, 90 + 20 minutes; counting the edited entry on top would make 03:20.
    const edited = item('2024-12-09', '08:00', '09:30', 1, 1.5, 'A11', 'Wireframes');
    // The estimate text is copied from the entry, but the numeric estimate stays undefined, unlike
    // after choosing an activity. The row number is kept, where a new entry has 0.
    expect(editTaskFields(edited, timeEntries)).toMatchObject({
      project_name: 'Website Relaunch',
      activity_name: 'Design mockups',
      client: 'Acme Corp',
      project_no: 'P-1',
      timeEntryId: 'A11',
      activity_status: 'In Progress',
      activity_time_est: '6:00',
      activity_time_est_number: undefined,
      activity_time_spent: '01:50',
      localDate: '2024-12-09',
      activity_start: '08:00',
      activity_end: '09:30',
      activity_short_desc: 'Wireframes',
      rowIndex: 1,
    });
  });
});
