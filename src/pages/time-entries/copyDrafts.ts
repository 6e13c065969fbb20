import type { LocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import { entryKey, identityOfEntry, identityOfItem, type EntryKey } from '../../models/entryIdentity';
import type { ActivityRow, StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { addCalendarDays } from './calendarDate';
import { DAYS_PER_WEEK } from './dayNavigation';
import { minutesBetween } from './waitingRows';

/** Why a draft starts unchecked. Only one of a day after today may be checked all the same. */
export type DraftHold =
  /** Its activity's status closes or cancels it; `status` is that status's own description. */
  | { readonly kind: 'closed'; readonly status: string }
  | { readonly kind: 'notAssigned' }
  /** The same entry is already on its day: on the server, or waiting in the outbox. */
  | { readonly kind: 'alreadyThere'; readonly where: 'server' | 'outbox' }
  | { readonly kind: 'afterToday' };

/** One entry of the source days as a new entry of its target day. */
export interface Draft {
  /** Tells the drafts of one copy apart. */
  readonly id: string;
  readonly day: LocalDateKey;
  readonly entry: Entry;
  readonly minutes: number;
  readonly hold: DraftHold | undefined;
}

/** What a copy reads: the source entries, what its target days hold already, and the activities as they are now. */
export interface CopyInput {
  /** The day groups of the source days (other days are left out). */
  readonly sourceDays: readonly DayGroup[];
  /** Each source day's target day; a source day not named here is not copied. */
  readonly targetOf: ReadonlyMap<LocalDateKey, LocalDateKey>;
  /** The day groups holding the target days as the server has them. */
  readonly targetDays: readonly DayGroup[];
  /** The entries waiting in the outbox, refused ones too: they will be on their days. */
  readonly waiting: readonly Entry[];
  readonly projects: readonly ProjectRecord[];
  readonly stepStatuses: readonly StatusRow[];
  readonly today: LocalDateKey;
}

/** The days of the week before the given one, each with the day seven days later. */
export function lastWeekInto(week: readonly LocalDateKey[]): Map<LocalDateKey, LocalDateKey> {
  return new Map(week.map((day) => [addCalendarDays(day, -DAYS_PER_WEEK), day]));
}

/** The nearest day before `day` with at least one entry among the groups; none when there is none. */
export function nearestEarlierDay(groups: readonly DayGroup[], day: LocalDateKey): LocalDateKey | undefined {
  let nearest: LocalDateKey | undefined;
  for (const group of groups) {
    const earlier = group.activity_date < day && group.children.length > 0;
    if (earlier && (nearest === undefined || group.activity_date > nearest)) nearest = group.activity_date;
  }
  return nearest;
}

/** Whether a draft may be checked: only one held back for its day alone. */
export const mayCheck = (draft: Draft): boolean => !draft.hold || draft.hold.kind === 'afterToday';

/**
 * One draft per source entry, by target day and start time, each checked unless a rule holds it back: its
 * activity is closed, cancelled or no longer the user's; the same entry is already on its day (so a second copy
 * adds nothing); or its day is after today.
 */
export function copyDrafts(input: CopyInput): Draft[] {
  // Counted, not only noted: a source day holding the same entry twice copies it twice, and a target day that
  // holds it once already takes one copy more.
  const there = new Map<EntryKey, ('server' | 'outbox')[]>();
  const note = (key: EntryKey, where: 'server' | 'outbox') =>
    there.set(key, [...(there.get(key) ?? []), where]);
  for (const group of input.targetDays)
    for (const item of group.children) note(entryKey(identityOfItem(item)), 'server');
  for (const entry of input.waiting) note(entryKey(identityOfEntry(entry)), 'outbox');
  const drafts: Draft[] = [];
  const sources = [...input.sourceDays].sort((a, b) => a.activity_date.localeCompare(b.activity_date));
  for (const group of sources) {
    const day = input.targetOf.get(group.activity_date);
    if (!day) continue;
    const items = [...group.children].sort((a, b) => a.activity_start.localeCompare(b.activity_start));
    for (const item of items) {
      const activity = activityOf(input.projects, item.timeEntryId);
      const entry = draftEntry(item, day, activity);
      const where = there.get(entryKey(identityOfEntry(entry)))?.shift();
      drafts.push({
        id: `${item.activity_date}/${String(drafts.length)}`,
        day,
        entry,
        minutes: minutesBetween(item.activity_start, item.activity_end),
        hold: holdOf(activity, input.stepStatuses, where, day > input.today),
      });
    }
  }
  return drafts;
}

function holdOf(
  activity: ActivityRow | undefined,
  statuses: readonly StatusRow[],
  where: 'server' | 'outbox' | undefined,
  afterToday: boolean,
): DraftHold | undefined {
  if (!activity) return { kind: 'notAssigned' };
  const status = activity.STEPSTATUSDES ?? '';
  const row = statuses.find((candidate) => candidate.STEPSTATUSDES === status);
  if (row?.CLOSEFLAG || row?.CANCELFLAG) return { kind: 'closed', status };
  if (where) return { kind: 'alreadyThere', where };
  return afterToday ? { kind: 'afterToday' } : undefined;
}

/** The user's activity of that number as loaded now; none when it is no longer assigned. */
function activityOf(projects: readonly ProjectRecord[], id: string): ActivityRow | undefined {
  for (const project of projects) {
    const found = project.activities.find((activity) => activity.PROJACT === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The source entry as a new entry of the target day: its times, project, activity and description; the status
 * its activity has now, so that saving the copy leaves the status as it is.
 */
function draftEntry(item: TimeEntryItem, day: LocalDateKey, activity: ActivityRow | undefined): Entry {
  return new Entry({
    ...item,
    activity_date: day,
    rowIndex: 0,
    activity_status: activity?.STEPSTATUSDES ?? item.activity_status,
  });
}
