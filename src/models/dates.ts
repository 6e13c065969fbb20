// A local calendar date ("which day on the user's calendar") and a UTC clock value ("which instant") are different
// things; the types keep them apart so one is never passed where the other is meant.

/** A local calendar date written YYYY-MM-DD: the key of a day in the application. */
export type LocalDateKey = string & { readonly __kind: 'LocalDateKey' };

/** An instant written as ISO-8601 UTC text, YYYY-MM-DDTHH:MM:SS.mmmZ. */
export type UtcIsoText = string & { readonly __kind: 'UtcIsoText' };

const LOCAL_DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const UTC_ISO_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?Z$/;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date on which the instant falls, in the device's time zone. */
export function localDateKeyOf(dateTime: Date): LocalDateKey {
  return `${String(dateTime.getFullYear()).padStart(4, '0')}-${twoDigits(dateTime.getMonth() + 1)}-${twoDigits(dateTime.getDate())}` as LocalDateKey;
}

/** Checks that the text is a real calendar date in YYYY-MM-DD form. */
export function asLocalDateKey(text: string): LocalDateKey | undefined {
  const match = LOCAL_DATE_KEY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise be read as 19xx
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? (text as LocalDateKey)
    : undefined;
}

/** Local midnight at the start of the given calendar day. */
export function localDateFromKey(key: LocalDateKey): Date {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

export function utcIsoTextOf(dateTime: Date): UtcIsoText {
  return dateTime.toISOString() as UtcIsoText;
}

/**
 * The local calendar date of an instant written as ISO UTC text (as the protocol client delivers dates), or
 * undefined when the text is not one.
 */
export function localDateKeyOfIsoText(text: string): LocalDateKey | undefined {
  if (!UTC_ISO_TEXT.test(text)) return undefined;
  const instant = new Date(text);
  // The date parser rolls 30 February over into March; a real instant writes its own date and time back.
  const written = Number.isNaN(instant.getTime()) ? '' : instant.toISOString();
  return written.slice(0, 16) === text.slice(0, 16) ? localDateKeyOf(instant) : undefined;
}
