/*
 * Checks the pause for counts inside the table, just past its end and far beyond it, and that a
 * negative, fractional or NaN count throws a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { sendPauseMs } from './sendPauses';

describe('the pauses between rounds grow to ten minutes and stay there', () => {
  it.each([
    [0, 5_000],
    [1, 30_000],
    [2, 120_000],
    [3, 600_000],
    [4, 600_000],
    [1_000, 600_000],
  ])('after %i pauses the next is %i ms', (pausesTaken, pause) => {
    expect(sendPauseMs(pausesTaken)).toBe(pause);
  });

  it.each([-1, 0.5, Number.NaN])('%d pauses is no count', (pausesTaken) => {
    expect(() => sendPauseMs(pausesTaken)).toThrow(RangeError);
  });
});
