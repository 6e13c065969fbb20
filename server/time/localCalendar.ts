/**
 * Calendar dates and clock times of one time zone, worked out from UTC instants without the process's own
 * zone, so the server can be told its zone and tests can run any zone in one process.
 */

declare const localDateBrand: unique symbol;
declare const timeZoneBrand: unique symbol;

/** A calendar date of some zone, written YYYY-MM-DD (so that dates compare as texts). */
export type LocalDate = string & { readonly [localDateBrand]: true };
/** An IANA zone name that this runtime knows, e.g. Pacific/Auckland. */
export type TimeZone = string & { readonly [timeZoneBrand]: true };

const DAY_MS = 86_400_000;
const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The zone name as the runtime spells it; undefined for a name it does not know. */
export function parseTimeZone(name: string): TimeZone | undefined {
  if (name.trim() === '') return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone as TimeZone;
  } catch {
    return undefined;
  }
}

/** The zone of the machine the server runs on. */
export function machineTimeZone(): TimeZone {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone as TimeZone;
}

const unknownTimeZone = (name: string) =>
  `Unknown time zone "${name}"; name one such as Europe/Berlin or UTC.`;

/** The named zone; a name the runtime does not know is a RangeError. */
export function readTimeZone(name: string): TimeZone {
  const zone = parseTimeZone(name);
  if (!zone) throw new RangeError(unknownTimeZone(name));
  return zone;
}

/** A YYYY-MM-DD text of a real calendar day; undefined for anything else. */
export function parseLocalDate(text: string): LocalDate | undefined {
  const match = LOCAL_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? (text as LocalDate) : undefined;
}

/** The date as a UTC midnight: how a column that holds only a date keeps it. */
export function utcMidnightOf(date: LocalDate): number {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return Date.UTC(year, month - 1, day);
}

function dateOfUtcMidnight(ms: number): LocalDate {
  const date = new Date(ms);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  return `${year}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}` as LocalDate;
}

export function addDays(date: LocalDate, days: number): LocalDate {
  return dateOfUtcMidnight(utcMidnightOf(date) + days * DAY_MS);
}

/** Sunday 0 to Saturday 6. */
export function weekdayOf(date: LocalDate): number {
  return new Date(utcMidnightOf(date)).getUTCDay();
}

const formats = new Map<TimeZone, Intl.DateTimeFormat>();

function formatIn(zone: TimeZone): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone's wall clock at an instant, read as if it were UTC (whole seconds). */
function wallClockMs(instant: number, zone: TimeZone): number {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatIn(zone).formatToParts(instant)) parts[part.type] = Number(part.value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The zone's calendar date at an instant. */
export function localDateOf(instant: number, zone: TimeZone): LocalDate {
  return dateOfUtcMidnight(Math.floor(wallClockMs(instant, zone) / DAY_MS) * DAY_MS);
}

/**
 * The instant at which the zone's clock shows that date and time of day. A time that the clock skips or shows
 * twice (where summer time begins or ends) gives one of the instants beside it.
 */
export function instantAt(date: LocalDate, minutesOfDay: number, zone: TimeZone): number {
  const wall = utcMidnightOf(date) + minutesOfDay * 60_000;
  const firstGuess = wall - (wallClockMs(wall, zone) - wall);
  return wall - (wallClockMs(firstGuess, zone) - firstGuess);
}
