/*
 * Covers the two ways a key changes the value on the clock: navigation keys, which step round the
 * dial and wrap at its ends, and digits, which build a number over one or two presses. Both are
 * plain functions, so each row gives the state before a key and the full result after it.
 */
import { describe, expect, it } from 'vitest';
import { steppedValue, typeDigit, type TypedDigit } from './clockKeys';
import type { ClockUnit } from './timeOfDay';

describe('keys on the clock', () => {
  // Stepping wraps in both directions: 57 + 5 = 62 becomes minute 2, and 2 - 5 = -3 becomes 57. A
  // key without a move gives undefined, which differs from a move to 0.
  it.each<[string, ClockUnit, number, number | undefined]>([
    ['ArrowUp', 'hours', 9, 10],
    ['ArrowRight', 'hours', 9, 10],
    ['ArrowDown', 'hours', 9, 8],
    ['ArrowLeft', 'hours', 9, 8],
    ['ArrowUp', 'hours', 23, 0],
    ['ArrowDown', 'hours', 0, 23],
    ['PageUp', 'hours', 9, 21],
    ['PageUp', 'hours', 21, 9],
    ['PageDown', 'hours', 3, 15],
    ['Home', 'hours', 17, 0],
    ['End', 'hours', 5, 23],
    ['ArrowUp', 'minutes', 59, 0],
    ['ArrowDown', 'minutes', 0, 59],
    ['PageUp', 'minutes', 30, 35],
    ['PageUp', 'minutes', 57, 2],
    ['PageDown', 'minutes', 2, 57],
    ['End', 'minutes', 5, 59],
    ['Tab', 'hours', 9, undefined],
    ['Escape', 'minutes', 9, undefined],
    ['a', 'minutes', 9, undefined],
  ])('%s on %s %i gives %j', (key, unit, value, stepped) => {
    expect(steppedValue(key, unit, value)).toBe(stepped);
  });

  // The first column holds the digits still waiting to be extended. A first digit stays open while
  // its tenfold is in range: 2 for hours could become 20, but 3 would need 30, above 23. For
  // minutes the same line falls between 5 and 6.
  it.each<[string, number, ClockUnit, TypedDigit]>([
    ['', 0, 'hours', { value: 0, done: false, typed: '0' }],
    ['', 2, 'hours', { value: 2, done: false, typed: '2' }],
    ['', 3, 'hours', { value: 3, done: true, typed: '' }],
    ['', 9, 'hours', { value: 9, done: true, typed: '' }],
    ['0', 9, 'hours', { value: 9, done: true, typed: '' }],
    ['1', 7, 'hours', { value: 17, done: true, typed: '' }],
    ['2', 3, 'hours', { value: 23, done: true, typed: '' }],
    // 24 is no hour: the 4 starts a new one.
    ['2', 4, 'hours', { value: 4, done: true, typed: '' }],
    ['2', 1, 'hours', { value: 21, done: true, typed: '' }],
    ['', 5, 'minutes', { value: 5, done: false, typed: '5' }],
    ['', 6, 'minutes', { value: 6, done: true, typed: '' }],
    ['5', 9, 'minutes', { value: 59, done: true, typed: '' }],
    ['0', 0, 'minutes', { value: 0, done: true, typed: '' }],
  ])('after %j, typing %i for %s gives %j', (typed, digit, unit, result) => {
    expect(typeDigit(typed, digit, unit)).toEqual(result);
  });
});
