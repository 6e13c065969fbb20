import { describe, expect, it } from 'vitest';
import { withOutcome } from './outcome.js';

type Run = (
  success: ((value: number, extra?: string) => void) | undefined,
  failure: ((reason: string) => void) | undefined,
) => void;
/**
 * Two reports show that callbacks hear both values, while a promise keeps the first.
 */
const succeedTwice: Run = (success) => {
  success?.(1, 'kind');
  success?.(2);
};
const fail: Run = (_success, failure) => failure?.('no');
const throwAtOnce: Run = () => {
  throw new Error('no service url');
};

describe('the outcome convention', () => {
  it('reports through the callbacks given and returns nothing', () => {
    const heard: unknown[] = [];
    expect(
      withOutcome<number, string, [string?]>(
        (value, extra) => heard.push([value, extra]),
        undefined,
        succeedTwice,
      ),
    ).toBeUndefined();
    expect(withOutcome<number, string>(undefined, (reason) => heard.push(reason), fail)).toBeUndefined();
    // One callback is enough to rule out the promise, so this failure is dropped silently; a wrong
    // success call would add 'never' to heard.
    expect(withOutcome<number, string>(() => heard.push('never'), undefined, fail)).toBeUndefined();
    expect(heard).toEqual([[1, 'kind'], [2, undefined], 'no']);
  });

  it('returns a promise of the first value, or of the failure, when no callback is given', async () => {
    // The second resolve, with 2, has no effect on a settled promise.
    await expect(withOutcome<number, string>(undefined, undefined, succeedTwice)).resolves.toBe(1);
    await expect(withOutcome<number, string>(undefined, undefined, fail)).rejects.toBe('no');
  });

  it('lets an error thrown before sending reach the caller, or reject the promise', async () => {
    expect(() => withOutcome<number, string>(() => undefined, undefined, throwAtOnce)).toThrow(
      'no service url',
    );
    // A throw inside the promise executor becomes a rejection.
    await expect(withOutcome<number, string>(undefined, undefined, throwAtOnce)).rejects.toThrow(
      'no service url',
    );
  });
});
