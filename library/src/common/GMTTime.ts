import { defaultContext, type LibraryContext } from './LibraryContext.js';

/** How long a WS-Security timestamp stays valid after it was made. */
export const TIMESTAMP_LIFETIME_MS = 6 * 60 * 1000;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The UTC text YYYY-MM-DDTHH:MM:SS.mmmZ of a date-time; a year below 1900 has 1900 added. */
export function GMTTime(dateTime: Date): string {
  const year = dateTime.getUTCFullYear();
  return (
    `${year < 1900 ? year + 1900 : year}-${pad(dateTime.getUTCMonth() + 1)}-${pad(dateTime.getUTCDate())}` +
    `T${pad(dateTime.getUTCHours())}:${pad(dateTime.getUTCMinutes())}:${pad(dateTime.getUTCSeconds())}` +
    `.${pad(dateTime.getUTCMilliseconds(), 3)}Z`
  );
}

/** The two WS-Security timestamp elements for now on the server's clock, as the default context knows it. */
export function GMTDates(): string {
  return GMTTimestamps(serverNowMs(defaultContext()));
}

/** Now on the server's clock: the context's clock, moved by what the server's refusals showed of its own. */
export function serverNowMs({ serverClock, seams }: LibraryContext): number {
  return serverClock.nowMs(seams.clock.nowMs());
}

/** The two WS-Security timestamp elements for `now`; the expiry is computed on the time value, not the text. */
export function GMTTimestamps(now: number): string {
  return (
    `<u:Created>${GMTTime(new Date(now))}</u:Created>` +
    `<u:Expires>${GMTTime(new Date(now + TIMESTAMP_LIFETIME_MS))}</u:Expires>`
  );
}
