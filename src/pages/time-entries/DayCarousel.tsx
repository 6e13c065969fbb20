import { memo } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { LocalDateKey } from '../../models/dates';
import type { DayRecord } from '../../models/DayRecord';
import { calculateDayTotal } from './dayTotals';
import { DAYS_PER_WEEK } from './dayNavigation';

interface DayCarouselProps {
  days: readonly DayRecord[];
  selected: LocalDateKey;
  /** The week shown when the carousel is built. */
  initialWeek: number;
  /** A carousel not yet shown keeps its place, so nothing below it moves when it appears. */
  shown: boolean;
  onDayTapped: (date: LocalDateKey) => void;
  onSwiper: (swiper: SwiperClass) => void;
}

/** Seven days a page, a week from Sunday to Saturday, each with its total. */
export const DayCarousel = memo(function DayCarousel({
  days,
  selected,
  initialWeek,
  shown,
  onDayTapped,
  onSwiper,
}: DayCarouselProps) {
  return (
    <div
      className={shown ? 'qf-day-carousel' : 'qf-day-carousel qf-day-carousel-hidden'}
      data-testid="day-carousel"
      aria-hidden={!shown}
    >
      <Swiper
        slidesPerView={DAYS_PER_WEEK}
        slidesPerGroup={DAYS_PER_WEEK}
        initialSlide={initialWeek * DAYS_PER_WEEK}
        runCallbacksOnInit={false}
        onSwiper={onSwiper}
      >
        {days.map((day) => {
          const isSelected = day.fullDate === selected;
          return (
            <SwiperSlide key={day.fullDate}>
              <button
                type="button"
                className={isSelected ? 'qf-day-cell qf-day-selected' : 'qf-day-cell'}
                data-testid={`day-cell-${day.fullDate}`}
                aria-pressed={isSelected}
                onClick={() => onDayTapped(day.fullDate)}
              >
                <span className="qf-day-date">{day.date}</span>
                <span className="qf-day-total" data-testid="day-total">
                  {calculateDayTotal(day.entries)}
                </span>
              </button>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
});
