import type { LocalDateKey } from '../../models/dates';
import { addCalendarDays, monthLabelOf, weekdayOf } from './calendarDate';

/** Days per carousel page: each page is one week, Sunday to Saturday. */
export const DAYS_PER_WEEK = 7;
/** Duration of the pager's move to a tapped day. */
export const TAPPED_DAY_MOVE_MS = 500;

const SUNDAY = 0;
const SATURDAY = 6;

export interface DayNavigationState {
  /** The selected day. */
  readonly selectedDateIndex: LocalDateKey;
  /** Set while the pager's next change of page is the program's doing (a tap, the first positioning), not a swipe. */
  readonly dateSelectedFlag: boolean;
  /** "December 2026" */
  readonly entryMonth: string;
}

/** A move of the selection by the keyboard: a day back or on, or to the first or last day of its week. */
export type DayStep = 'previousDay' | 'nextDay' | 'weekStart' | 'weekEnd';

export type DayNavigationEvent =
  /** The user tapped a day cell of the carousel. `pagerPage` is the page the pager shows now. */
  | { readonly type: 'dayTapped'; readonly date: LocalDateKey; readonly pagerPage: number }
  /** The user moved the selection with a key inside the carousel. `pagerPage` as for a tap. */
  | { readonly type: 'dayStepped'; readonly step: DayStep; readonly pagerPage: number }
  /** A move of the pager to the following (`forward`) or preceding (`back`) page has ended. */
  | { readonly type: 'pagerMoveEnded'; readonly direction: 'forward' | 'back' }
  /** The pager's first positioning on today's page, made when the screen is first laid out, has ended. */
  | { readonly type: 'firstPositioningEnded' }
  /**
   * A load brought a new day list (a new day came while the screen was open). `pagerPage` is the page the
   * pager shows now, which the list's shift may have put under another day.
   */
  | { readonly type: 'daysReplaced'; readonly today: LocalDateKey; readonly pagerPage: number };

export type DayNavigationEffect =
  | { readonly type: 'movePager'; readonly page: number; readonly durationMs: number }
  | { readonly type: 'scrollCarousel'; readonly page: number };

export interface DayNavigationStep {
  readonly state: DayNavigationState;
  readonly effects: readonly DayNavigationEffect[];
}

/** The state of a new screen: today selected, the flag set for the pager's first positioning. */
export function createDayNavigation(today: LocalDateKey): DayNavigationState {
  return { selectedDateIndex: today, dateSelectedFlag: true, entryMonth: monthLabelOf(today) };
}

/** Position of a day in the day list, -1 when the list does not hold it. */
export function pageOfDay(days: readonly LocalDateKey[], day: LocalDateKey): number {
  return days.indexOf(day);
}

/** The carousel page (week) that holds the day, -1 when the list does not hold it. */
export function weekOfDay(days: readonly LocalDateKey[], day: LocalDateKey): number {
  const page = pageOfDay(days, day);
  return page < 0 ? -1 : Math.floor(page / DAYS_PER_WEEK);
}

/** The pager's first page: today's position, or the first day when today is not listed. */
export function firstPagerPage(days: readonly LocalDateKey[], today: LocalDateKey): number {
  return Math.max(0, pageOfDay(days, today));
}

export function stepDayNavigation(
  state: DayNavigationState,
  event: DayNavigationEvent,
  days: readonly LocalDateKey[],
): DayNavigationStep {
  switch (event.type) {
    case 'dayTapped':
      return tapDay(state, event.date, event.pagerPage, days);
    case 'dayStepped':
      return stepDay(state, event.step, event.pagerPage, days);
    case 'pagerMoveEnded':
      return endPagerMove(state, event.direction, days);
    case 'firstPositioningEnded':
      // The program's own move: it never moves the selection, however often it is reported.
      return { state: settle(state.selectedDateIndex), effects: [] };
    case 'daysReplaced':
      return replaceDays(state, event.today, event.pagerPage, days);
  }
}

/** What an initialisation pass does to the carousel: show the week that holds the selected day. */
export function initialisationScroll(
  state: DayNavigationState,
  days: readonly LocalDateKey[],
): DayNavigationEffect[] {
  const week = weekOfDay(days, state.selectedDateIndex);
  return week < 0 ? [] : [{ type: 'scrollCarousel', page: week }];
}

function tapDay(
  state: DayNavigationState,
  date: LocalDateKey,
  pagerPage: number,
  days: readonly LocalDateKey[],
): DayNavigationStep {
  const page = pageOfDay(days, date);
  if (page < 0) return { state, effects: [] };
  // The pager is already there: no move will end, so a set flag would swallow the user's next swipe.
  if (page === pagerPage) return { state: { ...state, selectedDateIndex: date }, effects: [] };
  return {
    state: { ...state, selectedDateIndex: date, dateSelectedFlag: true },
    effects: [{ type: 'movePager', page, durationMs: TAPPED_DAY_MOVE_MS }],
  };
}

/**
 * A key step is a tap on the day it reaches, and the carousel shows that day's week: a step past the week's
 * edge turns the week, and the focused cell is never on a page out of sight. Past either end of the list
 * nothing moves.
 */
function stepDay(
  state: DayNavigationState,
  step: DayStep,
  pagerPage: number,
  days: readonly LocalDateKey[],
): DayNavigationStep {
  const target = steppedDay(days, state.selectedDateIndex, step);
  if (target === undefined) return { state, effects: [] };
  const tapped = tapDay(state, target, pagerPage, days);
  return {
    state: tapped.state,
    effects: [{ type: 'scrollCarousel', page: weekOfDay(days, target) }, ...tapped.effects],
  };
}

function steppedDay(
  days: readonly LocalDateKey[],
  selected: LocalDateKey,
  step: DayStep,
): LocalDateKey | undefined {
  const page = pageOfDay(days, selected);
  if (page < 0) return undefined;
  const weekStart = page - (page % DAYS_PER_WEEK);
  const pages: Record<DayStep, number> = {
    previousDay: page - 1,
    nextDay: page + 1,
    weekStart,
    weekEnd: weekStart + DAYS_PER_WEEK - 1,
  };
  return days[pages[step]];
}

function endPagerMove(
  state: DayNavigationState,
  direction: 'forward' | 'back',
  days: readonly LocalDateKey[],
): DayNavigationStep {
  let selected = state.selectedDateIndex;
  const effects: DayNavigationEffect[] = [];
  if (!state.dateSelectedFlag) {
    selected = addCalendarDays(selected, direction === 'forward' ? 1 : -1);
    const turnsWeek = weekdayOf(selected) === (direction === 'forward' ? SUNDAY : SATURDAY);
    const week = weekOfDay(days, selected);
    if (turnsWeek && week >= 0) effects.push({ type: 'scrollCarousel', page: week });
  }
  return { state: settle(selected), effects };
}

/**
 * The selected day stays when the new list holds it, else today is selected (the first day when the list lacks
 * that too). The pager is put back under the selection at once: its move is the program's, not a swipe.
 */
function replaceDays(
  state: DayNavigationState,
  today: LocalDateKey,
  pagerPage: number,
  days: readonly LocalDateKey[],
): DayNavigationStep {
  const listed = (day: LocalDateKey) => pageOfDay(days, day) >= 0;
  const selected = listed(state.selectedDateIndex)
    ? state.selectedDateIndex
    : listed(today)
      ? today
      : days[0];
  if (selected === undefined) return { state, effects: [] };
  const page = pageOfDay(days, selected);
  const moves = page !== pagerPage;
  if (!moves && selected === state.selectedDateIndex) return { state, effects: [] };
  return {
    state: {
      selectedDateIndex: selected,
      dateSelectedFlag: moves || state.dateSelectedFlag,
      entryMonth: monthLabelOf(selected),
    },
    effects: [
      ...(moves ? [{ type: 'movePager', page, durationMs: 0 } as const] : []),
      { type: 'scrollCarousel', page: weekOfDay(days, selected) },
    ],
  };
}

function settle(selected: LocalDateKey): DayNavigationState {
  return { selectedDateIndex: selected, dateSelectedFlag: false, entryMonth: monthLabelOf(selected) };
}
