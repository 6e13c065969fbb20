/** Date texts as the server writes and reads them: day/month order by language, width 8, 10 or 14. */

export const MONTH_FIRST_LANGUAGE = 3;

const two = (n: number): string => String(n).padStart(2, '0');

export function formatServerDate(ms: number, width: number, language: number): string {
  const date = new Date(ms);
  const day = two(date.getUTCDate());
  const month = two(date.getUTCMonth() + 1);
  const year =
    width === 10 ? String(date.getUTCFullYear()).padStart(4, '0') : two(date.getUTCFullYear() % 100);
  const text = language === MONTH_FIRST_LANGUAGE ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
  return width === 14 ? `${text} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}` : text;
}

function fullYear(year: string): number {
  const value = Number(year);
  if (year.length === 4) return value;
  return value <= 87 ? 2000 + value : 1900 + value;
}

/**
 * Reads a date text of exactly the column's form (width 8 "xx/xx/yy", 10 "xx/xx/yyyy", 14 "xx/xx/yy HH:mm").
 * Undefined when the text is not such a date.
 */
export function parseServerDate(text: string, width: number, language: number): number | undefined {
  const yearDigits = width === 10 ? 4 : 2;
  const time = width === 14 ? ' (\\d{2}):(\\d{2})' : '';
  const match = new RegExp(`^(\\d{2})/(\\d{2})/(\\d{${yearDigits}})${time}$`).exec(text);
  if (!match) return undefined;
  const [, first = '', second = '', year = '', hours = '0', minutes = '0'] = match;
  const [month, day] =
    language === MONTH_FIRST_LANGUAGE ? [Number(first), Number(second)] : [Number(second), Number(first)];
  return validUtc(fullYear(year), month, day, Number(hours), Number(minutes));
}

function validUtc(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
): number | undefined {
  if (hours > 23 || minutes > 59) return undefined;
  const ms = Date.UTC(year, month - 1, day, hours, minutes);
  const date = new Date(ms);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day || date.getUTCFullYear() !== year)
    return undefined;
  return ms;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;

/** A date bound of a search condition: an ISO-8601 text or a server date text of any width. */
export function parseConditionDate(text: string, language: number): number | undefined {
  if (ISO.test(text)) {
    const ms = Date.parse(text.length === 10 ? `${text}T00:00:00Z` : text);
    return Number.isNaN(ms) ? undefined : ms;
  }
  for (const width of [14, 10, 8]) {
    const ms = parseServerDate(text, width, language);
    if (ms !== undefined) return ms;
  }
  return undefined;
}
