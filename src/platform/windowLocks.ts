import type { KeyValueStore } from './KeyValueStore';

/**
 * Work that no two windows of the app (the installed app opened twice, a second tab) may do at once, such as
 * sending an entry or changing the stored outbox. Within one window the callers keep their own order.
 */
export interface WindowLocks {
  /** Runs `job` once no other window holds the lock of that name; settles as the job does. */
  exclusive<T>(name: string, job: () => Promise<T>): Promise<T>;
}

/** One window only: nothing to wait for. */
export const singleWindow: WindowLocks = { exclusive: (_name, job) => job() };

/** The Web Locks API: the browser queues the windows of one origin, and frees a lock whose window closes. */
export function webLocks(locks: Pick<LockManager, 'request'>): WindowLocks {
  return { exclusive: (name, job) => locks.request(name, () => job()) };
}

export interface LeaseTimers {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** How long a lease holds without renewal, how often its holder renews it, how long a taker waits to confirm. */
export const LEASE_MS = 30_000;
const RENEW_MS = 10_000;
const SETTLE_MS = 50;
const RETRY_MS = 250;

interface Lease {
  readonly holder: string;
  readonly until: number;
}

function leaseOf(json: unknown): Lease | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { holder, until } = json as Record<string, unknown>;
  return typeof holder === 'string' && typeof until === 'number' ? { holder, until } : undefined;
}

/**
 * Where the Web Locks API is missing: a lease kept in the settings store, which every window sees. A taker writes
 * its lease when none holds or the last has expired, waits a moment and reads it back: only the window whose lease
 * is still there goes on. The holder renews it while the job runs and removes it at the end; a window that closes
 * mid-job leaves a lease that expires.
 */
export function leaseLocks(store: KeyValueStore, timers: LeaseTimers, holder: string): WindowLocks {
  // This window's own jobs of a name run one after the other; the lease keeps the other windows out.
  const ownTurns = new Map<string, Promise<unknown>>();
  const held = async (key: string): Promise<Lease | undefined> => leaseOf(await store.get(key));

  const take = async (key: string): Promise<void> => {
    for (;;) {
      const current = await held(key);
      if (!current || current.until <= timers.now() || current.holder === holder) {
        await store.set(key, { holder, until: timers.now() + LEASE_MS });
        await timers.sleep(SETTLE_MS);
        if ((await held(key))?.holder === holder) return;
      }
      await timers.sleep(RETRY_MS);
    }
  };

  const underLease = async <T>(name: string, job: () => Promise<T>): Promise<T> => {
    const key = `lease.${name}`;
    await take(key);
    let running = true;
    // The renewal under way, so that the end waits for it and no renewal lands after the lease is freed.
    let renewal: Promise<void> = Promise.resolve();
    const renew = async (): Promise<void> => {
      while (running) {
        await timers.sleep(RENEW_MS);
        if (running) renewal = store.set(key, { holder, until: timers.now() + LEASE_MS });
        await renewal;
      }
    };
    renew().catch(() => undefined);
    try {
      return await job();
    } finally {
      running = false;
      await renewal.catch(() => undefined);
      if ((await held(key))?.holder === holder) await store.remove(key);
    }
  };

  return {
    exclusive(name, job) {
      const turn = (ownTurns.get(name) ?? Promise.resolve()).then(() => underLease(name, job));
      ownTurns.set(
        name,
        turn.catch(() => undefined),
      );
      return turn;
    },
  };
}

/** The browser's locks where there are, else the lease in the settings store. */
export function createWindowLocks(store: KeyValueStore, holder: string): WindowLocks {
  if (typeof navigator !== 'undefined' && 'locks' in navigator) return webLocks(navigator.locks);
  return leaseLocks(
    store,
    { now: () => Date.now(), sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
    holder,
  );
}
