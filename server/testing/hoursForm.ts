import { RawForm } from './RawForm';
import type { RawCredentials } from './rawSoap';

const DAY_MS = 86_400_000;

/** The top of a query for the first window of 20 rows: the first row plus the window's height minus 2. */
export const FIRST_WINDOW_TOP = 18;

/** The hours from 28 days before `nowMs` to 14 days after it, newest first: the window the app reads. */
export function appHoursFilter(nowMs: number) {
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    or: 0,
    ignorecase: 1,
    QueryValues: [
      {
        field: 1,
        fromval: iso(nowMs - 28 * DAY_MS),
        toval: iso(nowMs + 14 * DAY_MS),
        op: '=',
        sort: 1,
        isdesc: 1,
      },
    ],
  };
}

/** A new session of the hours form that has queried the app's window around the clock's time: its first rows. */
export async function openHoursForm(
  serviceUrl: string,
  who: RawCredentials,
  clock: () => number,
): Promise<RawForm> {
  const form = new RawForm(serviceUrl, who, clock);
  await form.start('TRANSORDER_q', false);
  await form.query(appHoursFilter(clock()), FIRST_WINDOW_TOP);
  return form;
}
