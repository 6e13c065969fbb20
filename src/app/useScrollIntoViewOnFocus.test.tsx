// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_INTO_VIEW_DELAY_MS, useScrollIntoViewOnFocus } from './useScrollIntoViewOnFocus';

/**
 * Each Field calls the hook itself and so has its own pending timer; focusing one does not cancel
 * the other's.
 */
function Field({ name }: { name: string }) {
  const scrollIntoView = useScrollIntoViewOnFocus();
  return <input aria-label={name} onFocus={scrollIntoView} />;
}

describe('scrolling a tapped field into view', () => {
  let root: Root;
  let host: HTMLDivElement;
  // Shared by the cases and filled by the spy below, so it is emptied before each one.
  const scrolled: string[] = [];

  beforeEach(() => {
    // The fake clock must be in place before a field is focused, or the hook would set a real
    // timer that advancing cannot reach.
    vi.useFakeTimers();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    scrolled.length = 0;
    // A plain function rather than an arrow, because the spy needs `this` to learn which field was
    // scrolled.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.getAttribute('aria-label') ?? '');
    });
    host = document.createElement('div');
    // An element outside the document cannot take focus, so onFocus would not run without this.
    document.body.append(host);
    root = createRoot(host);
    act(() =>
      root.render(
        <>
          <Field name="first" />
          <Field name="second" />
        </>,
      ),
    );
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const focus = (name: string): void =>
    act(() => host.querySelector<HTMLInputElement>(`[aria-label="${name}"]`)!.focus());

  it('scrolls the field into view 1000 ms after it was tapped, not before', () => {
    focus('first');
    act(() => {
      // Stops at 999 ms, one short of the delay, so the next single millisecond must be what fires
      // the timer.
      vi.advanceTimersByTime(SCROLL_INTO_VIEW_DELAY_MS - 1);
    });
    expect(scrolled).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(scrolled).toEqual(['first']);
  });

  it('does not scroll a field of a screen that is gone', () => {
    focus('second');
    // Rendering an empty fragment unmounts both fields, and the hook's effect cleanup clears the
    // timer still pending.
    act(() => root.render(<></>));
    act(() => {
      vi.advanceTimersByTime(SCROLL_INTO_VIEW_DELAY_MS);
    });
    expect(scrolled).toEqual([]);
  });
});
