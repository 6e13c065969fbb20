import { activityEstimate } from './activityEstimate';
import type { EntryGroup, TimedEntry } from './entryTotals';
import { wholeMinutesOf } from './hoursAndMinutes';
import type { ActivityRow } from './rows';

/**
 * What is left of an activity's estimate, and whether an entry takes the activity past it. Everything is counted
 * in whole minutes by the hours-and-minutes rule, each row as it is shown, so the figures agree with the totals
 * the screens show beside them.
 */

/** An estimate in hours as whole minutes; 0 for none. */
export function minutesOfEstimate(hours: number): number {
  return Math.max(0, wholeMinutesOf(hours));
}

/** The estimate by the editor's rule, in whole minutes; 0 when the activity has none. */
export function estimateMinutesOf(activity: ActivityRow): number {
  return minutesOfEstimate(activityEstimate(activity));
}

/**
 * The minutes of the loaded entries by activity (`PROJACT`), each as its row shows them: one pass for a whole list.
 * `except` is an entry being changed: it is left out, so that its new times can be counted instead.
 */
export function minutesSpentByActivity(
  days: readonly EntryGroup[],
  except?: TimedEntry,
): ReadonlyMap<string, number> {
  const spent = new Map<string, number>();
  for (const day of days) {
    for (const entry of day.children) {
      if (entry === except) continue;
      spent.set(
        entry.timeEntryId,
        (spent.get(entry.timeEntryId) ?? 0) + wholeMinutesOf(entry.timeSpentInHours),
      );
    }
  }
  return spent;
}

/** The minutes of every loaded entry of the activity, but `except`. */
export function minutesSpentOn(
  days: readonly EntryGroup[],
  timeEntryId: string,
  except?: TimedEntry,
): number {
  return minutesSpentByActivity(days, except).get(timeEntryId) ?? 0;
}

/** Where an activity stands against its estimate; at the estimate nothing is left and nothing is over. */
export type EstimateStanding =
  | { readonly kind: 'none' }
  | { readonly kind: 'left'; readonly minutes: number }
  | { readonly kind: 'over'; readonly minutes: number };

export function estimateStanding(estimateMinutes: number, spentMinutes: number): EstimateStanding {
  if (estimateMinutes <= 0) return { kind: 'none' };
  const left = estimateMinutes - spentMinutes;
  return left >= 0 ? { kind: 'left', minutes: left } : { kind: 'over', minutes: -left };
}

/** An entry that takes its activity past the estimate: the total with it, the estimate, and the share in percent. */
export interface EstimateCrossing {
  readonly totalMinutes: number;
  readonly estimateMinutes: number;
  readonly percent: number;
}

/**
 * Whether the entry being made or changed takes its activity past the estimate: the total with it is over the
 * estimate and the entry adds to what was spent. An activity already over is taken further past by each entry
 * that adds to it; a change that lowers the time takes it nowhere.
 */
export function estimateCrossing(
  estimateMinutes: number,
  minutesBefore: number,
  minutesWithEntry: number,
): EstimateCrossing | undefined {
  if (estimateMinutes <= 0 || minutesWithEntry <= estimateMinutes || minutesWithEntry <= minutesBefore)
    return undefined;
  return {
    totalMinutes: minutesWithEntry,
    estimateMinutes,
    percent: Math.round((minutesWithEntry * 100) / estimateMinutes),
  };
}

/** The loaded days and an entry of an activity, new or replacing one of them, against its estimate. */
export interface EntryAgainstEstimate {
  readonly days: readonly EntryGroup[];
  readonly timeEntryId: string;
  readonly estimateMinutes: number;
  /** The entry's length as it is to be saved. */
  readonly entryMinutes: number;
  /** The loaded entry that the entry changes, which then no longer counts. */
  readonly replaced?: TimedEntry | undefined;
}

/** Whether the entry takes its activity past the estimate, against the activity's total as loaded. */
export function entryCrossing({
  days,
  timeEntryId,
  estimateMinutes,
  entryMinutes,
  replaced,
}: EntryAgainstEstimate): EstimateCrossing | undefined {
  return estimateCrossing(
    estimateMinutes,
    minutesSpentOn(days, timeEntryId),
    minutesSpentOn(days, timeEntryId, replaced) + entryMinutes,
  );
}
