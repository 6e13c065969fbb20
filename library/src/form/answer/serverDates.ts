/**
 * Dates between the caller and the server. The caller works with points in time (ISO-8601 UTC texts,
 * date-times, millisecond counts); the server works with day/month/year texts built from UTC clock
 * values, month first for language 3. No time zone is added or removed on the way.
 */

const isoPattern = /^[+-]?\d{4,6}-\d{2}(-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?)?$/;

/** A caller's value as milliseconds since the epoch, or undefined when it is not a point in time. */
function readPointInTime(value: unknown): number | undefined {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && isoPattern.test(value.trim())) ms = Date.parse(value.trim());
  else return undefined;
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : undefined;
}

const twoDigits = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
const two = (n: number): string => twoDigits[n] ?? String(n);

/** The server date text for a value given to a date column of the given width; empty when unreadable. */
export function toServerDateText(value: unknown, width: number, language: number): string {
  const ms = readPointInTime(value);
  if (ms === undefined) return '';
  const d = new Date(ms);
  const fullYear = d.getUTCFullYear();
  const year = width === 10 ? String(fullYear).padStart(4, '0') : two(fullYear % 100);
  const day = two(d.getUTCDate());
  const month = two(d.getUTCMonth() + 1);
  const date = language === 3 ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
  return width === 14 ? `${date} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : date;
}

/** Reads the digits of text[start, end) as a number; -1 when the piece is empty or not all digits. */
function digitsAt(text: string, start: number, end: number): number {
  if (end <= start) return -1;
  let n = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** Two-digit years: 0 to 87 are 2000 to 2087, 88 to 99 are 1988 to 1999; others stay as they are. */
export function expandYear(year: number): number {
  if (year <= 87) return 2000 + year;
  if (year <= 99) return 1900 + year;
  return year;
}

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number): number =>
  month === 2 && isLeap(year) ? 29 : (monthLengths[month - 1] ?? 0);

const SLASH = 47;
const SPACE = 32;
const COLON = 58;

/**
 * The ISO-8601 UTC text of a server date text ("DD/MM/YY", "DD/MM/YYYY", "DD/MM/YY HH:mm", month first
 * for language 3). The empty text, and a text that gives no valid date, give the empty text.
 */
export function serverDateTextToIso(text: string, language: number): string {
  // Pieces are separated by "/" and by spaces: first, second, year and an optional time. Rows carry many
  // dates, so this reads the text in one pass without building arrays.
  let count = 0;
  let first = -1;
  let second = -1;
  let rawYear = -1;
  let hour = 0;
  let minute = 0;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : SPACE;
    if (c !== SLASH && c !== SPACE) continue;
    if (i > start) {
      if (count === 0) first = digitsAt(text, start, i);
      else if (count === 1) second = digitsAt(text, start, i);
      else if (count === 2) rawYear = digitsAt(text, start, i);
      else if (count === 3) {
        const colon = text.indexOf(':', start);
        if (colon < 0 || colon >= i || text.charCodeAt(colon) !== COLON) return '';
        hour = digitsAt(text, start, colon);
        minute = digitsAt(text, colon + 1, i);
      } else return '';
      count++;
    }
    start = i + 1;
  }
  if (count < 3) return '';
  const month = language === 3 ? first : second;
  const day = language === 3 ? second : first;
  if (
    rawYear < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  ) {
    return '';
  }
  const year = expandYear(rawYear);
  if (year > 9999 || day > daysInMonth(year, month)) return '';
  const yyyy = year >= 1000 ? String(year) : String(year).padStart(4, '0');
  return `${yyyy}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00.000Z`;
}
