import { unitCounts, type ClockUnit } from './timeOfDay';

const wrap = (value: number, unit: ClockUnit): number => {
  const count = unitCounts[unit];
  return ((value % count) + count) % count;
};

/** Page keys jump to the other ring of hours (half a day), and from one labelled minute to the next. */
const pageSteps: Readonly<Record<ClockUnit, number>> = { hours: 12, minutes: 5 };

const moves: Readonly<Record<string, (value: number, unit: ClockUnit) => number>> = {
  ArrowUp: (value) => value + 1,
  ArrowRight: (value) => value + 1,
  ArrowDown: (value) => value - 1,
  ArrowLeft: (value) => value - 1,
  PageUp: (value, unit) => value + pageSteps[unit],
  PageDown: (value, unit) => value - pageSteps[unit],
  Home: () => 0,
  End: (_, unit) => unitCounts[unit] - 1,
};

/** The value after a navigation key, round the clock; none for a key that does not move it. */
export function steppedValue(key: string, unit: ClockUnit, value: number): number | undefined {
  const move = moves[key];
  return move && wrap(move(value, unit), unit);
}

export interface TypedDigit {
  /** The value the digits typed so far make. */
  readonly value: number;
  /** The value is complete: no further digit could extend it. */
  readonly done: boolean;
  /** The digits that the next one extends; empty when done. */
  readonly typed: string;
}

/**
 * Takes one typed digit. A value is complete after two digits, or after one that no second digit could follow
 * (a 3 for hours: 30 is no hour). A second digit that would make no value starts a new one.
 */
export function typeDigit(typed: string, digit: number, unit: ClockUnit): TypedDigit {
  const last = unitCounts[unit] - 1;
  const extended = Number(typed + String(digit));
  if (typed !== '' && extended <= last) return { value: extended, done: true, typed: '' };
  const done = digit * 10 > last;
  return { value: digit, done, typed: done ? '' : String(digit) };
}
