// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalDateKey } from '../../models/dates';
import type { AppLifecycle, AppPresence } from '../../platform/appLifecycle';
import { useToday } from './useToday';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `Date` is looked up at each call, so once the fake timers are installed this clock follows
 * `vi.setSystemTime` and `vi.advanceTimersByTime`.
 */
const clock = { now: () => new Date() };

/** An app whose coming and going the test decides. */
function testLifecycle() {
  // The set's size shows whether the hook has unsubscribed, since only the function returned by
  // `onChange` removes a listener.
  const listeners = new Set<(presence: AppPresence) => void>();
  const lifecycle: AppLifecycle = {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const become = (presence: AppPresence) => act(() => listeners.forEach((listener) => listener(presence)));
  return { lifecycle, become, listening: () => listeners.size };
}

/**
 * The test passes an inline `onNewDay`; the hook keeps the newest in a ref, so its identity does
 * not restart the midnight timer.
 */
function Today({ lifecycle, onNewDay }: { lifecycle: AppLifecycle; onNewDay: (day: LocalDateKey) => void }) {
  return <span>{useToday({ clock, lifecycle, onNewDay })}</span>;
}

describe('useToday', () => {
  let container: HTMLElement;
  let root: Root;
  let app: ReturnType<typeof testLifecycle>;
  const newDays: LocalDateKey[] = [];
  const shown = () => container.textContent;

  // Fake timers and the start time must be in place before the render, because mounting reads the
  // clock and sets the timer for midnight. `newDays` is emptied in place, as the tests share the
  // one array.
  beforeEach(() => {
    vi.useFakeTimers();
    // Local time is UTC in the test runner unless TZ says otherwise; the dates below are local.
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 0));
    container = document.createElement('div');
    root = createRoot(container);
    app = testLifecycle();
    newDays.length = 0;
    act(() => root.render(<Today lifecycle={app.lifecycle} onNewDay={(day) => newDays.push(day)} />));
  });

  afterEach(() => {
    act(() => root.unmount());
    vi.useRealTimers();
  });

  // From 23:59:00 midnight is 60,000 ms away: after 59,999 the day still stands, and one more
  // turns it. The second turn needs the callback to have set a new timer, now for a full 24 hours.
  it('turns to the next day at midnight, and again a day later', () => {
    expect(shown()).toBe('2026-12-19');
    act(() => {
      vi.advanceTimersByTime(59_999);
    });
    expect(newDays).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBe('2026-12-20');
    act(() => {
      vi.advanceTimersByTime(24 * 60 * 60 * 1000);
    });
    expect(newDays).toEqual(['2026-12-20', '2026-12-21']);
    expect(shown()).toBe('2026-12-21');
  });

  it.each<[string, AppPresence, number, string[]]>([
    // The phone slept: the clock moved on, no timer fired.
    ['in front on a later day', 'foreground', 2 * 60_000, ['2026-12-20']],
    ['in front on the same day', 'foreground', 30_000, []],
    ['to the background on a later day', 'background', 2 * 60_000, []],
  ])('looks again when the app comes %s', (_case, presence, sleptMs, expected) => {
    // Setting the system time moves the clock without firing timers, so only the app's return can
    // reveal the change. From 23:59:00, two minutes lead to 00:01 on the 20th, while 30 seconds
    // stay on the 19th.
    vi.setSystemTime(Date.now() + sleptMs);
    app.become(presence);
    expect(newDays).toEqual(expected);
  });

  // Three looks fall on the same new day: two returns to the front, then the midnight timer, which
  // still had its 60,000 ms to run when the clock jumped. Only the first finds a date different
  // from the one remembered.
  it('tells a new day once, however often it is looked at', () => {
    vi.setSystemTime(new Date(2026, 11, 20, 0, 5));
    app.become('foreground');
    app.become('foreground');
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(newDays).toEqual(['2026-12-20']);
  });

  it('stops looking when the screen goes', () => {
    act(() => root.unmount());
    expect(app.listening()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    root = createRoot(container);
  });
});
