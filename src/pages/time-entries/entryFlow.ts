import type { EndOfEntryProps } from '../../components/end-of-entry/EndOfEntry';
import type { EntryToComplete } from '../../components/end-of-entry/endOfEntry';
import type { TaskProps, TaskResult } from '../../components/task/Task';
import type { TimerOpening, TimerResult } from '../../components/timer/timerDialog';
import { timeAlreadySpent, timedSpan, type DaySpan, type TimedSpan } from '../../components/timer/timedSpan';
import { pausedSince } from '../../components/timer/timerParts';
import {
  reopenTimerProps,
  stoppedTimerProps,
  type StoppedTimerProps,
} from '../../components/timer/timerProps';
import { localDateFromKey, localDateKeyOf, type LocalDateKey } from '../../models/dates';
import type { DayEntries } from '../../models/dayStretches';
import { Entry } from '../../models/Entry';
import { entryCrossing, minutesOfEstimate, type EstimateCrossing } from '../../models/estimateGuard';
import type { StatusRow } from '../../models/rows';
import type { DayGroup, RecentChoice } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { Clock } from '../../services/Clock';
import type { SavedTimer, TimedEntry, TimerActivity, TimerOwner, TimerPart } from '../../services/timerState';
import type { OwnTimer } from './ownTimer';
import type { ScreenData } from '../../timeEntries/screenData';
import { minutesBetween, waitingEntryItem, type WaitingRow } from './waitingRows';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { forgottenTimerTexts } from './forgottenTimerTexts';
import { timeOfDay } from '../../pipes/timeOfDay';

/** The local calendar date of a date-time, YYYY-MM-DD. */
export const buildISOFormatDate = (date: Date): LocalDateKey => localDateKeyOf(date);

/** How a road of the flow ended. */
export type RoadEnd =
  /** A dialog closed without a result, or the user went back: nothing changed. */
  | 'nothing'
  /** The editor changed the server's rows (or may have), and the screen reloaded. */
  | 'reloaded'
  /** The timer was hidden: its state is kept for a reopening. */
  | 'hidden'
  /** The completed entry went to the server, and the screen reloaded. */
  | 'saved';

/** What the screen's controls start. */
export interface EntryFlow {
  /** The entry editor: a new entry without an argument, else a change of the given one. */
  openNewTaskModal(entry?: TimeEntryItem): Promise<RoadEnd>;
  /** Times the entry: one of the list, or the editor's new one with the pair chosen for it. */
  openTimer(entry: TimedEntry, recent?: RecentChoice): Promise<RoadEnd>;
  /** Reopens the hidden timer of the user. */
  openCurrentTimer(): Promise<RoadEnd>;
  /** The editor with the kept timer's activity from its start, for the user to enter when the work ended. */
  enterTimerTimes(): Promise<RoadEnd>;
  /** The entry editor on an entry waiting to be sent: a change replaces it in the outbox. */
  editWaitingEntry(row: WaitingRow): Promise<RoadEnd>;
}

/** The dialogs of the flow, each opened as a promise of its result. */
export interface FlowDialogs {
  editor(props: TaskProps): Promise<TaskResult | undefined>;
  /** The editor whose update and deletion act on the waiting entry in the outbox, not on a server row. */
  waitingEditor(props: TaskProps, row: WaitingRow): Promise<TaskResult | undefined>;
  timer(timer: TimerOpening, owner: TimerOwner): Promise<TimerResult | undefined>;
  completion(props: EndOfEntryProps): Promise<Entry | undefined>;
  /** Asks before the timed entry whose times are being entered is given up; true for "Discard". */
  confirmDiscardTimed(): Promise<boolean>;
}

/** What the screen shows when a road starts. */
export interface FlowScreenState {
  readonly data: ScreenData;
  readonly selectedDay: LocalDateKey;
  readonly timerActive: boolean;
  /** The entries of a day as its page lists them, for the editor's free stretches and overlaps. */
  readonly dayEntries?: DayEntries | undefined;
}

/** The screen that the flow runs on. */
export interface FlowScreen {
  state(): FlowScreenState;
  /**
   * Completes once `state` holds the whole loaded window, not the week of today alone that a load shows first:
   * the editor, the timer and the completion read every project and every loaded entry.
   */
  whole(): Promise<void>;
  reload(): Promise<void>;
  /**
   * Keeps the entries in the outbox, sends them and reloads; completes with those that could not even be kept,
   * which are offered again.
   */
  save(entries: readonly Entry[]): Promise<readonly Entry[]>;
  showMessage(text: string): void;
  /** The editor deleted this entry on the server: the screen offers to undo it, as after its own deletion. */
  deleted(entry: TimeEntryItem): void;
}

export interface EntryFlowPorts {
  readonly dialogs: FlowDialogs;
  readonly screen: FlowScreen;
  readonly timer: OwnTimer;
  readonly clock: Clock;
  /** Normalises a time of day as the service does (`parseTime`). */
  readonly parseTime: (time: string) => string;
}

/** One row's worth of an entry to save: its day and its times. */
export interface EntryPart {
  readonly day: LocalDateKey;
  readonly start: string;
  readonly end: string;
}

/**
 * An entry on its way to the server: what the completion dialog shows, the rows it becomes (two for a timer
 * across midnight), the pair to remember, and the status the entry came with, which every row but the last keeps
 * so that the activity's status changes once, with the last.
 */
export interface PendingEntry {
  readonly shown: EntryToComplete;
  readonly parts: readonly [EntryPart, ...EntryPart[]];
  readonly recent: RecentChoice | undefined;
  readonly statusBefore: string;
}

/** A new entry whose times the user has to enter, with why: the timed entry's activity from the timer's start. */
export interface TimesToEnter {
  readonly day: LocalDateKey;
  readonly start: string;
  readonly notice: string;
  readonly entry: TimedEntry;
  readonly recent: RecentChoice | undefined;
}

export type EditorStep =
  | { readonly kind: 'nothing' }
  /** `deleted`: the editor deleted its entry. */
  | { readonly kind: 'reload'; readonly deleted: boolean }
  | { readonly kind: 'time'; readonly entry: Entry; readonly recent: RecentChoice | undefined }
  | { readonly kind: 'complete'; readonly pending: PendingEntry };

export type TimerStep =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'hidden' }
  | { readonly kind: 'complete'; readonly pending: PendingEntry }
  /** Nothing to save as it was measured: the user enters the times; the timer stays kept until then. */
  | { readonly kind: 'enterTimes'; readonly times: TimesToEnter; readonly kept: SavedTimer };

export type CompletionStep =
  { readonly kind: 'nothing' } | { readonly kind: 'save'; readonly entries: readonly Entry[] };

export type SaveStep = { readonly kind: 'done' } | { readonly kind: 'retry'; readonly pending: PendingEntry };

const dayOf = (entry: TimedEntry): LocalDateKey =>
  entry.activity_date instanceof Date ? localDateKeyOf(entry.activity_date) : entry.activity_date;

function pendingEntry(
  entry: TimedEntry | Entry,
  parts: PendingEntry['parts'],
  recent: RecentChoice | undefined,
  stepStatuses: readonly StatusRow[],
): PendingEntry {
  const last = parts[parts.length - 1] ?? parts[0];
  const shown = new Entry({
    ...entry,
    activity_date: parts[0].day,
    activity_start: parts[0].start,
    activity_end: last.end,
  });
  return { shown: { ...shown, stepStatuses }, parts, recent, statusBefore: entry.activity_status };
}

/** What the editor asks before the user leaves a timed entry whose times are to be entered. */
export type ConfirmLeave = () => Promise<boolean>;

/**
 * The editor's props: a new entry on the selected day, or of the timed activity with the times to enter (asking
 * `confirmLeave` before the user leaves it), or a change of one.
 */
export function editorProps(
  { data, selectedDay, timerActive, dayEntries }: FlowScreenState,
  existing: TimeEntryItem | undefined,
  toEnter?: { readonly times: TimesToEnter; readonly confirmLeave: ConfirmLeave },
): TaskProps {
  const times = toEnter?.times;
  return {
    title: existing ? texts.editEntryTitle : texts.newEntryTitle,
    projects: data.projects,
    timeEntries: data.timeEntries,
    editMode: existing !== undefined,
    existingActivity: existing,
    stepStatuses: data.stepStatuses,
    activity_date: times?.day ?? selectedDay,
    timerActive,
    dayEntries,
    ...(toEnter &&
      times && {
        timesToEnter: {
          start: times.start,
          notice: times.notice,
          activity: times.entry,
          recent: times.recent,
          confirmLeave: toEnter.confirmLeave,
        },
      }),
  };
}

/**
 * What follows the editor: nothing, a reload (after a deletion, with the offer to undo it), the timer, or the
 * completion of the entry with its own times.
 */
export function afterEditor(
  result: TaskResult | undefined,
  parseTime: (time: string) => string,
  stepStatuses: readonly StatusRow[],
): EditorStep {
  if (!result) return { kind: 'nothing' };
  switch (result.kind) {
    case 'shouldRefresh':
      return { kind: 'reload', deleted: result.cause === 'deleted' };
    case 'startTimer':
      return { kind: 'time', entry: result.entry, recent: result.recent };
    case 'complete': {
      const part: EntryPart = {
        day: dayOf(result.entry),
        start: parseTime(result.entry.activity_start),
        end: parseTime(result.entry.activity_end),
      };
      return { kind: 'complete', pending: pendingEntry(result.entry, [part], result.recent, stepStatuses) };
    }
  }
}

/** The timer for an entry: counting from now, the activity's time already spent on its ring. */
export function newTimer(entry: TimedEntry, timeEntries: readonly DayGroup[], now: Date): TimerOpening {
  const spentHours = timeEntries.flatMap((group) =>
    group.children
      .filter((item) => item.timeEntryId === entry.timeEntryId)
      .map((item) => item.timeSpentInHours),
  );
  return {
    useExisting: false,
    timerProps: {
      title: texts.timerTitle,
      sub_title: texts.timerSubTitle,
      startTime: now,
      currentValue: 0,
      uiValue: timeAlreadySpent(spentHours),
      endTime: entry.activity_time_est_number,
      endTimeReached: false,
    },
    activity: {
      name: entry.activity_name,
      estimated_time: entry.activity_time_est_number,
      project: { name: entry.project_name },
      client: { name: entry.client },
    },
    data: { entry, showTimer: true },
  };
}

/** The day after `day`, or before it for a negative count. */
function daysAfter(day: LocalDateKey, count: number): LocalDateKey {
  const date = localDateFromKey(day);
  return localDateKeyOf(new Date(date.getFullYear(), date.getMonth(), date.getDate() + count));
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Rounded, since a day with a clock change is an hour shorter or longer.
const daysBetween = (from: LocalDateKey, to: LocalDateKey): number =>
  Math.round((localDateFromKey(to).getTime() - localDateFromKey(from).getTime()) / DAY_MS);

/**
 * The rows of a timed span. They fall on the days the timer ran (an entry of a past day timed again is today's
 * work), but an entry of a later day keeps its day.
 */
function timedParts(spans: readonly [DaySpan, ...DaySpan[]], entryDay: LocalDateKey): PendingEntry['parts'] {
  const shift = Math.max(0, daysBetween(spans[0].day, entryDay));
  const shifted = ({ day, start, end }: DaySpan): EntryPart => ({ day: daysAfter(day, shift), start, end });
  const [first, ...rest] = spans;
  return [shifted(first), ...rest.map(shifted)];
}

type UnsavedSpan = Extract<TimedSpan, { kind: 'overADay' | 'stopBeforeStart' }>;
const isUnsaved = (span: TimedSpan): span is UnsavedSpan =>
  span.kind === 'overADay' || span.kind === 'stopBeforeStart';
const daySpansOf = (span: Exclude<TimedSpan, UnsavedSpan>): readonly [DaySpan, ...DaySpan[]] =>
  span.kind === 'withinDay' ? [span.span] : span.spans;

/**
 * The day spans of the parts a timer worked, each part on its own, so that a break is not reported; or the
 * first part that cannot be saved as it was measured.
 */
function daySpansOfParts({
  parts,
  stopTime,
}: StoppedTimerProps): readonly [DaySpan, ...DaySpan[]] | UnsavedSpan {
  const spanOf = ({ start, end = stopTime }: TimerPart): TimedSpan => timedSpan(start, end);
  const [first, ...others] = parts;
  const head = spanOf(first);
  const tail = others.map(spanOf);
  if (isUnsaved(head)) return head;
  return (
    tail.find(isUnsaved) ?? [
      ...daySpansOf(head),
      ...tail.flatMap((span) => (isUnsaved(span) ? [] : daySpansOf(span))),
    ]
  );
}

/** What follows the timer: nothing when hidden, else the completion of what it measured, or the times to enter. */
export function afterTimer(
  result: TimerResult | undefined,
  activity: TimerActivity,
  recent: RecentChoice | undefined,
  stepStatuses: readonly StatusRow[],
): TimerStep {
  if (!result || result.kind === 'endedElsewhere') return { kind: 'nothing' };
  if (result.kind === 'hidden') return { kind: 'hidden' };
  const { timerProps, data } = result;
  const spans = daySpansOfParts(timerProps);
  if (!('kind' in spans)) {
    const parts = timedParts(spans, dayOf(data.entry));
    // A timed entry starts with no description of its own.
    const entry = new Entry({ ...data.entry, activity_short_desc: '' });
    return { kind: 'complete', pending: pendingEntry(entry, parts, recent, stepStatuses) };
  }
  return {
    kind: 'enterTimes',
    times: {
      day: spans.day,
      start: spans.start,
      notice: spans.kind === 'overADay' ? texts.timerRanOverADay : texts.timerClockMovedBack,
      entry: data.entry,
      recent,
    },
    // Kept as stopped: reopened before its times are entered, it asks for them again.
    kept: { timerProps: { ...timerProps, stopped: true }, activity, data: { entry: data.entry } },
  };
}

/** Whether the entry to complete takes its activity past the estimate, against the loaded days. */
export function completionCrossing(
  { shown, parts }: PendingEntry,
  days: readonly DayGroup[],
): EstimateCrossing | undefined {
  return entryCrossing({
    days,
    timeEntryId: shown.timeEntryId,
    estimateMinutes: minutesOfEstimate(shown.activity_time_est_number),
    // The rows it becomes, each as long as its times: the breaks of a timer count for nothing.
    entryMinutes: parts.reduce((sum, part) => sum + minutesBetween(part.start, part.end), 0),
  });
}

/** What follows the completion dialog: the rows to save, each with the description, the status on the last. */
export function afterCompletion(completed: Entry | undefined, pending: PendingEntry): CompletionStep {
  if (!completed) return { kind: 'nothing' };
  const lastIndex = pending.parts.length - 1;
  const entries = pending.parts.map(
    (part, index) =>
      new Entry({
        ...completed,
        activity_date: part.day,
        activity_start: part.start,
        activity_end: part.end,
        activity_status: index === lastIndex ? completed.activity_status : pending.statusBefore,
        rowIndex: 0,
      }),
  );
  return { kind: 'save', entries };
}

/**
 * What follows the save: done, or the completion dialog again for the rows not kept, with the description and
 * status the user gave, so that nothing typed is lost.
 */
export function afterSave(unsaved: readonly Entry[], pending: PendingEntry, completed: Entry): SaveStep {
  if (unsaved.length === 0) return { kind: 'done' };
  const [first, ...rest] = pending.parts.slice(pending.parts.length - unsaved.length);
  if (!first) return { kind: 'done' };
  const retried = pendingEntry(completed, [first, ...rest], pending.recent, pending.shown.stepStatuses);
  return { kind: 'retry', pending: { ...retried, statusBefore: pending.statusBefore } };
}

/** The entry flow: one road per control, each dialog's result deciding the next step. */
export function createEntryFlow(ports: EntryFlowPorts): EntryFlow {
  const { dialogs, screen, timer } = ports;

  async function openNewTaskModal(
    existing?: TimeEntryItem,
    toEnter?: Parameters<typeof editorProps>[2],
  ): Promise<RoadEnd> {
    const state = screen.state();
    const result = await dialogs.editor(editorProps(state, existing, toEnter));
    const step = afterEditor(result, ports.parseTime, state.data.stepStatuses);
    switch (step.kind) {
      case 'nothing':
        return 'nothing';
      case 'reload':
        await screen.reload();
        if (step.deleted && existing) screen.deleted(existing);
        return 'reloaded';
      case 'time':
        return openTimer(step.entry, step.recent);
      case 'complete':
        return openCompleteActivityModal(step.pending);
    }
  }

  async function runTimer(opening: TimerOpening, recent: RecentChoice | undefined): Promise<RoadEnd> {
    const owner = await timer.owner();
    if (!owner) {
      screen.showMessage(texts.timerWithoutUser);
      return 'nothing';
    }
    return afterTimerClosed(await dialogs.timer(opening, owner), opening.activity, recent);
  }

  function afterTimerClosed(
    result: TimerResult | undefined,
    activity: TimerActivity,
    recent: RecentChoice | undefined,
  ): Promise<RoadEnd> {
    const step = afterTimer(result, activity, recent, screen.state().data.stepStatuses);
    switch (step.kind) {
      case 'nothing':
        return Promise.resolve('nothing');
      case 'hidden':
        return Promise.resolve('hidden');
      case 'complete':
        return openCompleteActivityModal(step.pending);
      case 'enterTimes':
        return enterTimes(step.times, step.kept);
    }
  }

  /**
   * A timer stopped from its notification goes straight to its entry; it stays kept until the entry is saved,
   * so that an app closed meanwhile offers the entry again.
   */
  async function completeStoppedTimer(kept: SavedTimer): Promise<RoadEnd> {
    const stopTime = pausedSince(kept.timerProps.parts) ?? ports.clock.now();
    const result: TimerResult = {
      kind: 'stopped',
      timerProps: stoppedTimerProps(reopenTimerProps(kept.timerProps, stopTime), stopTime),
      data: { ...kept.data, showTimer: false },
    };
    const end = await afterTimerClosed(result, kept.activity, undefined);
    if (end === 'saved') await timer.remove().catch(() => undefined);
    return end;
  }

  function openTimer(entry: TimedEntry, recent?: RecentChoice): Promise<RoadEnd> {
    const { data } = screen.state();
    return runTimer(newTimer(entry, data.timeEntries, ports.clock.now()), recent);
  }

  async function openCurrentTimer(): Promise<RoadEnd> {
    const kept = await timer.read();
    if (!kept) {
      screen.showMessage(texts.noKeptTimer);
      return 'nothing';
    }
    // A reopened timer was chosen before: the recently used activities stay as they are.
    if (kept.timerProps.stopped) return completeStoppedTimer(kept);
    return runTimer({ useExisting: true, ...kept }, undefined);
  }

  /**
   * The timer stays kept while the user enters the times, so that the timed activity is not lost meanwhile: until
   * the entry is saved, or the user leaves the editor and confirms that it is discarded. An editor that closed
   * otherwise (its opener gone) leaves the timer kept.
   */
  async function enterTimes(times: TimesToEnter, kept: SavedTimer): Promise<RoadEnd> {
    await timer.keep(kept).catch(() => undefined);
    let discarded = false;
    const confirmLeave = async (): Promise<boolean> => (discarded = await dialogs.confirmDiscardTimed());
    const end = await openNewTaskModal(undefined, { times, confirmLeave });
    if (end === 'saved' || discarded) await timer.remove().catch(() => undefined);
    return end;
  }

  async function openCompleteActivityModal(first: PendingEntry): Promise<RoadEnd> {
    let pending = first;
    // Why the entry is offered again, said in the dialog itself, since anything shown behind it is not seen.
    let notice: string | undefined;
    for (;;) {
      const crossing = completionCrossing(pending, screen.state().data.timeEntries);
      const completed = await dialogs.completion({
        Data: pending.shown,
        Recent: pending.recent,
        notice,
        crossing,
      });
      const step = afterCompletion(completed, pending);
      if (step.kind === 'nothing' || !completed) return 'nothing';
      const next = afterSave(await screen.save(step.entries), pending, completed);
      if (next.kind === 'done') return 'saved';
      pending = next.pending;
      notice = texts.keepFailed;
    }
  }

  async function enterTimerTimes(): Promise<RoadEnd> {
    const kept = await timer.read();
    if (!kept) {
      screen.showMessage(texts.noKeptTimer);
      return 'nothing';
    }
    const { startTime } = kept.timerProps;
    const times: TimesToEnter = {
      day: localDateKeyOf(startTime),
      start: timeOfDay(startTime),
      notice: forgottenTimerTexts.enterTimes,
      entry: kept.data.entry,
      recent: undefined,
    };
    return enterTimes(times, kept);
  }

  async function editWaitingEntry(row: WaitingRow): Promise<RoadEnd> {
    const props = editorProps(screen.state(), waitingEntryItem(row));
    const result = await dialogs.waitingEditor(props, row);
    // The edit mode's only result asks for a reload, which also sends the changed entry.
    if (result?.kind !== 'shouldRefresh') return 'nothing';
    await screen.reload();
    return 'reloaded';
  }

  /** Every road starts on the whole loaded window. */
  const onWhole =
    <Args extends unknown[]>(road: (...args: Args) => Promise<RoadEnd>) =>
    async (...args: Args): Promise<RoadEnd> => {
      await screen.whole();
      return road(...args);
    };

  return {
    openNewTaskModal: onWhole((entry?: TimeEntryItem) => openNewTaskModal(entry)),
    openTimer: onWhole(openTimer),
    openCurrentTimer: onWhole(openCurrentTimer),
    enterTimerTimes: onWhole(enterTimerTimes),
    editWaitingEntry: onWhole(editWaitingEntry),
  };
}
