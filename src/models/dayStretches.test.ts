/*
 * Runs the arithmetic of a day's clock on entries written as short spans such as 09:00-10:00.
 * Spans become entry times and then stretches, and results are turned back into text, so each row
 * reads as times in and times out. Free time is worked out from stretches already filtered, while
 * overlaps take the raw entries, because their result holds one list per entry, matched by
 * position.
 */
import { describe, expect, it } from 'vitest';
import {
  freeStretches,
  minutesOfDay,
  overlapsOfDay,
  stretchOf,
  stretchText,
  type EntryTimes,
  type Stretch,
} from './dayStretches';

const entry = (span: string): EntryTimes => {
  // A missing half becomes an empty time: "11:00-" gives a start and no end, and so no stretch.
  // Spans are split at a hyphen, while the expected texts hold the en dash that `stretchText`
  // writes.
  const [activity_start = '', activity_end = ''] = span.split('-');
  return { activity_start, activity_end };
};
const stretchesOf = (spans: readonly string[]): Stretch[] =>
  spans.map((span) => stretchOf(entry(span))).filter((stretch) => stretch !== undefined);
const texts = (stretches: readonly Stretch[]): string[] => stretches.map(stretchText);

describe('the free stretches of a day', () => {
  // In the overlapping row the first three entries join into minutes 540 to 660 and the next
  // starts at 720, which leaves 11:00–12:00. In the midnight row the last entry runs to minute
  // 1440, so a now of 23:30 (1410) adds nothing after it.
  it.each<[string, string[], string | undefined, string[]]>([
    ['no entries, not even up to now', [], '17:00', []],
    ['one entry', ['09:00-10:00'], undefined, []],
    ['one gap', ['09:00-10:00', '11:00-12:00'], undefined, ['10:00–11:00']],
    [
      'many, in the order of the day whatever the order of the list',
      ['13:00-15:30', '08:00-09:00', '10:00-12:00'],
      undefined,
      ['09:00–10:00', '12:00–13:00'],
    ],
    ['touching entries leave nothing', ['09:00-10:00', '10:00-11:00'], undefined, []],
    [
      'overlapping entries take the stretch of both',
      ['09:00-10:30', '10:00-11:00', '09:30-09:45', '12:00-13:00'],
      undefined,
      ['11:00–12:00'],
    ],
    [
      'today, from the last end up to now',
      ['08:00-12:00', '13:00-15:30'],
      '17:05',
      ['12:00–13:00', '15:30–17:05'],
    ],
    ['today, now before the last end', ['08:00-12:00', '13:00-15:30'], '14:00', ['12:00–13:00']],
    ['today, now at the last end', ['08:00-12:00'], '12:00', []],
    [
      'an entry across midnight takes the day to its end',
      ['09:00-10:00', '22:00-01:00'],
      '23:30',
      ['10:00–22:00'],
    ],
    [
      'entries without a length or a readable time take nothing',
      ['09:00-10:00', '10:30-10:30', '11:00-', 'x-12:00', '12:00-13:00'],
      undefined,
      ['10:00–12:00'],
    ],
  ])('%s', (_, spans, now, free) => {
    // Without a now, the time after the last end does not count as free.
    const minute = now === undefined ? undefined : minutesOfDay(now);
    expect(texts(freeStretches(stretchesOf(spans), minute))).toEqual(free);
  });
});

describe('where the entries of a day overlap', () => {
  // In the row with four entries, the second shares 09:30–10:00 with the first and 09:45–10:15
  // with the fourth, which join into 09:30–10:15; its stretch with the third, 11:00–11:30, stays
  // apart.
  it.each<[string, string[], string[][]]>([
    ['none', ['09:00-10:00', '10:00-11:00'], [[], []]],
    ['both entries say where', ['09:00-10:00', '09:30-11:00'], [['09:30–10:00'], ['09:30–10:00']]],
    ['one inside another', ['08:00-12:00', '09:30-10:00'], [['09:30–10:00'], ['09:30–10:00']]],
    [
      'one across two: each stretch it shares, and stretches shared with two entries joined',
      ['09:00-10:00', '09:30-11:30', '11:00-12:00', '09:45-10:15'],
      [['09:30–10:00'], ['09:30–10:15', '11:00–11:30'], ['11:00–11:30'], ['09:45–10:15']],
    ],
    ['the same times twice', ['09:00-10:00', '09:00-10:00'], [['09:00–10:00'], ['09:00–10:00']]],
    [
      'an entry across midnight, up to 24:00',
      ['23:00-01:00', '23:30-23:45'],
      [['23:30–23:45'], ['23:30–23:45']],
    ],
    ['an entry without its end overlaps nothing', ['09:00-', '08:00-12:00'], [[], []]],
  ])('%s', (_, spans, overlaps) => {
    expect(overlapsOfDay(spans.map(entry)).map(texts)).toEqual(overlaps);
  });
});

describe('times of day', () => {
  // 12:60 would come to minute 780, well within the day, so only the check on the minutes part
  // refuses it. 24:01 is minute 1441 and fails the upper bound, which 24:00 just meets.
  it.each<[string, number | undefined]>([
    ['00:00', 0],
    ['9:05', 545],
    ['24:00', 1440],
    ['24:01', undefined],
    ['12:60', undefined],
    ['', undefined],
    ['12.30', undefined],
  ])('%j is minute %s', (time, minutes) => {
    expect(minutesOfDay(time)).toBe(minutes);
  });
});
