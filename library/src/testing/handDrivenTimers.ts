/**
 * A one-shot timer seam driven by hand, for tests in files that also talk HTTP over loopback: faking the
 * global timers there would reach the HTTP client's own timers of its idle connections too. Used by tests
 * only.
 */
import { seams, type Timers } from '../common/seams.js';

export interface PendingTimer {
  readonly handle: number;
  readonly ms: number;
}

interface Timer extends PendingTimer {
  readonly dueAt: number;
  readonly callback: () => void;
}

export class HandDrivenTimers {
  readonly #pending = new Map<number, Timer>();
  #lastHandle = 0;
  #now = 0;

  /** The handle of the newest timer set so far; handles grow, 0 before the first. */
  get lastHandle(): number {
    return this.#lastHandle;
  }

  /** The timers set and neither cleared nor fired, oldest first. */
  pending(): PendingTimer[] {
    return [...this.#pending.values()].map(({ handle, ms }) => ({ handle, ms }));
  }

  /** Fires a pending timer now, whatever its delay. */
  fire(handle: number): void {
    const timer = this.#pending.get(handle);
    if (timer === undefined) throw new Error(`No timer ${handle} is pending.`);
    this.#pending.delete(handle);
    timer.callback();
  }

  /** Lets `ms` pass: fires the timers that fall due, in the order they fall due. */
  advance(ms: number): void {
    this.#now += ms;
    const due = [...this.#pending.values()]
      .filter((timer) => timer.dueAt <= this.#now)
      .sort((a, b) => a.dueAt - b.dueAt);
    for (const { handle } of due) if (this.#pending.has(handle)) this.fire(handle);
  }

  /** The seam: one-shot timers by hand, intervals on the platform's timers. */
  seam(): Timers {
    return {
      ...seams().timers,
      setTimeout: (callback, ms) => {
        const handle = ++this.#lastHandle;
        this.#pending.set(handle, { handle, ms, dueAt: this.#now + ms, callback });
        return handle;
      },
      clearTimeout: (handle) => {
        this.#pending.delete(handle as number);
      },
    };
  }
}
