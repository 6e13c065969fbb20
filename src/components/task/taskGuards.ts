import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import {
  freeStretches,
  overlapsOf,
  stretchOf,
  type DayEntries,
  type DayEntry,
  type EntryTimes,
  type Stretch,
} from '../../models/dayStretches';
import {
  entryCrossing,
  estimateMinutesOf,
  minutesOfEstimate,
  type EstimateCrossing,
} from '../../models/estimateGuard';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { isEndBeforeStart, type TaskFields } from './taskRules';

/**
 * What the editor warns of without holding anything back: an entry that takes its activity past the estimate,
 * and one that overlaps another of its day; and the free stretches of the day it offers a new entry.
 */

/** The server's rows of the day, from the loaded day groups. */
export const loadedDayEntries =
  (days: readonly DayGroup[]): DayEntries =>
  (day) =>
    days.find((group) => group.activity_date === day)?.children ?? [];

/** The day's other entries: the edited entry, on its own day, is left out once. */
export function otherEntriesOfDay(
  entries: readonly DayEntry[],
  day: LocalDateKey,
  edited: TimeEntryItem | undefined,
): readonly DayEntry[] {
  if (!edited || edited.activity_date !== day) return entries;
  const index = entries.findIndex(
    (entry) =>
      entry.activity_start === edited.activity_start &&
      entry.activity_end === edited.activity_end &&
      entry.timeEntryId === edited.timeEntryId,
  );
  return index < 0 ? entries : entries.filter((_, at) => at !== index);
}

const stretchesOf = (entries: readonly EntryTimes[]): Stretch[] =>
  entries.map(stretchOf).filter((stretch) => stretch !== undefined);

/** The free stretches of the day between its entries, and on today from the last end up to now. */
export function offeredGaps(entries: readonly DayEntry[], day: LocalDateKey, now: Date): Stretch[] {
  const today = day === localDateKeyOf(now);
  // The minute now is under way: the stretch up to it ends at its start, as the proposed start time does.
  return freeStretches(stretchesOf(entries), today ? now.getHours() * 60 + now.getMinutes() : undefined);
}

/** The entry's own stretch: none while its end is missing or lies before its start, which it cannot be saved with. */
const ownStretch = (fields: TaskFields): Stretch | undefined =>
  isEndBeforeStart(fields) ? undefined : stretchOf(fields);

/** Where the entry being made or changed runs into the day's other entries. */
export function entryOverlaps(fields: TaskFields, others: readonly DayEntry[]): Stretch[] {
  const own = ownStretch(fields);
  return own ? overlapsOf(own, stretchesOf(others)) : [];
}

/**
 * The estimate of the entry's activity in minutes: as the editor shows it when an activity was chosen, else that
 * of the activity as loaded (an edited entry's).
 */
function estimateMinutesOfEntry(fields: TaskFields, projects: readonly ProjectRecord[]): number {
  if (fields.activity_time_est_number !== undefined)
    return minutesOfEstimate(fields.activity_time_est_number);
  const activity = projects
    .flatMap((project) => project.activities)
    .find((candidate) => candidate.PROJACT === fields.timeEntryId);
  return activity ? estimateMinutesOf(activity) : 0;
}

/** Whether the entry being made or changed takes its activity past the estimate. */
export function editorCrossing(
  fields: TaskFields,
  projects: readonly ProjectRecord[],
  days: readonly DayGroup[],
  edited: TimeEntryItem | undefined,
): EstimateCrossing | undefined {
  if (fields.timeEntryId === '') return undefined;
  const own = ownStretch(fields);
  return entryCrossing({
    days,
    timeEntryId: fields.timeEntryId,
    estimateMinutes: estimateMinutesOfEntry(fields, projects),
    entryMinutes: own ? own.to - own.from : 0,
    replaced: edited,
  });
}
