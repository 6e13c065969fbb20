/*
 * Checks that server date texts and times in milliseconds convert both ways, first by fixed
 * examples, then by random minutes over the hundred years that two digits can tell apart. Texts
 * that do not fit the width, or name no real day or time, must read as undefined. Condition bounds
 * have their own cases because they may also be ISO texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatServerDate, parseConditionDate, parseServerDate } from './serverDates';

/**
 * Day and month are both below 13, so swapping them would give another valid date, 3 May, and show
 * up as a wrong value.
 */
const MARCH_5 = Date.UTC(2024, 2, 5, 7, 9);

describe('server date texts', () => {
  it.each([
    [14, 1, '05/03/24 07:09'],
    [14, 3, '03/05/24 07:09'],
    [10, 1, '05/03/2024'],
    [10, 3, '03/05/2024'],
    [8, 1, '05/03/24'],
    [8, 3, '03/05/24'],
  ])('width %i in language %i: %s, and back', (width, language, text) => {
    expect(formatServerDate(MARCH_5, width, language)).toBe(text);
    const back = parseServerDate(text, width, language);
    // Widths 8 and 10 carry no time, so they read back as midnight UTC.
    expect(back).toBe(width === 14 ? MARCH_5 : Date.UTC(2024, 2, 5));
  });

  it.each([
    ['01/01/87', Date.UTC(2087, 0, 1)],
    ['01/01/88', Date.UTC(1988, 0, 1)],
  ])('reads the two-digit year of %s as the client does', (text, ms) =>
    expect(parseServerDate(text, 8, 1)).toBe(ms),
  );

  // Date.UTC would roll 30 February 2024 over to 1 March, so the reader has to notice the change
  // of day.
  it.each([
    ['13/01/24', 8, 3],
    ['02/30/24', 8, 3],
    ['05/03/24', 14, 3],
    ['05/03/24 24:00', 14, 3],
    ['2024-03-05', 10, 3],
    ['5/3/24', 8, 3],
  ])('refuses %s for width %i', (text, width, language) =>
    expect(parseServerDate(text, width, language)).toBeUndefined(),
  );

  // An ISO text with a time needs a zone, so '2024-03-05T07:09' is refused, while a date alone
  // means midnight UTC.
  it.each([
    ['2024-03-05T07:09:00.000Z', MARCH_5],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['03/05/24 07:09', MARCH_5],
    ['03/05/2024', Date.UTC(2024, 2, 5)],
    ['2024-03-05T07:09', undefined],
    ['soon', undefined],
  ])('reads the condition bound %s', (text, ms) => expect(parseConditionDate(text, 3)).toBe(ms));
});

describe('server date texts, for any minute from 1988 to 2087', () => {
  it('read back to the same point in time', () => {
    // Counts whole minutes because the texts have no seconds to carry.
    const minute = fc.integer({
      min: Date.UTC(1988, 0, 1) / 60_000,
      max: Date.UTC(2087, 11, 31, 23, 59) / 60_000,
    });
    fc.assert(
      fc.property(minute, fc.constantFrom(1, 3), (minutes, language) => {
        const ms = minutes * 60_000;
        expect(parseServerDate(formatServerDate(ms, 14, language), 14, language)).toBe(ms);
        const day = Math.floor(ms / 86_400_000) * 86_400_000;
        expect(parseServerDate(formatServerDate(ms, 10, language), 10, language)).toBe(day);
        expect(parseServerDate(formatServerDate(ms, 8, language), 8, language)).toBe(day);
      }),
    );
  });
});
