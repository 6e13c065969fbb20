import type { DayRecord } from '../../models/DayRecord';
import type { DayEntry } from '../../models/dayStretches';
import type { WaitingRow } from './waitingRows';

/**
 * The entries that take the time of a day, as its page lists them: its saved rows, then those waiting to be sent.
 * Entries the server refused count in no total, nor here.
 */
export function entriesTakingTime(
  day: DayRecord | undefined,
  waiting: readonly WaitingRow[] | undefined,
): DayEntry[] {
  return [...(day?.entries?.[0]?.children ?? []), ...(waiting ?? []).map((row) => row.entry)];
}
