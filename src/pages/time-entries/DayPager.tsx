import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { DayRecord } from '../../models/DayRecord';
import { DayPage } from './DayPage';
import type { EntryRowActions } from './EntryRow';

/** Pages this far from the shown one are built; the others stay empty until the user comes near. */
export const BUILT_PAGE_RADIUS = 1;

interface DayPagerProps {
  days: readonly DayRecord[];
  initialPage: number;
  timerActive: boolean;
  actions: EntryRowActions;
  onSwiper: (swiper: SwiperClass) => void;
  onMoveEnded: (direction: 'forward' | 'back') => void;
}

/** One page per day of the day list, in its order. */
export const DayPager = memo(function DayPager({
  days,
  initialPage,
  timerActive,
  actions,
  onSwiper,
  onMoveEnded,
}: DayPagerProps) {
  const [shownPage, setShownPage] = useState(initialPage);
  const swiper = useRef<SwiperClass | undefined>(undefined);

  // The wrapper takes the height of the page shown, which changes when its entries are built. Without a
  // speed, the height follows without cutting short a move of the pages that is under way.
  useLayoutEffect(() => {
    swiper.current?.updateAutoHeight();
  }, [shownPage, days, timerActive]);

  return (
    <Swiper
      className="qf-day-pager"
      data-testid="day-pager"
      initialSlide={initialPage}
      runCallbacksOnInit={false}
      autoHeight
      touchEventsTarget="container"
      onSwiper={(instance) => {
        swiper.current = instance;
        onSwiper(instance);
      }}
      onSlideChange={(instance) => setShownPage(instance.activeIndex)}
      onSlideNextTransitionEnd={() => onMoveEnded('forward')}
      onSlidePrevTransitionEnd={() => onMoveEnded('back')}
    >
      {days.map((day, page) => (
        // Only the page in sight takes the focus and is read out; its neighbours are built but out of sight.
        <SwiperSlide key={day.fullDate} data-testid={`day-page-${day.fullDate}`} inert={page !== shownPage}>
          {Math.abs(page - shownPage) <= BUILT_PAGE_RADIUS && (
            <DayPage day={day} timerActive={timerActive} actions={actions} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
});
