import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { DAYS_PER_WEEK } from './dayNavigation';

/**
 * The carousel page in sight, followed through the carousel's own page changes: a swipe of the carousel, a
 * turn of the week by the day navigation, a reload that scrolls it.
 */
export function useShownWeek(initialWeek: number): {
  readonly week: number;
  readonly onSwiper: (swiper: SwiperClass) => void;
} {
  const [week, setWeek] = useState(initialWeek);
  const detach = useRef<() => void>(() => undefined);

  const onSwiper = useCallback((swiper: SwiperClass) => {
    detach.current();
    const changed = (): void => setWeek(Math.floor(swiper.activeIndex / DAYS_PER_WEEK));
    swiper.on('slideChange', changed);
    detach.current = () => swiper.off('slideChange', changed);
  }, []);

  useEffect(() => () => detach.current(), []);
  return { week, onSwiper };
}
