import { activityEstimate } from '../../models/activityEstimate';
import { localDateFromKey, type LocalDateKey } from '../../models/dates';
import { calculateActivityTimeSpent } from '../../models/entryTotals';
import { Entry } from '../../models/Entry';
import type { DayGroup, RecentChoice } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { ParserService } from '../../services/ParserService';
import { taskTexts as texts } from './taskTexts';

export const BRIEF_DESCRIPTION_MAX_LENGTH = 48;

const NO_ESTIMATE = '0000:00';
const NO_TIME_SPENT = '00:00';

/** What the editor holds while the user prepares or changes an entry. */
export interface TaskFields {
  readonly project_name: string;
  readonly activity_name: string;
  readonly client: string;
  /** The project's number `DOCNO`. */
  readonly project_no: string;
  /** The activity's `PROJACT`. */
  readonly timeEntryId: string;
  readonly activity_status: string;
  readonly activity_time_est: string;
  /** The estimate in hours; none until an activity is chosen (and in edit mode). */
  readonly activity_time_est_number: number | undefined;
  readonly activity_time_spent: string;
  /** The entry's day; its time of day plays no part, since saving takes the start time. */
  readonly localDate: LocalDateKey;
  /** HH:MM. */
  readonly activity_start: string;
  /** HH:MM, or empty. */
  readonly activity_end: string;
  readonly activity_short_desc: string;
  /** The edited entry's row in the hours form; 0 for a new entry. */
  readonly rowIndex: number;
  /** The last choice made in the picker. */
  readonly recent_activity: RecentChoice | undefined;
}

/** Which control the new-entry mode offers, and whether it takes touches. */
export interface ActionControl {
  /** `play` starts the timer on the entry; `add` completes it now. */
  readonly kind: 'play' | 'add';
  readonly ready: boolean;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The current time of day as HH:MM on a 24-hour clock; seconds are dropped, not rounded. */
export function generateStartTime(now: Date): string {
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

/** The day lies before today's local midnight. */
export function isDateInPast(day: LocalDateKey, now: Date): boolean {
  const todayMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return localDateFromKey(day).getTime() < todayMidnight.getTime();
}

/** Asks for a time only where a blank end cannot start the timer: on a past day, or while a timer runs. */
export function endTimePlaceHolder(day: LocalDateKey, now: Date, timerActive = false): string {
  return timerActive || isDateInPast(day, now) ? texts.endTimeOnly : texts.endTimeOrTimer;
}

/**
 * The fields an entry needs are filled and the brief description fits; an entry of a past day cannot be timed,
 * so it needs its end time.
 */
export function isFormValid(fields: TaskFields, now: Date): boolean {
  const filled = [fields.project_name, fields.activity_name, fields.client, fields.activity_start].every(
    (value) => value !== '',
  );
  const valid = filled && fields.activity_short_desc.length <= BRIEF_DESCRIPTION_MAX_LENGTH;
  return valid && (!isDateInPast(fields.localDate, now) || fields.activity_end !== '');
}

/** Minutes since midnight of an H:MM text. */
function minutesOfDay(time: string): number {
  const [hours = '', minutes = ''] = time.split(':');
  return Number.parseInt(hours, 10) * 60 + Number.parseInt(minutes, 10);
}

/** An end time is set and lies before the start: work past midnight goes in as two entries. */
export function isEndBeforeStart(fields: Pick<TaskFields, 'activity_start' | 'activity_end'>): boolean {
  return (
    fields.activity_start !== '' &&
    fields.activity_end !== '' &&
    minutesOfDay(fields.activity_end) < minutesOfDay(fields.activity_start)
  );
}

/**
 * The play button while the entry can still be timed (no end time, no timer running, not a past day); else the
 * add button, which completes the entry now and so needs its end time.
 */
export function actionControl(fields: TaskFields, timerActive: boolean, now: Date): ActionControl {
  const timeable = fields.activity_end === '' && !timerActive && !isDateInPast(fields.localDate, now);
  if (timeable) return { kind: 'play', ready: isFormValid(fields, now) };
  return {
    kind: 'add',
    ready: isFormValid(fields, now) && fields.activity_end !== '' && !isEndBeforeStart(fields),
  };
}

/** An edited entry is saved as it stands, unless its end time lies before its start. */
export function isUpdateReady(fields: TaskFields): boolean {
  return !isEndBeforeStart(fields);
}

/** A new entry on the given day, starting now. */
export function newTaskFields(day: LocalDateKey, now: Date): TaskFields {
  return {
    project_name: '',
    activity_name: '',
    client: '',
    project_no: '',
    timeEntryId: '',
    activity_status: '',
    activity_time_est: NO_ESTIMATE,
    activity_time_est_number: undefined,
    activity_time_spent: NO_TIME_SPENT,
    localDate: day,
    activity_start: generateStartTime(now),
    activity_end: '',
    activity_short_desc: '',
    rowIndex: 0,
    recent_activity: undefined,
  };
}

/** The activity of an entry that was timed: what a new entry whose times the user enters starts with. */
export type TimedActivity = Pick<
  TaskFields,
  'project_name' | 'activity_name' | 'client' | 'project_no' | 'timeEntryId' | 'activity_status'
> &
  Pick<Entry, 'activity_time_est' | 'activity_time_est_number'>;

/**
 * A new entry on the day a timer started, from its start time, for the activity it timed: the same fields as a
 * choice in the picker gives, so that the user only enters the times.
 */
export function timedTaskFields(
  day: LocalDateKey,
  start: string,
  timed: TimedActivity,
  recent: RecentChoice | undefined,
  timeEntries: readonly DayGroup[],
  now: Date,
): TaskFields {
  return {
    ...newTaskFields(day, now),
    project_name: timed.project_name,
    activity_name: timed.activity_name,
    client: timed.client,
    project_no: timed.project_no,
    timeEntryId: timed.timeEntryId,
    activity_status: timed.activity_status,
    activity_time_est: timed.activity_time_est,
    activity_time_est_number: timed.activity_time_est_number,
    activity_time_spent: calculateActivityTimeSpent(timeEntries, timed.timeEntryId),
    activity_start: start,
    recent_activity: recent,
  };
}

/** The fields of an entry of the list, to change it (`loadActivityDetails`). */
export function editTaskFields(item: TimeEntryItem, timeEntries: readonly DayGroup[]): TaskFields {
  return {
    project_name: item.project_name,
    activity_name: item.activity_name,
    client: item.client,
    project_no: item.project_no,
    timeEntryId: item.timeEntryId,
    activity_status: item.activity_status,
    activity_time_est: item.activity_time_est,
    activity_time_est_number: undefined,
    activity_time_spent: calculateActivityTimeSpent(timeEntries, item.timeEntryId),
    localDate: item.activity_date,
    activity_start: item.activity_start,
    activity_end: item.activity_end,
    activity_short_desc: item.activity_short_desc,
    rowIndex: item.rowIndex,
    recent_activity: undefined,
  };
}

/** The fields after the user chose a project and activity in the picker. */
export function withChosenActivity(
  fields: TaskFields,
  choice: RecentChoice,
  timeEntries: readonly DayGroup[],
  parser: Pick<ParserService, 'parseEstimatedActivityTime'>,
): TaskFields {
  const { project, activity } = choice;
  const estimate = activityEstimate(activity);
  const activityId = activity.PROJACT ?? '';
  const listed = project.activities.find((candidate) => candidate.PROJACT === activity.PROJACT);
  return {
    ...fields,
    activity_time_est: parser.parseEstimatedActivityTime(estimate),
    activity_time_est_number: estimate,
    activity_time_spent: calculateActivityTimeSpent(timeEntries, activityId),
    project_name: project.name,
    client: project.customer,
    project_no: project.id,
    activity_name: activity.ACTDES ?? '',
    timeEntryId: activityId,
    recent_activity: choice,
    activity_status: listed?.STEPSTATUSDES ?? fields.activity_status,
  };
}

/**
 * The entry made of the fields, dated `date`: the editor's day for an entry completed now or saved, the present
 * moment for one to be timed (a timed entry is made today).
 */
export function entryOf(fields: TaskFields, date: LocalDateKey | Date): Entry {
  return new Entry({
    activity_name: fields.activity_name,
    project_name: fields.project_name,
    client: fields.client,
    activity_start: fields.activity_start,
    activity_end: fields.activity_end,
    activity_status: fields.activity_status,
    timeEntryId: fields.timeEntryId,
    activity_time_spent: fields.activity_time_spent,
    activity_time_est: fields.activity_time_est,
    rowIndex: fields.rowIndex,
    activity_short_desc: fields.activity_short_desc,
    activity_time_est_number: fields.activity_time_est_number,
    project_no: fields.project_no,
    activity_date: date,
  });
}
