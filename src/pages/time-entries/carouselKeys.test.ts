/*
 * Checks that arrows, Home and End give a day step and other keys undefined, even toString, which
 * plain objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { dayStepOfKey } from './carouselKeys';

describe('dayStepOfKey', () => {
  it.each([
    ['ArrowLeft', 'previousDay'],
    ['ArrowUp', 'previousDay'],
    ['ArrowRight', 'nextDay'],
    ['ArrowDown', 'nextDay'],
    ['Home', 'weekStart'],
    ['End', 'weekEnd'],
    ['Tab', undefined],
    ['Enter', undefined],
    [' ', undefined],
    ['toString', undefined],
  ])('%j steps %s', (key, step) => {
    expect(dayStepOfKey(key)).toBe(step);
  });
});
