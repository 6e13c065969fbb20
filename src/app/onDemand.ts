import { appLoadTexts } from './appLoadTexts';
import { fetchedOnce } from './fetchedOnce';

/** The one-shot timers a fetch's deadline runs on. */
export interface DeadlineTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Code of the app that did not come: the network is gone, or the file of this build is. */
export class CodeNotFetchedError extends Error {
  override readonly name = 'CodeNotFetchedError';
  constructor(cause?: unknown) {
    super(appLoadTexts.message, { cause });
  }
}

/** How long a fetch of code may take before the user hears that it failed and may try again. */
export const FETCH_DEADLINE_MS = 30_000;

/** A value whose code is fetched when it is first needed, not with the first screen. */
export interface OnDemand<T> {
  /**
   * The value: its code is fetched at the first call and the value made once, when the code has come. A fetch
   * that fails, or does not come within the deadline, fails with `CodeNotFetchedError`; the next call fetches again.
   */
  get(): Promise<T>;
  /** The value once it is made; undefined before. */
  made(): T | undefined;
  /** Calls `listener` once the value is made (at once if it is), before any caller of `get` has it. */
  whenMade(listener: (value: T) => void): void;
}

/** `fetchMaker` fetches the code and gives the function that makes the value from it. */
export function onDemand<T>(
  fetchMaker: () => Promise<() => T>,
  timers: DeadlineTimers,
  deadlineMs = FETCH_DEADLINE_MS,
): OnDemand<T> {
  let value: { readonly made: T } | undefined;
  const listeners: ((made: T) => void)[] = [];
  const get = fetchedOnce(async () => {
    // Attempts run one after another, and one past its deadline makes nothing when its code comes late: the
    // value is made once.
    const make = await withinDeadline(fetchMaker(), timers, deadlineMs);
    const made = make();
    value = { made };
    for (const listener of listeners.splice(0)) listener(made);
    return made;
  });
  return {
    get,
    made: () => value?.made,
    whenMade(listener) {
      if (value) listener(value.made);
      else listeners.push(listener);
    },
  };
}

function withinDeadline<T>(fetching: Promise<T>, timers: DeadlineTimers, deadlineMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const deadline = timers.setTimeout(() => reject(new CodeNotFetchedError()), deadlineMs);
    fetching.then(
      (fetched) => {
        timers.clearTimeout(deadline);
        resolve(fetched);
      },
      (failure: unknown) => {
        timers.clearTimeout(deadline);
        reject(new CodeNotFetchedError(failure));
      },
    );
  });
}
