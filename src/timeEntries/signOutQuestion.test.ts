/*
 * Pins the exact wording of the sign-out question for each mix of running timer and unsent
 * entries, and the refusal of impossible counts.
 */
import { describe, expect, it } from 'vitest';
import { signOutQuestion, type CompanyLosses } from './signOutQuestion';

describe('the question before "Sign Out" of the company says what would be lost', () => {
  // One entry alone takes "has" and "it", but beside a running timer it keeps "has" and takes
  // "them", since two things are then discarded.
  it.each<[CompanyLosses, string | undefined]>([
    [{ timerRunning: false, unsentEntries: 0 }, undefined],
    [{ timerRunning: false, unsentEntries: 1 }, '1 entry has not been sent yet. Sign out and discard it?'],
    [
      { timerRunning: false, unsentEntries: 2 },
      '2 entries have not been sent yet. Sign out and discard them?',
    ],
    [
      { timerRunning: false, unsentEntries: 12 },
      '12 entries have not been sent yet. Sign out and discard them?',
    ],
    [{ timerRunning: true, unsentEntries: 0 }, 'A timer is running. Sign out and discard it?'],
    [
      { timerRunning: true, unsentEntries: 1 },
      'A timer is running and 1 entry has not been sent. Sign out and discard them?',
    ],
    [
      { timerRunning: true, unsentEntries: 2 },
      'A timer is running and 2 entries have not been sent. Sign out and discard them?',
    ],
  ])('%o: %s', (losses, question) => {
    expect(signOutQuestion(losses)).toBe(question);
  });

  // -1 is an integer and fails only the lower bound; NaN passes that bound, as `NaN < 0` is false,
  // so the integer check must catch it.
  it.each([-1, 1.5, Number.NaN])('%d entries is no count', (unsentEntries) => {
    expect(() => signOutQuestion({ timerRunning: false, unsentEntries })).toThrow(RangeError);
  });
});
