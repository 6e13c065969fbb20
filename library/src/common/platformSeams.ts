/**
 * The library's outside world: everything it needs from the platform comes through these small objects, so
 * tests (and unusual hosts) can replace them. The platform's own delegate to it at call time, which also lets
 * Vitest's fake timers take effect.
 */

/** The part of a fetch reply that the library reads. */
export interface FetchReply {
  readonly status: number;
  readonly statusText: string;
  /**
   * The reply's headers, as far as the HTTP client lets scripts read them (a browser shows another origin's `Date`
   * only when the server exposes it); the library reads only `Date`. Without them the library never learns the
   * server's clock.
   */
  readonly headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

/** What the library asks of a fetch: a POST of a text body with its headers. */
export interface FetchRequest {
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Aborts the request when its deadline passes; a fetch that ignores it is ignored in turn. */
  readonly signal?: AbortSignal;
}

/** The HTTP client seam: the platform's `fetch` unless replaced. */
export type FetchLike = (url: string, init: FetchRequest) => Promise<FetchReply>;

/** The clock seam: now, and the device's offset from UTC. */
export interface Clock {
  /** Milliseconds since the epoch (UTC). */
  nowMs(): number;
  /** The device's current offset from UTC in whole minutes, east positive (UTC+2 gives 120). */
  utcOffsetMinutes(): number;
}

export type TimerHandle = unknown;

/** The timer seam; deadlines and procedure polls run on it. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Where the library's diagnostic lines go. */
export interface ConsoleLike {
  log(line: string): void;
}

/** The host's global scope: where the library publishes its functions and reads the host's values. */
export type HostScope = Record<string, unknown>;

/** Receives an error of a host callback that has nowhere left to be reported. */
export type ErrorReporter = (error: unknown) => void;

/** The library's outside world, each part replaceable at the start (`startLibrary({ seams })`). */
export interface LibrarySeams {
  fetch: FetchLike;
  clock: Clock;
  timers: Timers;
  console: ConsoleLike;
  hostScope: HostScope;
  reportError: ErrorReporter;
}

type PlatformTimerHandle = Parameters<typeof globalThis.clearTimeout>[0];

/** The platform itself: what a library uses unless its start or a test gives it other seams. */
export const PLATFORM_SEAMS: LibrarySeams = {
  fetch: (url, init) => globalThis.fetch(url, init),
  clock: {
    nowMs: () => Date.now(),
    // getTimezoneOffset counts minutes west of UTC; the wire wants east positive. `|| 0` turns -0 into 0.
    utcOffsetMinutes: () => -new Date().getTimezoneOffset() || 0,
  },
  timers: {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as PlatformTimerHandle),
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as PlatformTimerHandle),
  },
  console: { log: (line) => console.log(line) },
  hostScope: globalThis,
  // Rethrown on a task of its own, the way an event listener's error surfaces: it neither vanishes nor
  // breaks the library's state.
  reportError: (error) =>
    queueMicrotask(() => {
      throw error;
    }),
};
