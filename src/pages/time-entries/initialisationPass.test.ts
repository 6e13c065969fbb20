/*
 * Checks the order and the times at which an initialisation pass calls its screen hooks, and that
 * cancelling stops it. The pass runs on a hand-driven clock, and the hooks write each call with
 * the clock's current time into one log, so an expectation such as `hide@300` covers both at once.
 * The browser's own schedule is tested separately, on Vitest's fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserSchedule,
  startInitialisationPass,
  type InitialisationPassHooks,
  type Schedule,
} from './initialisationPass';

/** A virtual clock: runs scheduled work in time order, exactly at the requested delays. */
function virtualClock() {
  let now = 0;
  let queue: { at: number; seq: number; run: () => void }[] = [];
  let seq = 0;
  const schedule: Schedule = (run, delayMs) => {
    // `seq` grows with each call, so work due at the same time runs in the order it was scheduled.
    const item = { at: now + delayMs, seq: seq++, run };
    queue.push(item);
    return () => {
      queue = queue.filter((other) => other !== item);
    };
  };
  // Sorts again on each round because a callback may schedule more work; without a limit it runs
  // until the queue is empty.
  const advance = (untilMs = Infinity): void => {
    for (;;) {
      queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = queue[0];
      if (!next || next.at > untilMs) break;
      queue.shift();
      // Set before the callback runs, so that a delay requested inside it counts from its due
      // time: 1000 ms asked for at 300 falls due at 1300.
      now = next.at;
      next.run();
    }
    if (untilMs !== Infinity) now = untilMs;
  };
  return { schedule, advance, now: () => now, pending: () => queue.length };
}

function recordingHooks(
  carouselShown: boolean,
  now: () => number,
): InitialisationPassHooks & { log: string[] } {
  const log: string[] = [];
  let shown = carouselShown;
  return {
    log,
    isCarouselShown: () => shown,
    // Showing changes what `isCarouselShown` answers next, which lets a later pass take the
    // scrolling branch.
    showCarousel: () => {
      shown = true;
      log.push(`show@${now()}`);
    },
    scrollCarouselToSelectedWeek: () => log.push(`scroll@${now()}`),
    hideSpinner: () => log.push(`hide@${now()}`),
  };
}

describe('startInitialisationPass', () => {
  it('with the carousel shown from the start scrolls it after the current event and hides the spinner at 300 ms', () => {
    const clock = virtualClock();
    const hooks = recordingHooks(true, clock.now);
    startInitialisationPass(hooks, clock.schedule);
    expect(hooks.log).toEqual([]);
    clock.advance();
    expect(hooks.log).toEqual(['scroll@0', 'hide@300']);
  });

  it('with the carousel hidden shows it at 300 ms and scrolls it in a second pass a second later', () => {
    const clock = virtualClock();
    const hooks = recordingHooks(false, clock.now);
    startInitialisationPass(hooks, clock.schedule);
    clock.advance();
    expect(hooks.log).toEqual(['show@300', 'hide@300', 'scroll@1300', 'hide@1600']);
  });

  it('does nothing more once cancelled, also between the passes', () => {
    const clock = virtualClock();
    const hooks = recordingHooks(false, clock.now);
    const cancel = startInitialisationPass(hooks, clock.schedule);
    // The limit is inclusive: work due at exactly 300 has run, while the second pass has not yet
    // scrolled.
    clock.advance(300);
    cancel();
    clock.advance();
    expect(hooks.log).toEqual(['show@300', 'hide@300']);
    expect(clock.pending()).toBe(0);
  });
});

describe('browserSchedule', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs after the delay unless cancelled', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    browserSchedule(() => ran.push('kept'), 300);
    const cancel = browserSchedule(() => ran.push('cancelled'), 300);
    cancel();
    // Stops one millisecond short, so that running too early would fail too.
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});
