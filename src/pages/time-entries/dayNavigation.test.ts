/*
 * Tests the day navigation as a step from a state and an event to a new state and a list of
 * effects. A small screen model carries the effects out and reports the end of a pager move back
 * as another event, so a tap or a key press runs through its whole cycle in one call. Tests that
 * need the state in the middle of a move call stepDayNavigation directly. The fixed cases cover
 * week, month and list edges; generated action sequences then check that pager, selection, label
 * and carousel stay in agreement.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { LocalDateKey } from '../../models/dates';
import { addCalendarDays, weekdayOf } from './calendarDate';
import {
  createDayNavigation,
  firstPagerPage,
  initialisationScroll,
  stepDayNavigation,
  type DayNavigationEffect,
  type DayNavigationEvent,
  type DayNavigationState,
  type DayStep,
} from './dayNavigation';

const day = (text: string): LocalDateKey => text as LocalDateKey;

/** Seven weeks around today, Sunday to Saturday: four before today's week and two after. */
function dayListFor(today: LocalDateKey): LocalDateKey[] {
  // Going back by the weekday reaches this week's Sunday, and 28 more days the Sunday four weeks
  // earlier. For Wednesday 2026-12-23 that is 3 + 28 = 31 days, giving 2026-11-22, and today lands
  // at index 31.
  const firstSunday = addCalendarDays(today, -(weekdayOf(today) + 28));
  return Array.from({ length: 49 }, (_, i) => addCalendarDays(firstSunday, i));
}

/**
 * A screen in miniature: the navigation state plus where the pager and the carousel stand. Effects are
 * carried out at once, and a programmatic pager move ends as the real pager's would.
 */
class Screen {
  /**
   * Replaced as a whole by each dispatch, so a test may hold on to an earlier state and compare it
   * by identity.
   */
  state: DayNavigationState;
  /**
   * Index into days, one page per day.
   */
  pagerPage: number;
  /**
   * Index of the week shown, 0 to 6; week w covers days 7w to 7w + 6.
   */
  carouselWeek = 0;
  /**
   * Grows from construction on and is not reset, so tests compare lengths, slice from a mark or
   * look at the end.
   */
  readonly effects: DayNavigationEffect[] = [];

  days: LocalDateKey[];

  constructor(today: string) {
    this.days = dayListFor(day(today));
    this.state = createDayNavigation(day(today));
    this.pagerPage = firstPagerPage(this.days, day(today));
    // A new state has the flag set, and this event clears it. Without it the first swipe would
    // count as the end of a program move and leave the selection alone.
    this.dispatch({ type: 'firstPositioningEnded' });
    this.apply(initialisationScroll(this.state, this.days));
  }

  dispatch(event: DayNavigationEvent): void {
    const step = stepDayNavigation(this.state, event, this.days);
    // The new state must be stored before the effects run: a pager move dispatches pagerMoveEnded
    // from inside apply, and that nested step has to see the flag this step has set.
    this.state = step.state;
    this.apply(step.effects);
  }

  tap(date: string): void {
    this.dispatch({ type: 'dayTapped', date: day(date), pagerPage: this.pagerPage });
  }

  press(step: DayStep): void {
    this.dispatch({ type: 'dayStepped', step, pagerPage: this.pagerPage });
  }

  /** A user swipe of the pager; at either end of the list the pager does not move. */
  swipe(direction: 'forward' | 'back'): void {
    const target = this.pagerPage + (direction === 'forward' ? 1 : -1);
    // No move means no event either, so the selection stays on the first or last day.
    if (target < 0 || target >= this.days.length) return;
    this.pagerPage = target;
    this.dispatch({ type: 'pagerMoveEnded', direction });
  }

  /** A load brought the day list around a new today; the pager keeps its page number until it is moved. */
  loadNewDayList(today: string): void {
    // The same page number may now stand for another date, which is why the event carries it
    // along.
    this.days = dayListFor(day(today));
    this.dispatch({ type: 'daysReplaced', today: day(today), pagerPage: this.pagerPage });
  }

  private apply(effects: readonly DayNavigationEffect[]): void {
    for (const effect of effects) {
      // Recorded before it is carried out, so effects caused by a nested dispatch come after the
      // one that led to them.
      this.effects.push(effect);
      if (effect.type === 'scrollCarousel') {
        this.carouselWeek = effect.page;
        // A carousel scroll reports nothing back to the navigation; only pager moves do.
        continue;
      }
      // Read before the page is overwritten, since afterwards the two would be equal and the
      // direction lost.
      const direction = effect.page > this.pagerPage ? 'forward' : 'back';
      this.pagerPage = effect.page;
      this.dispatch({ type: 'pagerMoveEnded', direction });
    }
  }

  get shownWeek(): LocalDateKey[] {
    return this.days.slice(this.carouselWeek * 7, this.carouselWeek * 7 + 7);
  }
}

describe('the first positioning', () => {
  it('puts the pager on today, keeps today selected and clears the flag', () => {
    const screen = new Screen('2026-12-23');
    expect(screen.state).toEqual({
      selectedDateIndex: '2026-12-23',
      dateSelectedFlag: false,
      entryMonth: 'December 2026',
    });
    expect(screen.days[screen.pagerPage]).toBe('2026-12-23');
  });

  it.each([
    ['a Saturday', '2026-12-19', '2026-12-13', '2026-12-19'],
    ['a Sunday', '2026-12-20', '2026-12-20', '2026-12-26'],
    ['31 December', '2026-12-31', '2026-12-27', '2027-01-02'],
  ])('on %s (%s) the carousel shows the week from %s to %s', (_case, today, sunday, saturday) => {
    const screen = new Screen(today);
    expect(screen.shownWeek[0]).toBe(sunday);
    expect(screen.shownWeek[6]).toBe(saturday);
    // Four weeks precede today's week, so today has an index from 28 to 34 and its week is page 4
    // whatever the weekday.
    expect(screen.carouselWeek).toBe(4);
  });

  it('moves the selection by one day with the first swipe after it', () => {
    const screen = new Screen('2026-12-23');
    screen.swipe('forward');
    expect(screen.state.selectedDateIndex).toBe('2026-12-24');
  });

  it('on a new screen, the flag is set until the first positioning ends', () => {
    expect(createDayNavigation(day('2026-12-23')).dateSelectedFlag).toBe(true);
  });

  it('never moves the selection, also when reported twice', () => {
    const screen = new Screen('2026-12-19');
    screen.dispatch({ type: 'firstPositioningEnded' });
    expect(screen.state.selectedDateIndex).toBe('2026-12-19');
    // The one effect is the scroll made by the constructor; the repeated report added none.
    expect(screen.effects).toEqual([{ type: 'scrollCarousel', page: 4 }]);
  });
});

describe('swipes', () => {
  // In this list 19 December has index 34, the last of week 4, and the 20th has 35, the first of
  // week 5.
  it('forward from a Saturday select the Sunday and turn the carousel a week on; back turns it back', () => {
    const screen = new Screen('2026-12-19');
    screen.swipe('forward');
    expect(screen.state.selectedDateIndex).toBe('2026-12-20');
    expect(screen.shownWeek[0]).toBe('2026-12-20');
    screen.swipe('back');
    expect(screen.state.selectedDateIndex).toBe('2026-12-19');
    expect(screen.shownWeek[6]).toBe('2026-12-19');
  });

  it.each([
    ['back into the first week', 7, 'back', 0],
    ['forward into the last week', 41, 'forward', 6],
  ] as const)('%s scroll the carousel to that week', (_case, startPage, direction, week) => {
    const screen = new Screen('2026-12-23');
    // Tapping first puts the selection on the edge of a week: from index 7 a swipe back reaches 6
    // in week 0, from 41 a swipe forward reaches 42 in week 6.
    screen.tap(screen.days[startPage]!);
    screen.swipe(direction);
    expect(screen.effects.at(-1)).toEqual({ type: 'scrollCarousel', page: week });
    expect(screen.shownWeek).toContain(screen.state.selectedDateIndex);
  });

  it('inside a week leave the carousel where it is', () => {
    const screen = new Screen('2026-12-23');
    const scrollsBefore = screen.effects.length;
    screen.swipe('forward');
    screen.swipe('back');
    screen.swipe('back');
    expect(screen.state.selectedDateIndex).toBe('2026-12-22');
    // An equal count shows that no scroll was asked for, not merely that the carousel ended on the
    // same week.
    expect(screen.effects.length).toBe(scrollsBefore);
  });

  it.each([
    ['2026-12-31', 'forward', '2027-01-01', 'January 2027'],
    ['2027-01-01', 'back', '2026-12-31', 'December 2026'],
    ['2017-08-31', 'forward', '2017-09-01', 'September 2017'],
    ['2024-03-01', 'back', '2024-02-29', 'February 2024'],
  ] as const)('from %s %s select %s, labelled %s', (today, direction, day, label) => {
    const screen = new Screen(today);
    screen.swipe(direction);
    expect(screen.state.selectedDateIndex).toBe(day);
    expect(screen.state.entryMonth).toBe(label);
    expect(screen.days[screen.pagerPage]).toBe(day);
  });
});

describe('taps', () => {
  it('select the day, move the pager there in 500 ms and update the month label when the move ends', () => {
    const today = '2026-12-31';
    const screen = new Screen(today);
    // Calling the step without the screen shows the state while the pager is still moving; the
    // screen would finish the move at once and clear the flag.
    const step = stepDayNavigation(
      screen.state,
      { type: 'dayTapped', date: day('2026-11-29'), pagerPage: screen.pagerPage },
      screen.days,
    );
    expect(step.state).toEqual({
      selectedDateIndex: '2026-11-29',
      dateSelectedFlag: true,
      entryMonth: 'December 2026',
    });
    // The week of 31 December starts on the 27th, so the list starts 28 days earlier, on 29
    // November, and the target is page 0. A tap asks for no carousel scroll.
    expect(step.effects).toEqual([
      { type: 'movePager', page: screen.days.indexOf(day('2026-11-29')), durationMs: 500 },
    ]);

    screen.tap('2026-11-29');
    expect(screen.state).toEqual({
      selectedDateIndex: '2026-11-29',
      dateSelectedFlag: false,
      entryMonth: 'November 2026',
    });
  });

  it('on the day the pager shows leave the flag clear, so the next swipe still moves the selection', () => {
    const screen = new Screen('2026-12-23');
    const step = stepDayNavigation(
      screen.state,
      { type: 'dayTapped', date: day('2026-12-23'), pagerPage: screen.pagerPage },
      screen.days,
    );
    // The pager has nowhere to go, so no end of move would come to clear the flag. Were it set
    // here, the next swipe would be taken for the program's own move.
    expect(step).toEqual({ state: screen.state, effects: [] });
    screen.tap('2026-12-23');
    expect(screen.state.dateSelectedFlag).toBe(false);
    screen.swipe('forward');
    expect(screen.state.selectedDateIndex).toBe('2026-12-24');
  });

  it('on a day outside the list change nothing', () => {
    const screen = new Screen('2026-12-23');
    const before = screen.state;
    screen.tap('2030-01-01');
    // Identity, not just equality: the step hands back the very state it was given.
    expect(screen.state).toBe(before);
  });
});

describe('keys', () => {
  // Wednesday 23 December 2026 lies in the week from Sunday 20 to Saturday 26.
  it.each<[string, string, DayStep, string, string]>([
    ['a day on inside the week', '2026-12-23', 'nextDay', '2026-12-24', '2026-12-20'],
    ['a day back inside the week', '2026-12-23', 'previousDay', '2026-12-22', '2026-12-20'],
    ['to the week start', '2026-12-23', 'weekStart', '2026-12-20', '2026-12-20'],
    ['to the week end', '2026-12-23', 'weekEnd', '2026-12-26', '2026-12-20'],
    ['on from a Saturday, into the next week', '2026-12-26', 'nextDay', '2026-12-27', '2026-12-27'],
    ['back from a Sunday, into the week before', '2026-12-20', 'previousDay', '2026-12-19', '2026-12-13'],
    ['to the start of a week on its Sunday', '2026-12-20', 'weekStart', '2026-12-20', '2026-12-20'],
    ['on from 31 December, into January', '2026-12-31', 'nextDay', '2027-01-01', '2026-12-27'],
  ])('move %s: from %s, %s selects %s and shows the week from %s', (_case, from, step, to, sunday) => {
    // The list stays the one around 23 December, from 22 November to 9 January, so the rows' days
    // are all in it.
    const screen = new Screen('2026-12-23');
    screen.tap(from);
    screen.press(step);
    expect(screen.state.selectedDateIndex).toBe(to);
    expect(screen.days[screen.pagerPage]).toBe(to);
    expect(screen.shownWeek[0]).toBe(sunday);
    // A fresh state for the target day supplies the expected label, so the row that crosses into
    // January expects "January 2027".
    expect(screen.state.entryMonth).toBe(createDayNavigation(day(to)).entryMonth);
    // This matters most for weekStart on a Sunday, where the pager does not move and so cannot
    // clear a flag.
    expect(screen.state.dateSelectedFlag).toBe(false);
  });

  it("move the pager as a tap does, in 500 ms, and show the new day's week first", () => {
    const screen = new Screen('2026-12-26');
    const step = stepDayNavigation(
      screen.state,
      { type: 'dayStepped', step: 'nextDay', pagerPage: screen.pagerPage },
      screen.days,
    );
    expect(step.state.dateSelectedFlag).toBe(true);
    // 26 December is index 34, so the next day is index 35, the start of week 5.
    expect(step.effects).toEqual([
      { type: 'scrollCarousel', page: 5 },
      { type: 'movePager', page: screen.pagerPage + 1, durationMs: 500 },
    ]);
  });

  it.each<[string, number, DayStep]>([
    ['back from the first day', 0, 'previousDay'],
    ['on from the last day', 48, 'nextDay'],
  ])('change nothing %s of the list', (_case, page, step) => {
    const screen = new Screen('2026-12-23');
    screen.tap(screen.days[page]!);
    const before = screen.state;
    screen.press(step);
    // The state object itself comes back, so neither the selection nor the flag is touched at the
    // ends of the list.
    expect(screen.state).toBe(before);
  });

  // With no index for the selected day there is nothing to step from, and the pager's page does
  // not stand in for it.
  it('change nothing while the selected day is not in the list', () => {
    const days = dayListFor(day('2026-12-23'));
    const state = createDayNavigation(day('2031-01-01'));
    expect(stepDayNavigation(state, { type: 'dayStepped', step: 'nextDay', pagerPage: 0 }, days)).toEqual({
      state,
      effects: [],
    });
  });

  it('bring back the week of the selected day after the user scrolled the carousel away', () => {
    const screen = new Screen('2026-12-23');
    // Set directly because a user's carousel scroll sends no event. The key must therefore ask for
    // a scroll even though the 23rd and 24th share a week.
    screen.carouselWeek = 0;
    screen.press('nextDay');
    expect(screen.shownWeek).toContain(screen.state.selectedDateIndex);
  });
});

describe('any sequence of taps, swipes and keys', () => {
  type Action =
    | readonly ['swipe', 'forward' | 'back']
    | readonly ['tap', number]
    | readonly ['scrollCarousel', -1 | 1]
    | readonly ['press', DayStep];
  const pagerSwipe = fc.constantFrom<Action>(['swipe', 'forward'], ['swipe', 'back']);
  // The user can only tap one of the seven cells the carousel shows.
  const tapShownCell = fc.integer({ min: 0, max: 6 }).map((cell): Action => ['tap', cell]);
  // Moves the carousel alone, leaving pager and selection where they are.
  const carouselSwipe = fc.constantFrom<Action>(['scrollCarousel', 1], ['scrollCarousel', -1]);
  const keyPress = fc
    .constantFrom<DayStep>('previousDay', 'nextDay', 'weekStart', 'weekEnd')
    .map((step): Action => ['press', step]);

  // A tap's number is a cell of the week shown at that moment, so the same action can mean
  // different days as the sequence runs. Carousel scrolls are held within pages 0 to 6.
  function play(screen: Screen, action: Action): void {
    if (action[0] === 'swipe') screen.swipe(action[1]);
    else if (action[0] === 'tap') screen.tap(screen.shownWeek[action[1]]!);
    else if (action[0] === 'press') screen.press(action[1]);
    else screen.carouselWeek = Math.min(6, Math.max(0, screen.carouselWeek + action[1]));
  }

  it('keeps the selection on the pager page and the label on its month', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3000 }),
        fc.array(fc.oneof(pagerSwipe, tapShownCell, carouselSwipe, keyPress), { maxLength: 60 }),
        (dayOffset, actions) => {
          // Offsets up to 3000 days reach from 2024 into March 2032, so starting days fall on
          // different weekdays, month ends and leap years.
          const screen = new Screen(addCalendarDays(day('2024-01-01'), dayOffset));
          // The checks run after each action, so a disagreement that a later action would repair
          // still fails.
          for (const action of actions) {
            play(screen, action);
            const selected = screen.state.selectedDateIndex;
            expect(screen.days[screen.pagerPage]).toBe(selected);
            expect(screen.state.dateSelectedFlag).toBe(false);
            expect(screen.state.entryMonth).toBe(createDayNavigation(selected).entryMonth);
          }
        },
      ),
    );
  });

  // Carousel swipes are left out of the actions, since one alone may take the selected day out of
  // view.
  it('keeps the selected day in the carousel while the user does not scroll the carousel itself', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3000 }),
        fc.array(fc.oneof(pagerSwipe, tapShownCell, keyPress), { maxLength: 60 }),
        (dayOffset, actions) => {
          const screen = new Screen(addCalendarDays(day('2024-01-01'), dayOffset));
          for (const action of actions) {
            play(screen, action);
            expect(screen.shownWeek).toContain(screen.state.selectedDateIndex);
          }
        },
      ),
    );
  });
});

describe('an initialisation pass', () => {
  it('scrolls the carousel to the week of the selected day, or nowhere when the list lacks it', () => {
    const days = dayListFor(day('2026-12-23'));
    // Only the selection is replaced. The list starts on 22 November, so the 29th has index 7 and
    // lies in week 1, while today's week would be 4.
    const state = { ...createDayNavigation(day('2026-12-23')), selectedDateIndex: day('2026-11-29') };
    expect(initialisationScroll(state, days)).toEqual([{ type: 'scrollCarousel', page: 1 }]);
    expect(initialisationScroll(createDayNavigation(day('2031-01-01')), days)).toEqual([]);
  });
});

describe('a new day list', () => {
  // In the first row, 17 December has index 32 in a list from 15 November and index 25 in one from
  // 22 November, so both pager and carousel must move. Two todays in one week give the same list
  // and no effects. In the last row 15 November falls off the front, and the selection goes to the
  // new today.
  it.each([
    // selected before, the old today, the new today, selected after, the effects
    [
      'kept when a week turns',
      '2026-12-17',
      '2026-12-19',
      '2026-12-20',
      '2026-12-17',
      ['movePager', 'scrollCarousel'],
    ],
    ['kept in the same week', '2026-12-17', '2026-12-16', '2026-12-17', '2026-12-17', []],
    [
      'the old today kept',
      '2026-12-19',
      '2026-12-19',
      '2026-12-20',
      '2026-12-19',
      ['movePager', 'scrollCarousel'],
    ],
    [
      'today when the list lost it',
      '2026-11-15',
      '2026-12-19',
      '2026-12-20',
      '2026-12-20',
      ['movePager', 'scrollCarousel'],
    ],
  ])('the selection: %s', (_case, selected, oldToday, newToday, expected, effects) => {
    const screen = new Screen(oldToday);
    screen.tap(selected);
    // Marks where the load's own effects begin, leaving out those of the first positioning and the
    // tap.
    const before = screen.effects.length;
    screen.loadNewDayList(newToday);
    expect(screen.state.selectedDateIndex).toBe(expected);
    expect(screen.days[screen.pagerPage]).toBe(expected);
    expect(screen.shownWeek).toContain(expected);
    expect(screen.state.entryMonth).toBe(createDayNavigation(day(expected)).entryMonth);
    expect(screen.effects.slice(before).map((effect) => effect.type)).toEqual(effects);
  });

  it('moves the pager at once and as the program, so the next swipe moves the selection by one day', () => {
    const screen = new Screen('2026-12-19');
    screen.tap('2026-12-17');
    screen.loadNewDayList('2026-12-20');
    // The carousel scroll is the last effect and the pager move the one before it. A duration of 0
    // makes the move a jump, unlike the 500 ms of taps and keys.
    expect(screen.effects.at(-2)).toEqual({ type: 'movePager', page: screen.pagerPage, durationMs: 0 });
    expect(screen.state.dateSelectedFlag).toBe(false);
    screen.swipe('forward');
    expect(screen.state.selectedDateIndex).toBe('2026-12-18');
  });

  // Both days lie in one week and the pager already shows the selected one. The flag is still set
  // from creation and must stay so, because the first positioning has not ended.
  it('leaves the flag as it was when nothing moves', () => {
    const state = createDayNavigation(day('2026-12-16'));
    const days = dayListFor(day('2026-12-16'));
    const step = stepDayNavigation(
      state,
      { type: 'daysReplaced', today: day('2026-12-17'), pagerPage: days.indexOf(day('2026-12-16')) },
      days,
    );
    expect(step).toEqual({ state, effects: [] });
  });

  // An empty list holds neither the selected day nor the new today, so there is no page to move to
  // and the old selection is kept.
  it('changes nothing when the new list is empty', () => {
    const state = createDayNavigation(day('2026-12-16'));
    expect(
      stepDayNavigation(state, { type: 'daysReplaced', today: day('2026-12-17'), pagerPage: 3 }, []),
    ).toEqual({ state, effects: [] });
  });
});
