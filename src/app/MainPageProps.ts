import type { LocalDateKey } from '../models/dates';

/** What the side menu's content area hands the screen it shows. */
export interface MainPageProps {
  /** True for the content area's root screen; the time entries screen then shows its day carousel from the start. */
  startParameter: boolean;
  /** The screen was made for a tap on the running timer's notification: the time entries screen shows the timer. */
  openTimerAtStart?: boolean;
  /** The screen was made for a tap on a day's reminder: the time entries screen shows that day. */
  openDayAtStart?: LocalDateKey;
}
