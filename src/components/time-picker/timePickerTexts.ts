import { twoDigits, type ClockUnit } from './timeOfDay';

const unitWords: Readonly<Record<ClockUnit, { one: string; many: string }>> = {
  hours: { one: 'hour', many: 'hours' },
  minutes: { one: 'minute', many: 'minutes' },
};

export const timePickerTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  /** Names of the two parts of the time, as a screen reader announces them. */
  units: { hours: 'Hours', minutes: 'Minutes' } satisfies Record<ClockUnit, string>,
  /** A part's value as a screen reader reads it: "09 hours", "01 minute". */
  valueText: (unit: ClockUnit, value: number): string =>
    `${twoDigits(value)} ${value === 1 ? unitWords[unit].one : unitWords[unit].many}`,
  /** The name of the button that empties the field labelled so. */
  clear: (label: string): string => `Clear ${label.toLowerCase()}`,
} as const;
