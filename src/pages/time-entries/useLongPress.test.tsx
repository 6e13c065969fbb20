// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

// Drives the hook with DOM events on a rendered div and reads the outcome from a log, to which its
// two callbacks push 'long' and 'tap'. Fake timers replace the wait, so a test can stop one
// millisecond short of the threshold or land exactly on it. Events and time steps run inside act,
// so React has handled them before the expectations look at the log; the flag set here tells React
// that act is in use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Pressable({ log }: { log: string[] }) {
  const press = useLongPress(
    () => log.push('long'),
    () => log.push('tap'),
  );
  return <div data-testid="target" {...press} />;
}

describe('useLongPress', () => {
  let root: Root;
  let container: HTMLDivElement;
  let log: string[];

  const target = (): HTMLElement => container.querySelector('[data-testid="target"]')!;
  // A press starts at (10, 10) unless told otherwise, so the coordinates given to a later move
  // count from there.
  const pointer = (type: string, x = 10, y = 10): void => {
    act(() => {
      target().dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }));
    });
  };
  const click = (): void => {
    act(() => target().click());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() => root.render(<Pressable log={log} />));
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.useRealTimers();
  });

  it('a short press is a tap', () => {
    pointer('pointerdown');
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    });
    pointer('pointerup');
    click();
    // Had lifting the finger left the timer running, it would fire here and add 'long' to the log.
    act(() => {
      vi.runAllTimers();
    });
    expect(log).toEqual(['tap']);
  });

  it('holding still for half a second is a long press, and the click that ends it is no tap', () => {
    pointer('pointerdown');
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(log).toEqual(['long']);
    pointer('pointerup');
    click();
    expect(log).toEqual(['long']);
    // The click before this one used up the mark left by the long press, so this one counts as a
    // tap again.
    click();
    expect(log).toEqual(['long', 'tap']);
  });

  it.each([
    ['a long press', LONG_PRESS_MS, true],
    ['a tap', LONG_PRESS_MS - 1, false],
  ])(
    'lifting the finger after %s cancels the click the browser would make: %s',
    (_case, held, suppressed) => {
      pointer('pointerdown');
      act(() => {
        vi.advanceTimersByTime(held);
      });
      pointer('pointerup');
      // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would
      // stay false in both cases.
      const lift = new Event('touchend', { bubbles: true, cancelable: true });
      act(() => {
        target().dispatchEvent(lift);
      });
      expect(lift.defaultPrevented).toBe(suppressed);
    },
  );

  // The move goes from (10, 10) to (40, 10), which is 30 px and beyond the tolerance of 10.
  it.each([
    ['the finger moves away (a swipe)', () => pointer('pointermove', 40, 10)],
    [
      'the finger leaves the element',
      () =>
        act(() => {
          // React hears a leave as an "out" towards an element outside.
          target().dispatchEvent(
            new PointerEvent('pointerout', { bubbles: true, relatedTarget: document.body }),
          );
        }),
    ],
    ['the browser cancels the touch', () => pointer('pointercancel')],
  ])('is no long press when %s', (_case, interrupt) => {
    pointer('pointerdown');
    interrupt();
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(log).toEqual([]);
  });

  it('a small tremor of the finger still counts as holding still', () => {
    pointer('pointerdown');
    // 4 px across and 3 px down make a distance of 5, within the tolerance of 10, so the timer
    // keeps running.
    pointer('pointermove', 14, 13);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(log).toEqual(['long']);
  });

  it('an element that goes away mid-press does not fire', () => {
    pointer('pointerdown');
    act(() => root.unmount());
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(log).toEqual([]);
    // afterEach unmounts whatever `root` holds, so it gets a fresh root in place of the one
    // already unmounted.
    root = createRoot(container);
  });
});
