import { describe, expect, it } from 'vitest';
import type { ActivityRow } from '../../models/rows';
import { daysOf, entry, projects } from './projectsView.fixture';
import {
  activityReport,
  estimated,
  executedRatio,
  hoursOfEstimate,
  isOverEstimate,
  timeSpent,
} from './reportValues';

const website = projects[0]!;
const mockups = website.activities[0]!; // Design mockups, HRQUANT 8
/**
 * Fields left out stay undefined, which lets a case test a missing budget or plan apart from an
 * empty one.
 */
const activity = (fields: Partial<ActivityRow>): ActivityRow => ({ key: '1', ...fields });

describe('timeSpent', () => {
  it.each([
    ['1.5 hours read 01:30', [entry('Design mockups', 'P-1', '2024-12-01', 1.5)], '01:30'],
    ['no entries read 00:00', [], '00:00'],
    [
      'entries of several days add up, each in whole minutes',
      [0.33, 0.33, 0.33].map((hours, i) => entry('Design mockups', 'P-1', `2024-12-0${i + 1}`, hours)),
      '01:00',
    ],
    [
      'only entries of the same description and project count',
      [
        entry('Design mockups', 'P-1', '2024-12-01', 2),
        entry('Design mockups', 'P-2', '2024-12-01', 4), // same name, another project
        entry('Frontend development', 'P-1', '2024-12-01', 8), // same project, another activity
      ],
      '02:00',
    ],
  ])('%s', (_case, entries, expected) => {
    // 0.33 hours is 19.8 minutes and counts as 20, so three entries make 60. Adding the hours
    // first would give 59.4 minutes and miss 01:00.
    expect(timeSpent(daysOf(...entries), website, mockups)).toBe(expected);
  });
});

describe('estimated', () => {
  it.each([
    [{ HRQUANT: '8', PLANHOURS: '6' }, '8:00'], // the budget first
    [{ HRQUANT: '45' }, '45:00'],
    [{ HRQUANT: '45.00' }, '45:00'], // its value, as the server writes two decimals
    [{ HRQUANT: '12.5' }, '12.5:00'], // the value followed by ":00", as the rule writes it
    [{ HRQUANT: '-2', PLANHOURS: '6' }, '-2:00'], // not 0: a budget below 0 is still the budget
    [{ HRQUANT: '0', PLANHOURS: '7.5' }, '7.5'], // planned hours as the server sent them
    [{ PLANHOURS: '6' }, '6'],
    [{ HRQUANT: '', PLANHOURS: '' }, ''],
    [{}, ''],
  ])('%o reads %j', (fields, expected) => {
    expect(estimated(activity(fields))).toBe(expected);
  });
});

describe('hoursOfEstimate', () => {
  it.each([
    ['8:00', 8],
    ['12:30', 12.5],
    ['12.5:00', 12.5],
    ['7.5', 7.5],
    ['', 0],
    ['0', 0],
    ['many', 0],
  ])('%j is %s hours', (estimate, hours) => {
    expect(hoursOfEstimate(estimate)).toBe(hours);
  });
});

describe('isOverEstimate', () => {
  it.each([
    ['8:00', 9 * 60 + 30, true], // a one-digit estimate against two-digit hours
    ['7.5', 7 * 60 + 20, false],
    ['', 10, true],
    ['0', 0, false],
    ['8:00', 8 * 60, false], // at the estimate is not over it
    ['10:00', 9 * 60 + 59, false],
  ])('%j against %s minutes: %s', (estimate, minutes, over) => {
    // The first case compares 570 with 480 minutes. As texts, "09:30" would sort before "8:00" and
    // the excess would be missed.
    expect(isOverEstimate(minutes, estimate)).toBe(over);
  });
});

describe('executedRatio', () => {
  it.each([
    [3 * 60, '8:00', 37.5],
    [90, '7.5', 20],
    [45, '1:30', 50],
    [10 * 60, '8:00', 100], // beyond the estimate the line is full
    [0, '0', 0], // nothing of nothing is an empty line, not NaN
    [0, '', 0],
    [10, '', 100],
    [0, '8:00', 0],
  ])('%s minutes of %j fill %s %', (minutes, estimate, ratio) => {
    // 3 hours of 8 is 180 / 480, or 37.5 percent. An empty estimate counts as 0 minutes, so the
    // result depends on whether anything was spent.
    expect(executedRatio(minutes, estimate)).toBe(ratio);
  });
});

describe('activityReport', () => {
  it.each([
    [3, { timeSpent: '03:00', estimated: '8:00', executedRatio: 37.5, overEstimate: false }],
    [9.5, { timeSpent: '09:30', estimated: '8:00', executedRatio: 100, overEstimate: true }],
  ])('%s hours spent of a budget of 8', (hours, expected) => {
    const days = daysOf(entry('Design mockups', 'P-1', '2024-12-01', hours));
    // At 9.5 hours the ratio stops at 100, so only `overEstimate` tells this from an estimate used
    // up exactly.
    expect(activityReport(days, website, mockups)).toEqual(expected);
  });
});
