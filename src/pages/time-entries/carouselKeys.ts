import type { DayStep } from './dayNavigation';

/** The keys of the carousel, as in a radio group: the arrows move a day, Home and End to the week's edges. */
const DAY_STEP_OF_KEY: Readonly<Record<string, DayStep>> = {
  ArrowLeft: 'previousDay',
  ArrowUp: 'previousDay',
  ArrowRight: 'nextDay',
  ArrowDown: 'nextDay',
  Home: 'weekStart',
  End: 'weekEnd',
};

/** The step a key (`KeyboardEvent.key`) makes, or undefined for a key the carousel leaves alone. */
export function dayStepOfKey(key: string): DayStep | undefined {
  return Object.hasOwn(DAY_STEP_OF_KEY, key) ? DAY_STEP_OF_KEY[key] : undefined;
}
