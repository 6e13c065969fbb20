import { localDateOf, parseLocalDate, type LocalDate, type TimeZone } from '../../time/localCalendar';

export const PERIOD_CLOSED = 'The reporting period is closed for this date.';

const notADate = (text: string) => `The reporting period needs a date as YYYY-MM-DD, not "${text}".`;

/** A date text that must be YYYY-MM-DD; undefined opens every date. Throws a RangeError with the reason. */
export function readClosedBefore(text: string | undefined): LocalDate | undefined {
  if (text === undefined) return undefined;
  const date = parseLocalDate(text);
  if (!date) throw new RangeError(notADate(text));
  return date;
}

/** The body of a change of the period: `{ "closedBefore": "YYYY-MM-DD" | null }`. */
export function readPeriodChange(input: unknown): LocalDate | undefined {
  if (typeof input !== 'object' || input === null || Array.isArray(input) || !('closedBefore' in input))
    throw new RangeError('Send { "closedBefore": "YYYY-MM-DD" } or { "closedBefore": null }.');
  const extra = Object.keys(input).find((name) => name !== 'closedBefore');
  if (extra !== undefined) throw new RangeError(`Unknown setting ${extra}.`);
  const { closedBefore } = input;
  if (closedBefore === null) return undefined;
  if (typeof closedBefore !== 'string') throw new RangeError(notADate(JSON.stringify(closedBefore)));
  return readClosedBefore(closedBefore);
}

/**
 * The hours before a calendar date of the server's zone are final: accounted for, so no longer saved, changed
 * or deleted. Open everywhere until a date is set.
 */
export class ReportingPeriod {
  private firstOpenDate: LocalDate | undefined;

  constructor(
    readonly timeZone: TimeZone,
    closedBefore: LocalDate | undefined = undefined,
  ) {
    this.firstOpenDate = closedBefore;
  }

  /** Closes the days before `date`; undefined opens them all again. */
  closeBefore(date: LocalDate | undefined): void {
    this.firstOpenDate = date;
  }

  get closedBefore(): LocalDate | undefined {
    return this.firstOpenDate;
  }

  /** Whether hours at that instant (ms since 1970 UTC) may still be written. */
  isOpenAt(instant: number): boolean {
    return this.firstOpenDate === undefined || localDateOf(instant, this.timeZone) >= this.firstOpenDate;
  }
}
