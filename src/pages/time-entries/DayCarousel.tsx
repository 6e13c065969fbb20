import {
  memo,
  useEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { LocalDateKey } from '../../models/dates';
import type { DayRecord } from '../../models/DayRecord';
import { dayStepOfKey } from './carouselKeys';
import { dayCellName } from './dayCellName';
import { calculateDayTotal, dayTotalMinutes } from './dayTotals';
import { DAYS_PER_WEEK, type DayStep } from './dayNavigation';
import { timeEntriesTexts } from './timeEntriesTexts';
import type { WaitingRow } from './waitingRows';

interface DayCarouselProps {
  days: readonly DayRecord[];
  selected: LocalDateKey;
  /** The week shown when the carousel is built. */
  initialWeek: number;
  /** A carousel not yet shown keeps its place, so nothing below it moves when it appears. */
  shown: boolean;
  /** The element that names the group of days: the month label. */
  labelledBy: string;
  onDayTapped: (date: LocalDateKey) => void;
  onDayStepped: (step: DayStep) => void;
  onFocusEntered: () => void;
  onSwiper: (swiper: SwiperClass) => void;
  /** Entries waiting to be sent, by day: counted in the day's total, marked on its cell and named with it. */
  waitingByDay?: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>;
}

/** "06:30" with a line break allowed after its colon: the text stays the same, a narrow cell takes two lines. */
function withBreakAfterColon(total: string): ReactNode {
  const colon = total.indexOf(':');
  if (colon < 0) return total;
  return (
    <>
      {total.slice(0, colon + 1)}
      <wbr />
      {total.slice(colon + 1)}
    </>
  );
}

/**
 * Seven days a page, a week from Sunday to Saturday, each with its total. To the keyboard the days are one
 * radio group: one tab stop on the selected day, the arrows and Home and End move the selection.
 */
export const DayCarousel = memo(function DayCarousel({
  days,
  selected,
  initialWeek,
  shown,
  labelledBy,
  onDayTapped,
  onDayStepped,
  onFocusEntered,
  onSwiper,
  waitingByDay,
}: DayCarouselProps) {
  const group = useRef<HTMLDivElement>(null);
  // The one tab stop; the first day stands in while the list lacks the selected one.
  const tabStop = days.some((day) => day.fullDate === selected) ? selected : days[0]?.fullDate;
  // Screen readers browse only the week in sight, and the selected day's while the carousel turns to it (or
  // after a swipe elsewhere), so that the focus, which follows the selection, always lands on a live cell.
  const [shownWeek, setShownWeek] = useState(initialWeek);
  const selectedWeek = Math.floor(days.findIndex((day) => day.fullDate === tabStop) / DAYS_PER_WEEK);

  // Focus follows the selection while it is in the carousel, whatever moved the selection. The carousel
  // turns its pages itself; a scroll by the browser towards the focused cell would shift them.
  useEffect(() => {
    const container = group.current;
    if (!container?.contains(document.activeElement)) return;
    container.querySelector<HTMLElement>('[aria-checked="true"]')?.focus({ preventScroll: true });
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent) => {
    // With a modifier the key is the browser's or the system's (Alt+Left goes back), not a step.
    const step = event.altKey || event.ctrlKey || event.metaKey ? undefined : dayStepOfKey(event.key);
    if (!step) return;
    event.preventDefault();
    onDayStepped(step);
  };

  const onFocus = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget)) onFocusEntered();
  };

  return (
    <div
      ref={group}
      className={shown ? 'qf-day-carousel' : 'qf-day-carousel qf-day-carousel-hidden'}
      data-testid="day-carousel"
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-hidden={!shown}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <Swiper
        slidesPerView={DAYS_PER_WEEK}
        slidesPerGroup={DAYS_PER_WEEK}
        initialSlide={initialWeek * DAYS_PER_WEEK}
        runCallbacksOnInit={false}
        onSwiper={onSwiper}
        onSlideChange={(swiper) => setShownWeek(Math.floor(swiper.activeIndex / DAYS_PER_WEEK))}
      >
        {days.map((day, index) => {
          const isSelected = day.fullDate === selected;
          const waiting = waitingByDay?.get(day.fullDate) ?? [];
          return (
            <SwiperSlide
              key={day.fullDate}
              inert={![shownWeek, selectedWeek].includes(Math.floor(index / DAYS_PER_WEEK))}
            >
              <button
                type="button"
                role="radio"
                className={isSelected ? 'qf-day-cell qf-day-selected' : 'qf-day-cell'}
                data-testid={`day-cell-${day.fullDate}`}
                aria-checked={isSelected}
                aria-label={
                  dayCellName(day.fullDate, dayTotalMinutes(day.entries, waiting)) +
                  (waiting.length > 0 ? timeEntriesTexts.waitingInDay(waiting.length) : '')
                }
                tabIndex={day.fullDate === tabStop ? 0 : -1}
                onClick={() => onDayTapped(day.fullDate)}
              >
                <span className="qf-day-date">{day.date}</span>
                <span className="qf-day-total" data-testid="day-total">
                  {withBreakAfterColon(calculateDayTotal(day.entries, waiting))}
                </span>
                {waiting.length > 0 && <span className="qf-day-waiting" data-testid="day-waiting" />}
              </button>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
});
