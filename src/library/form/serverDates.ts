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

const two = (n: number): string => (n < 10 ? '0' : '') + String(n);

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

const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The ISO-8601 UTC text of a server date text ("DD/MM/YY", "DD/MM/YYYY", "DD/MM/YY HH:mm", month first
 * for language 3). The empty text, and a text that gives no valid date, give the empty text.
 */
export function serverDateTextToIso(text: string, language: number): string {
  // Pieces are separated by "/" and by spaces: first, second, year and an optional time.
  const pieces: number[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 32;
    if (c === 47 || c === 32) {
      if (i > start) pieces.push(start, i);
      start = i + 1;
    }
  }
  if (pieces.length !== 6 && pieces.length !== 8) return '';
  const first = digitsAt(text, pieces[0]!, pieces[1]!);
  const second = digitsAt(text, pieces[2]!, pieces[3]!);
  const rawYear = digitsAt(text, pieces[4]!, pieces[5]!);
  let hour = 0;
  let minute = 0;
  if (pieces.length === 8) {
    const time = text.slice(pieces[6], pieces[7]);
    const colon = time.indexOf(':');
    if (colon < 0) return '';
    hour = digitsAt(time, 0, colon);
    minute = digitsAt(time, colon + 1, time.length);
  }
  const [month, day] = language === 3 ? [first, second] : [second, first];
  if (rawYear < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    return '';
  }
  const year = expandYear(rawYear);
  if (year > 9999 || day > daysInMonth(year, month)) return '';
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:00.000Z`;
}
