import { useMemo, useRef, useState } from 'react';
import type { CarouselLayout } from './initialisationPass';

export interface CarouselShown {
  readonly shown: boolean;
  /** For the initialisation pass, which reads and sets the flag outside a render. */
  readonly reveal: Pick<CarouselLayout, 'isCarouselShown' | 'showCarousel'>;
}

/** Whether the day carousel is shown: from the start, or from the first initialisation pass on. */
export function useCarouselShown(shownFromStart: boolean): CarouselShown {
  const [shown, setShown] = useState(shownFromStart);
  const current = useRef(shownFromStart);
  const reveal = useMemo(
    () => ({
      isCarouselShown: () => current.current,
      showCarousel: () => {
        current.current = true;
        setShown(true);
      },
    }),
    [],
  );
  return { shown, reveal };
}
