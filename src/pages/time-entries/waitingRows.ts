import type { DayRecord } from '../../models/DayRecord';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { minutesOfDay } from '../../models/dayStretches';
import type { Entry } from '../../models/Entry';
import { identityOfEntry, identityOfItem, sameEntry } from '../../models/entryIdentity';
import type { DayGroup } from '../../models/timeEntries';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import { timeEntriesTexts as texts } from './timeEntriesTexts';

/** An entry of the outbox as its day shows it. */
export interface WaitingRow {
  readonly id: string;
  readonly entry: Entry;
  readonly day: LocalDateKey;
  /** `hours`: nothing of it is on the server yet; `status`: its row is saved, the activity's status is not. */
  readonly step: 'hours' | 'status';
  /** Why it waits, in the words the row shows. */
  readonly reason: string;
  /**
   * The server refused the entry itself (its words are the reason): it is not saved, waits for the user and is
   * tried again at each login and reload; it counts in no waiting badge and in no total.
   */
  readonly notSaved: boolean;
  /** Its length, counted in the day's total. */
  readonly minutes: number;
}

/** The days as the screen shows them with the outbox's entries among them. */
export interface DaysWithWaiting {
  /** The day list; a day whose saved row belongs to a waiting entry leaves that row to the waiting one. */
  readonly dates: readonly DayRecord[];
  /** The entries that wait to be sent, counted in their day's total. */
  readonly waitingByDay: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>;
  /** The entries the server refused: shown in their day, counted in no total. */
  readonly notSavedByDay: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>;
}

/** Whether the server refused the entry itself, so that it waits for the user rather than for the network. */
export const isNotSaved = ({
  progress,
  lastFailure,
}: Pick<OutboxEntry, 'progress' | 'lastFailure'>): boolean =>
  progress.step === 'hours' && lastFailure?.kind === 'refused';

/** The minutes from start to end ("24:00" ends a day); nothing for times that cannot be read or run backwards. */
export function minutesBetween(start: string, end: string): number {
  const from = minutesOfDay(start);
  const to = minutesOfDay(end);
  return from === undefined || to === undefined || to < from ? 0 : to - from;
}

/** Why the entry waits: the last failure's own words, or that it was not tried yet. */
export function waitingReason({
  progress,
  lastFailure,
}: Pick<OutboxEntry, 'progress' | 'lastFailure'>): string {
  if (progress.step === 'status') return texts.statusNotSet;
  const message = lastFailure?.message.trim() ?? '';
  return message === '' ? texts.waitingToBeSent : message;
}

export function waitingRowOf(item: OutboxEntry): WaitingRow {
  const { entry } = item;
  return {
    id: item.id,
    entry,
    day: localDateKeyOf(entry.activity_date),
    step: item.progress.step,
    reason: waitingReason(item),
    notSaved: isNotSaved(item),
    minutes: minutesBetween(entry.activity_start, entry.activity_end),
  };
}

/** The saved row that a waiting entry of step `status` made: the same entry. */
const madeBy = (row: WaitingRow) => {
  const identity = identityOfEntry(row.entry);
  return (item: TimeEntryItem) => sameEntry(identityOfItem(item), identity);
};

/** The day's saved rows without those that waiting entries stand for, each waiting entry taking at most one. */
function unclaimed(children: readonly TimeEntryItem[], waiting: readonly WaitingRow[]): TimeEntryItem[] {
  const left = [...children];
  for (const row of waiting) {
    if (row.step !== 'status') continue;
    const index = left.findIndex(madeBy(row));
    if (index >= 0) left.splice(index, 1);
  }
  return left;
}

/**
 * Puts the outbox's entries in their days, oldest first. An entry whose row is saved but not its status shows
 * once, as the waiting entry, so that neither the list nor the day's total has it twice. Days that do not change
 * stay the same objects.
 */
export function withWaitingEntries(
  dates: readonly DayRecord[],
  outbox: readonly OutboxEntry[],
): DaysWithWaiting {
  const waitingByDay = new Map<LocalDateKey, WaitingRow[]>();
  const notSavedByDay = new Map<LocalDateKey, WaitingRow[]>();
  for (const item of outbox) {
    const row = waitingRowOf(item);
    const byDay = row.notSaved ? notSavedByDay : waitingByDay;
    byDay.set(row.day, [...(byDay.get(row.day) ?? []), row]);
  }
  const withClaims = dates.map((day) => {
    const waiting = waitingByDay.get(day.fullDate);
    const group = day.entries?.[0];
    if (!waiting || !group) return day;
    const children = unclaimed(group.children, waiting);
    if (children.length === group.children.length) return day;
    const claimed: DayGroup = { ...group, children };
    return { ...day, entries: [claimed] };
  });
  return { dates: withClaims, waitingByDay, notSavedByDay };
}

/** The waiting entry as the editor's edit mode takes an entry: no row number, since it has no row yet. */
export function waitingEntryItem({ entry, day, minutes }: WaitingRow): TimeEntryItem {
  return new TimeEntryItem(
    entry.activity_name,
    entry.project_name,
    entry.client,
    entry.activity_start,
    entry.activity_end,
    day,
    minutes / 60,
    entry.activity_time_spent,
    0,
    entry.timeEntryId,
    entry.activity_time_est,
    entry.activity_status,
    entry.activity_short_desc,
    entry.activity_time_est_number,
    entry.project_no,
    {},
  );
}

/** The minutes of the rows on each day, for totals that count them apart. */
export function waitingMinutesOn(
  rowsByDay: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>,
): (day: LocalDateKey) => number {
  return (day) => (rowsByDay.get(day) ?? []).reduce((sum, row) => sum + row.minutes, 0);
}
