import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element that scrolls the given one: the inner scroller of the `ion-content` around it, which Ionic keeps in
 * its shadow root and hands over when the content is ready; null until then, and outside any `ion-content`.
 */
export function useScrollParent(inside: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const content = inside.current?.closest('ion-content');
    if (!content) return;
    let live = true;
    void content.getScrollElement().then(
      (element) => live && setScroller(element),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [inside]);
  return scroller;
}
