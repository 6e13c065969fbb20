import { formatTotalOfHours, wholeMinutesOf } from '../../models/hoursAndMinutes';
import type { ActivityRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';

/** What the report shows for one activity. */
export interface ActivityReport {
  /** The hours spent as H:MM. */
  readonly timeSpent: string;
  /** The estimate as the report writes it: "8:00" from a budget, or the planned hours as the server sent them. */
  readonly estimated: string;
  /** The share of the estimate used, 0 to 100. */
  readonly executedRatio: number;
  /** The hours spent are more than the estimate: the time spent is drawn in red. */
  readonly overEstimate: boolean;
}

/**
 * The quantities of all loaded entries of the activity, matched by its description and its project (not by the
 * activity number: hours of an activity that was replaced under the same name still count).
 */
function quantitiesOf(days: readonly DayGroup[], project: ProjectRecord, activity: ActivityRow): number[] {
  const name = activity.ACTDES ?? '';
  return days.flatMap((day) =>
    day.children
      .filter((entry) => entry.activity_name === name && entry.project_no === project.id)
      .map((entry) => entry.timeSpentInHours),
  );
}

/** The hours spent on the activity as H:MM, each entry counted in whole minutes: 1.5 h reads 01:30. */
export function timeSpent(days: readonly DayGroup[], project: ProjectRecord, activity: ActivityRow): string {
  return formatTotalOfHours(quantitiesOf(days, project, activity));
}

function spentMinutes(days: readonly DayGroup[], project: ProjectRecord, activity: ActivityRow): number {
  return quantitiesOf(days, project, activity).reduce((sum, hours) => sum + wholeMinutesOf(hours), 0);
}

/**
 * The report's estimate: the value of the budget `HRQUANT` followed by ":00" whenever it is not 0 ("45.00" reads
 * 45:00, "12.5" reads 12.5:00), else `PLANHOURS` as the server sent it. The entry editor takes `PLANHOURS` first;
 * the report takes the budget first.
 */
export function estimated(activity: ActivityRow): string {
  const budget = numberOf(activity.HRQUANT ?? '');
  return budget !== 0 ? `${String(budget)}:00` : (activity.PLANHOURS ?? '');
}

/** An estimate text as a number of hours: "8:00" is 8, "12:30" is 12.5, "7.5" is 7.5; empty or unreadable is 0. */
export function hoursOfEstimate(estimate: string): number {
  const [hours = '', minutes = ''] = estimate.split(':');
  return numberOf(hours) + numberOf(minutes) / 60;
}

/**
 * The share of the estimate used, in percent, full at the estimate and beyond it. Nothing spent is 0 %, also
 * against an estimate of 0; something spent against an estimate of 0 is beyond it.
 */
export function executedRatio(minutesSpent: number, estimate: string): number {
  if (minutesSpent <= 0) return 0;
  const minutesEstimated = wholeMinutesOf(hoursOfEstimate(estimate));
  return minutesEstimated <= 0 ? 100 : 100 * Math.min(1, minutesSpent / minutesEstimated);
}

/** Durations compared, not texts: 09:30 spent is over "8:00". Both sides in whole minutes, as they are shown. */
export function isOverEstimate(minutesSpent: number, estimate: string): boolean {
  return minutesSpent > wholeMinutesOf(hoursOfEstimate(estimate));
}

export function activityReport(
  days: readonly DayGroup[],
  project: ProjectRecord,
  activity: ActivityRow,
): ActivityReport {
  const minutes = spentMinutes(days, project, activity);
  const estimate = estimated(activity);
  return {
    timeSpent: timeSpent(days, project, activity),
    estimated: estimate,
    executedRatio: executedRatio(minutes, estimate),
    overEstimate: isOverEstimate(minutes, estimate),
  };
}

/** A server number text as a number; empty or unreadable counts as 0. */
function numberOf(text: string): number {
  const trimmed = text.trim();
  const number = trimmed === '' ? 0 : Number(trimmed);
  return Number.isFinite(number) ? number : 0;
}
