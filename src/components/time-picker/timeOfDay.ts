/** A time of day on a 24-hour clock: hours 0–23, minutes 0–59. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

/** The two parts of a time that the clock face sets, one after the other. */
export type ClockUnit = keyof TimeOfDay;

/** How many values each part has; values run from 0 to one less. */
export const unitCounts: Readonly<Record<ClockUnit, number>> = { hours: 24, minutes: 60 };

const timeText = /^(\d{2}):(\d{2})$/;

/** Reads "HH:MM" (two digits each, 24-hour); anything else is no time. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = timeText.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < unitCounts.hours && minutes < unitCounts.minutes ? { hours, minutes } : undefined;
}

export const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const formatTimeOfDay = ({ hours, minutes }: TimeOfDay): string =>
  `${twoDigits(hours)}:${twoDigits(minutes)}`;

export const midnight: TimeOfDay = { hours: 0, minutes: 0 };

export const withUnit = (time: TimeOfDay, unit: ClockUnit, value: number): TimeOfDay => ({
  ...time,
  [unit]: value,
});
