/**
 * The one conversion of decimal hours into hours and minutes. A quantity is rounded to the nearest whole minute
 * (a half goes up); a total is the sum of its parts' whole minutes, so the parts shown always add up to it. The
 * server keeps quantities to two decimals: 80 minutes arrive as 1.33 h, which is 79.8 minutes and reads 01:20.
 */

// Far below a minute; lifts products such as 60 × 1.15 = 68.99999999999999 back to the value meant.
const BINARY_NOISE_MINUTES = 1e-9;

/**
 * A quantity in hours as whole minutes, rounded to the nearest; a negative quantity keeps its sign. Whatever splits
 * a quantity into hours and minutes starts from these minutes.
 */
export function wholeMinutesOf(hours: number): number {
  if (!Number.isFinite(hours)) throw new RangeError(`Not a number of hours: ${String(hours)}`);
  const minutes = Math.round(Math.abs(hours) * 60 + BINARY_NOISE_MINUTES);
  return hours < 0 ? -minutes : minutes;
}

/** Whole minutes as H:MM text, each part with at least two digits: 80 gives 01:20, -30 gives -00:30. */
function formatMinutes(minutes: number): string {
  const amount = Math.abs(minutes);
  const text = `${twoDigits(Math.floor(amount / 60))}:${twoDigits(amount % 60)}`;
  return minutes < 0 ? `-${text}` : text;
}

/** A quantity in hours as H:MM text: 1.5 gives 01:30, 1.33 gives 01:20, 0.999 gives 01:00. */
export function formatHoursAndMinutes(hours: number): string {
  return formatMinutes(wholeMinutesOf(hours));
}

/** The total of several quantities in hours as H:MM text: the sum of each one's whole minutes. */
export function formatTotalOfHours(quantities: readonly number[]): string {
  return formatMinutes(quantities.reduce((sum, hours) => sum + wholeMinutesOf(hours), 0));
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
