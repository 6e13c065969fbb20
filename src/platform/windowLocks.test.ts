/*
 * Exercises both ways of running a job under a named lock: the lease in a key-value store and the
 * browser's Web Locks. Fake timers replace the clock around each test, so a lease of 30 seconds
 * runs out only when a test advances the time. The lease tests therefore start the work without
 * awaiting it, move the clock, and only then await the outcome; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStores } from './memoryStores';
import { LEASE_MS, leaseLocks, webLocks, type LeaseTimers } from './windowLocks';

const timers: LeaseTimers = {
  // Looks up `Date` and `setTimeout` at each call, so the fakes installed before each test apply
  // although this object is built earlier.
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A job that notes when it runs and how many run at once, and takes `ms` of the clock. */
function jobs() {
  let running = 0;
  let mostAtOnce = 0;
  const ran: string[] = [];
  const job = (name: string, ms: number) => async () => {
    running += 1;
    // The count stays raised across the pause below, so a second job starting meanwhile would push
    // the peak to 2.
    mostAtOnce = Math.max(mostAtOnce, running);
    ran.push(name);
    await new Promise((resolve) => setTimeout(resolve, ms));
    running -= 1;
    return name;
  };
  return { job, ran, mostAtOnce: () => mostAtOnce };
}

describe('the lease kept in the settings store, where the Web Locks API is missing', () => {
  it('lets two windows run their jobs one at a time, each job once, also jobs longer than a lease', async () => {
    const { keyValueStore } = createMemoryStores();
    const first = leaseLocks(keyValueStore, timers, 'window-1');
    const second = leaseLocks(keyValueStore, timers, 'window-2');
    const { job, ran, mostAtOnce } = jobs();
    const done = Promise.all([
      first.exclusive('send', job('a', LEASE_MS * 2)),
      second.exclusive('send', job('b', 1_000)),
      first.exclusive('send', job('c', 1_000)),
    ]);
    // Job a alone takes 60 s, twice the lease, so it keeps the lock only through renewals; 150 s
    // leaves room for b, c and the waits between tries.
    await vi.advanceTimersByTimeAsync(LEASE_MS * 5);
    expect(await done).toEqual(['a', 'b', 'c']);
    // Sorted, since nothing fixes whether b or c gets the lease first after a.
    expect([mostAtOnce(), [...ran].sort()]).toEqual([1, ['a', 'b', 'c']]);
    expect(await keyValueStore.get('lease.send')).toBeUndefined();
  });

  it('takes over a lease whose window went without freeing it, once it has expired', async () => {
    const { keyValueStore } = createMemoryStores();
    const start = Date.now();
    await keyValueStore.set('lease.send', { holder: 'closed window', until: start + 5_000 });
    const locks = leaseLocks(keyValueStore, timers, 'window-2');
    let ranAt: number | undefined;
    const done = locks.exclusive('send', () => {
      ranAt = Date.now();
      return Promise.resolve();
    });
    // At 4 s the lease has a second left. It can be taken at 5 s, and the job runs after the 50 ms
    // confirmation, within the next 2 s.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(ranAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(ranAt! - start).toBeGreaterThanOrEqual(5_000);
  });

  it('frees the lease when the job fails, and passes the failure on', async () => {
    const { keyValueStore } = createMemoryStores();
    const locks = leaseLocks(keyValueStore, timers, 'window-1');
    const failed = locks.exclusive('send', () => Promise.reject(new Error('No connection to the server.')));
    // Handled before the clock moves, or the rejection would surface as unhandled during the
    // advance.
    const caught = failed.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await caught).toEqual(new Error('No connection to the server.'));
    expect(await keyValueStore.get('lease.send')).toBeUndefined();
  });
});

describe('the Web Locks API', () => {
  it('runs the job under the named lock and settles as it does', async () => {
    const names: string[] = [];
    const locks = webLocks({
      request: ((name: string, callback: () => Promise<unknown>) => {
        names.push(name);
        return callback();
      }) as LockManager['request'],
    });
    await expect(locks.exclusive('send', () => Promise.resolve(7))).resolves.toBe(7);
    expect(names).toEqual(['send']);
  });
});
