/*
 * Checks that callers of `onDemand` share one fetch and one made value, and that a failed or
 * overdue fetch rejects and leaves the next call free to fetch again. Each case settles its
 * fetches by hand through `pending` and counts the values created through `makes`. Time is faked,
 * so the deadline passes only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeNotFetchedError, FETCH_DEADLINE_MS, onDemand } from './onDemand';

/**
 * The global timers are looked up at each call, not when this object is built, so the fake ones
 * installed before each test are the ones used.
 */
const timers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A fetch of code that the test lets come, or fail, when it chooses. */
function fetches() {
  const pending: { resolve: (make: () => object) => void; reject: (error: Error) => void }[] = [];
  const makes: object[] = [];
  const fetch = () => new Promise<() => object>((resolve, reject) => pending.push({ resolve, reject }));
  const make = () => {
    const made = { n: makes.length + 1 };
    makes.push(made);
    return made;
  };
  return { pending, makes, fetch, make };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('onDemand', () => {
  it('fetches nothing until asked, then makes the value once for every caller, telling those waiting first', async () => {
    const { pending, makes, fetch, make } = fetches();
    const value = onDemand(fetch, timers);
    const heard: string[] = [];
    value.whenMade(() => heard.push('made'));
    expect(pending).toHaveLength(0);
    const first = value.get().then(() => heard.push('first caller'));
    const second = value.get();
    // Still one fetch after two calls: the second caller joined the one under way.
    expect(pending).toHaveLength(1);
    expect(value.made()).toBeUndefined();
    pending[0]!.resolve(make);
    await first;
    expect(await second).toBe(value.made());
    expect(await value.get()).toBe(value.made());
    expect(makes).toHaveLength(1);
    expect(heard).toEqual(['made', 'first caller']);
    value.whenMade((made) => heard.push(made === makes[0] ? 'later listener, at once' : 'another'));
    expect(heard.at(-1)).toBe('later listener, at once');
  });

  it('fails a fetch that fails with the text for the user, and fetches again at the next call', async () => {
    const { pending, makes, fetch, make } = fetches();
    const value = onDemand(fetch, timers);
    const failed = value.get();
    pending[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow(CodeNotFetchedError);
    await expect(failed).rejects.toThrow('The app could not be loaded. Check the connection and try again.');
    expect(value.made()).toBeUndefined();
    const again = value.get();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(make);
    expect(await again).toBe(makes[0]);
  });

  it('fails a fetch that does not come within the deadline; when it comes late it makes nothing', async () => {
    const { pending, makes, fetch, make } = fetches();
    const value = onDemand(fetch, timers);
    const waiting = value.get();
    // The handler is attached before the clock moves, so the rejection at the deadline is not
    // reported as unhandled.
    const outcome = waiting.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(FETCH_DEADLINE_MS - 1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(CodeNotFetchedError);
    const again = value.get();
    // The overdue first fetch arrives before the second, and both carry the same `make`. A single
    // entry in `makes` at the end therefore shows that the late arrival never called it.
    pending[0]!.resolve(make);
    pending[1]!.resolve(make);
    expect(await again).toBe(makes[0]);
    await vi.runAllTimersAsync();
    expect(makes).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
