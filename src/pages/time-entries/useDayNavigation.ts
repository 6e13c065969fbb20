import { useCallback, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import type { LocalDateKey } from '../../models/dates';
import {
  DAYS_PER_WEEK,
  createDayNavigation,
  initialisationScroll,
  stepDayNavigation,
  type DayNavigationEffect,
  type DayNavigationEvent,
  type DayNavigationState,
  type DayStep,
} from './dayNavigation';

export interface DayNavigationControl {
  readonly navigation: DayNavigationState;
  readonly dispatch: (event: DayNavigationEvent) => void;
  /** What an initialisation pass does to a shown carousel. */
  readonly scrollCarouselToSelectedWeek: () => void;
  /** The day list was replaced by a load: the selection and the pager are put right for it. */
  readonly daysReplaced: (today: LocalDateKey) => void;
  readonly carousel: {
    onSwiper: (swiper: SwiperClass) => void;
    onDayTapped: (date: LocalDateKey) => void;
    onDayStepped: (step: DayStep) => void;
    /** The keyboard came into the carousel: its selected day must be in sight. */
    onFocusEntered: () => void;
  };
  readonly pager: {
    onSwiper: (swiper: SwiperClass) => void;
    onMoveEnded: (direction: 'forward' | 'back') => void;
  };
}

/**
 * Joins the day navigation to the two swipers: their events go in, its effects move them. The swipers
 * call back from their own events, so the latest state is read through refs.
 */
export function useDayNavigation(
  today: LocalDateKey,
  dayKeys: () => readonly LocalDateKey[],
): DayNavigationControl {
  const [navigation, setNavigation] = useState(() => createDayNavigation(today));
  const current = useRef(navigation);
  const pager = useRef<SwiperClass | undefined>(undefined);
  const carousel = useRef<SwiperClass | undefined>(undefined);

  const perform = useCallback((effects: readonly DayNavigationEffect[]) => {
    for (const effect of effects) {
      if (effect.type === 'movePager') pager.current?.slideTo(effect.page, effect.durationMs);
      else carousel.current?.slideTo(effect.page * DAYS_PER_WEEK);
    }
  }, []);

  const dispatch = useCallback(
    (event: DayNavigationEvent) => {
      const step = stepDayNavigation(current.current, event, dayKeys());
      current.current = step.state;
      setNavigation(step.state);
      perform(step.effects);
    },
    [dayKeys, perform],
  );

  const scrollCarouselToSelectedWeek = useCallback(
    () => perform(initialisationScroll(current.current, dayKeys())),
    [dayKeys, perform],
  );

  const daysReplaced = useCallback(
    (today: LocalDateKey) =>
      dispatch({ type: 'daysReplaced', today, pagerPage: pager.current?.activeIndex ?? -1 }),
    [dispatch],
  );

  const carouselHandlers = useMemo(
    () => ({
      onSwiper: (swiper: SwiperClass) => {
        carousel.current = swiper;
      },
      onDayTapped: (date: LocalDateKey) =>
        dispatch({ type: 'dayTapped', date, pagerPage: pager.current?.activeIndex ?? -1 }),
      onDayStepped: (step: DayStep) =>
        dispatch({ type: 'dayStepped', step, pagerPage: pager.current?.activeIndex ?? -1 }),
      onFocusEntered: scrollCarouselToSelectedWeek,
    }),
    [dispatch, scrollCarouselToSelectedWeek],
  );

  const pagerHandlers = useMemo(
    () => ({
      onSwiper: (swiper: SwiperClass) => {
        pager.current = swiper;
      },
      onMoveEnded: (direction: 'forward' | 'back') => dispatch({ type: 'pagerMoveEnded', direction }),
    }),
    [dispatch],
  );

  return {
    navigation,
    dispatch,
    scrollCarouselToSelectedWeek,
    daysReplaced,
    carousel: carouselHandlers,
    pager: pagerHandlers,
  };
}
