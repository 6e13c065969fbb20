/*
 * Checks that the busy overlay goes up once and comes down once however the work ends, fails or
 * overlaps. Each test builds a fresh helper and overlay state on one event bus, runs operations
 * through the helper and compares the recorded list of changes. That list is stricter than a look
 * at the final state, since a flicker between two operations would show as an extra down and up. A
 * shared table of endings feeds the success and failure cases, and promises settled by hand fix
 * the order in which overlapping work ends.
 */
import { describe, expect, it } from 'vitest';
import { createBusy } from './busy';
import { createBusyOverlayState } from './busyOverlayState';
import { createEventBus } from './eventBus';

/** A busy helper wired to the shell's overlay flag, with every change of the flag written down. */
function overlay() {
  const events = createEventBus();
  const state = createBusyOverlayState(events);
  const changes: ('up' | 'down')[] = [];
  state.subscribe(() => changes.push(state.isShown() ? 'up' : 'down'));
  return { busy: createBusy(events), changes, isShown: state.isShown };
}

/** A promise settled by the test. */
function pending<T>() {
  // The placeholders satisfy the compiler; the promise runs its executor at once, so both are
  // replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One shared object, so that `toBe` can prove the caller receives the very same error, not a
 * wrapped copy.
 */
const refused = new Error('refused');

/**
 * An `error` key in `outcome` marks a failing row; the later suites filter on it.
 */
const endings = [
  { ending: 'resolves', operation: () => Promise.resolve('done'), outcome: { value: 'done' } },
  { ending: 'rejects', operation: () => Promise.reject(refused), outcome: { error: refused } },
  {
    ending: 'throws before it makes a promise',
    // Throws during the call itself, so there is no promise to attach a clean-up to, yet the
    // overlay must still come down.
    operation: (): Promise<string> => {
      throw refused;
    },
    outcome: { error: refused },
  },
];

/**
 * Turns either ending into a plain value, so one assertion covers success and failure and a
 * rejection counts as handled.
 */
const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('whileBusy', () => {
  it.each(endings)(
    'shows the overlay and takes it down when the operation $ending',
    async ({ operation, outcome }) => {
      const { busy, changes } = overlay();
      expect(await settle(busy.whileBusy(operation))).toEqual(outcome);
      expect(changes).toEqual(['up', 'down']);
    },
  );

  it('keeps the overlay up while the operation runs', async () => {
    const { busy, isShown } = overlay();
    const work = pending<void>();
    const running = busy.whileBusy(() => work.promise);
    // Read without awaiting anything: the overlay must be up by the time `whileBusy` returns its
    // promise.
    expect(isShown()).toBe(true);
    work.resolve();
    await running;
    expect(isShown()).toBe(false);
  });

  it('keeps the overlay up until the last of two overlapping operations ends, whichever ends first', async () => {
    const { busy, changes } = overlay();
    const first = pending<void>();
    const second = pending<void>();
    // Two holds are open. The second operation fails first and leaves one, so nothing changes; the
    // first then ends, none is left and the overlay goes. `settle` keeps the expected rejection
    // from failing the test at the await.
    const both = [busy.whileBusy(() => first.promise), settle(busy.whileBusy(() => second.promise))];
    second.reject(refused);
    await both[1];
    expect(changes).toEqual(['up']);
    first.resolve();
    await Promise.all(both);
    expect(changes).toEqual(['up', 'down']);
  });
});

describe('held', () => {
  it('leaves the overlay up after success until the hold is released; a second release takes nothing down', async () => {
    const { busy, changes } = overlay();
    const { value, hold } = await busy.held(() => Promise.resolve(7));
    // A second hold makes a double release visible: if the repeat counted, two releases would use
    // up both holds and take the overlay down while this one is still open.
    const other = busy.takeOver();
    expect([value, changes]).toEqual([7, ['up']]);
    hold.release();
    hold.release();
    expect(changes).toEqual(['up']);
    other.release();
    expect(changes).toEqual(['up', 'down']);
  });

  // A failed `held` gives its caller no hold to release, so it has to let go of the overlay
  // itself.
  it.each(endings.filter((row) => 'error' in row.outcome))(
    'takes the overlay down when the operation $ending',
    async ({ operation }) => {
      const { busy, changes } = overlay();
      await expect(busy.held(operation)).rejects.toBe(refused);
      expect(changes).toEqual(['up', 'down']);
    },
  );
});

describe('handOver', () => {
  it('keeps the overlay up without a gap from the operation until the next screen releases it', async () => {
    const { busy, changes } = overlay();
    await busy.handOver(() => Promise.resolve());
    // Claims the hold that the finished operation left open, so no second `up` is recorded.
    const taken = busy.takeOver();
    expect(changes).toEqual(['up']);
    taken.release();
    expect(changes).toEqual(['up', 'down']);
  });

  it.each(endings.filter((row) => 'error' in row.outcome))(
    'hands nothing over when the operation $ending: the overlay goes, and the next screen raises it anew',
    async ({ operation }) => {
      const { busy, changes } = overlay();
      await expect(busy.handOver(operation)).rejects.toBe(refused);
      expect(changes).toEqual(['up', 'down']);
      busy.takeOver().release();
      // The second `up` shows that the failed operation left nothing to claim, so `takeOver`
      // opened a hold of its own.
      expect(changes).toEqual(['up', 'down', 'up', 'down']);
    },
  );

  it('lets a newer hand-over replace one not yet taken, so no hold is left behind', async () => {
    const { busy, changes } = overlay();
    await busy.handOver(() => Promise.resolve());
    // Replaces a hold nobody has claimed. If both stayed open, the single release below would
    // leave one and the overlay would never go. The list also shows no gap while one replaces the
    // other.
    await busy.handOver(() => Promise.resolve());
    busy.takeOver().release();
    expect(changes).toEqual(['up', 'down']);
  });

  it('is taken once: a later screen gets a hold of its own', async () => {
    const { busy, changes } = overlay();
    await busy.handOver(() => Promise.resolve());
    const first = busy.takeOver();
    // The handed-over hold went to the first caller, so this one adds another: releasing the first
    // leaves one open, and the overlay stays up.
    const second = busy.takeOver();
    first.release();
    expect(changes).toEqual(['up']);
    second.release();
    expect(changes).toEqual(['up', 'down']);
  });
});

describe('takeOver', () => {
  // A screen can therefore take over without knowing whether anything was handed to it; the load
  // failure page relies on this when it takes over and releases at once.
  it('without a hand-over shows the overlay until released', () => {
    const { busy, changes } = overlay();
    const hold = busy.takeOver();
    expect(changes).toEqual(['up']);
    hold.release();
    expect(changes).toEqual(['up', 'down']);
  });
});
