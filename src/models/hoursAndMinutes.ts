/**
 * The one conversion of decimal hours into hours and minutes: the hours-and-minutes rule. The whole hours stay;
 * the fraction, as the number is written, is cut after its second digit and read as hundredths of an hour, and
 * those hundredths × 60 / 100, rounded, are the minutes. The server keeps quantities to two decimals, so 80
 * minutes arrive as 1.33 and read 01:20 again; 0.999 reads 00:59. A total is the sum of its parts' minutes, so
 * the parts shown always add up to it.
 */

/** The whole hours and the first two digits of the fraction of a non-negative number, as it is written. */
function hoursAndHundredths(hours: number): { readonly whole: number; readonly hundredths: number } {
  const whole = Math.floor(hours);
  // Below 1e-6 a number is written with an exponent; its first two fraction digits are zeros anyway.
  const written = String(hours);
  const fraction = written.includes('e') ? '' : (written.split('.')[1] ?? '');
  return { whole, hundredths: Number(fraction.slice(0, 2).padEnd(2, '0')) };
}

/**
 * A quantity in hours as whole minutes by the hours-and-minutes rule; a negative quantity keeps its sign. Whatever
 * splits a quantity into hours and minutes starts from these minutes.
 */
export function wholeMinutesOf(hours: number): number {
  if (!Number.isFinite(hours)) throw new RangeError(`Not a number of hours: ${String(hours)}`);
  const { whole, hundredths } = hoursAndHundredths(Math.abs(hours));
  const minutes = whole * 60 + Math.round((hundredths * 60) / 100);
  return hours < 0 ? -minutes : minutes;
}

/** Whole minutes as H:MM text, each part with at least two digits: 80 gives 01:20, -30 gives -00:30. */
export function formatMinutes(minutes: number): string {
  const amount = Math.abs(minutes);
  const text = `${twoDigits(Math.floor(amount / 60))}:${twoDigits(amount % 60)}`;
  return minutes < 0 ? `-${text}` : text;
}

/** A quantity in hours as H:MM text: 1.5 gives 01:30, 1.33 gives 01:20, 0.999 gives 00:59. */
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
