/*
 * Checks the spoken duration by itself, then joined to the spoken day in a cell's name, with the
 * singular and plural forms and the zero and negative totals.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../../models/dates';
import { dayCellName, spokenDuration } from './dayCellName';

describe('spokenDuration', () => {
  // 390 splits into 6 hours and a rest of 30; 60 leaves no rest, so the minutes are dropped. Zero
  // keeps its minutes, or nothing would be spoken.
  it.each([
    [0, '0 minutes'],
    [1, '1 minute'],
    [2, '2 minutes'],
    [59, '59 minutes'],
    [60, '1 hour'],
    [61, '1 hour 1 minute'],
    [62, '1 hour 2 minutes'],
    [120, '2 hours'],
    [121, '2 hours 1 minute'],
    [390, '6 hours 30 minutes'],
    [6030, '100 hours 30 minutes'],
    [-30, 'minus 30 minutes'],
    [-60, 'minus 1 hour'],
  ])('%i minutes are spoken "%s"', (minutes, spoken) => {
    expect(spokenDuration(minutes)).toBe(spoken);
  });
});

describe('dayCellName', () => {
  it.each([
    ['2026-12-24', 390, 'Thursday 24 December, 6 hours 30 minutes'],
    ['2025-12-24', 390, 'Wednesday 24 December, 6 hours 30 minutes'],
    ['2026-12-13', 0, 'Sunday 13 December, 0 minutes'],
    ['2027-01-01', 60, 'Friday 1 January, 1 hour'],
  ])('%s with %i minutes is named "%s"', (day, minutes, name) => {
    expect(dayCellName(day as LocalDateKey, minutes)).toBe(name);
  });
});
