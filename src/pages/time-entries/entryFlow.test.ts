/*
 * Tests the road of an entry from the editor or the timer through the completion dialog to the
 * save. The first half calls the step functions one at a time: each takes the result of a dialog
 * or a save and answers with the kind of step that follows. The second half runs `createEntryFlow`
 * with dialogs that answer from queues and a screen and timer that record their calls, so that a
 * test can compare what was opened, saved, kept and removed. The queues, records and clock are
 * made anew before each of those tests. The last part checks when the hours worked take an
 * activity past its estimate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EndOfEntryProps } from '../../components/end-of-entry/EndOfEntry';
import type { TaskProps, TaskResult } from '../../components/task/Task';
import type { TimerOpening, TimerResult } from '../../components/timer/timerDialog';
import { createTimerProps, stoppedTimerProps } from '../../components/timer/timerProps';
import { asLocalDateKey, type LocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import type { StatusRow } from '../../models/rows';
import type { RecentChoice } from '../../models/timeEntries';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import type { SavedTimer, TimedEntry, TimerOwner } from '../../services/timerState';
import {
  afterCompletion,
  afterEditor,
  afterSave,
  afterTimer,
  completionCrossing,
  createEntryFlow,
  newTimer,
  type FlowScreenState,
  type PendingEntry,
} from './entryFlow';
import type { OwnTimer } from './ownTimer';
import type { ScreenData } from '../../timeEntries/screenData';
import type { WaitingRow } from './waitingRows';

const day = (text: string): LocalDateKey => asLocalDateKey(text)!;
/**
 * Local time, with seconds for the case that shows how they are dropped.
 */
const at = (date: string, time: string, seconds = 0): Date => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  return new Date(y, m - 1, d, h, min, seconds);
};
const TODAY = '2026-12-16';
const statuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open' },
  { key: '2', STEPSTATUSDES: 'Done' },
];
/**
 * The pair of project and activity chosen in the editor. Tests compare it with `toBe`, since the
 * flow hands on this very object.
 */
const recent: RecentChoice = {
  project: { id: 'P1', name: 'Harbour', customer: 'Northwind', activities: [] },
  activity: { key: '1', PROJACT: 'A1', ACTDES: 'Build' },
};

/**
 * A saved entry at row 7 with a description of its own, so a test can see that neither is carried
 * into newly timed rows. The text 01:30 stays the same when `hours` is changed; totals have to
 * come from the hours.
 */
const item = (date: string, hours = 1.5, activityId = 'A1'): TimeEntryItem =>
  new TimeEntryItem(
    'Build',
    'Harbour',
    'Northwind',
    '09:00',
    '10:30',
    day(date),
    hours,
    '01:30',
    7,
    activityId,
    '8:00',
    'Open',
    'Old words',
    8,
    'P1',
    {},
  );

/**
 * What the editor hands over: no description yet. The date may be a day's text or an instant, and
 * an empty `end` is used for an entry that is about to be timed.
 */
const editorEntry = (date: Date | string, start = '09:00', end = '10:30'): Entry =>
  new Entry({
    activity_name: 'Build',
    project_name: 'Harbour',
    client: 'Northwind',
    activity_start: start,
    activity_end: end,
    activity_status: 'Open',
    timeEntryId: 'A1',
    activity_time_est_number: 8,
    project_no: 'P1',
    activity_date: date,
  });

/** A timer on the entry, started and stopped at the given local times. */
function stopped(entry: TimedEntry, start: Date, stop: Date): TimerResult {
  // No groups are given, so the timer starts without earlier hours; these tests look only at its
  // start and stop.
  const opening = newTimer(entry, [], start);
  if (opening.useExisting) throw new Error('a new timer');
  return {
    kind: 'stopped',
    timerProps: stoppedTimerProps(createTimerProps(opening.timerProps), stop),
    data: { entry, showTimer: false },
  };
}
/**
 * Shared by the tests that call `afterTimer` directly. The activity comes from the entry, so the
 * start time given here makes no difference to them.
 */
const activity = newTimer(item(TODAY), [], at(TODAY, '09:00')).activity;
const parts = (pending: PendingEntry) => pending.parts.map(({ day, start, end }) => `${day} ${start}-${end}`);
/**
 * Adds the missing zero to a four-character time: 9:00 becomes 09:00. Other texts, the empty one
 * too, pass unchanged.
 */
const pad = (time: string) => (time.length === 4 ? `0${time}` : time);

describe('after the editor', () => {
  // Dated the 14th, not today, and starting at 9:00 without the leading zero, so that both the day
  // and the change to 09:00 can be seen in the result.
  const entry = editorEntry('2026-12-14', '9:00', '10:30');
  // A failed change reloads just as a successful one does. The play button leads to the timer and
  // the add button to the completion dialog.
  it.each<[string, TaskResult | undefined, string]>([
    ['closed by the back arrow', undefined, 'nothing'],
    ['an edited entry saved', { kind: 'shouldRefresh', cause: 'updated' }, 'reload'],
    ['a failed change left', { kind: 'shouldRefresh', cause: 'changeFailed' }, 'reload'],
    ['the play button', { kind: 'startTimer', entry, recent }, 'time'],
    ['the add button', { kind: 'complete', entry, recent }, 'complete'],
  ])('%s → %s', (_, result, next) => {
    expect(afterEditor(result, pad, statuses).kind).toBe(next);
  });

  it("completes the editor's entry on its own day, its times normalised, with the statuses and the pair", () => {
    const step = afterEditor({ kind: 'complete', entry, recent }, pad, statuses);
    // A step of another kind ends the test with its name, and the compiler then knows that
    // `pending` exists.
    if (step.kind !== 'complete') throw new Error(step.kind);
    expect(parts(step.pending)).toEqual(['2026-12-14 09:00-10:30']);
    expect(step.pending.shown).toMatchObject({
      activity_start: '09:00',
      activity_end: '10:30',
      stepStatuses: statuses,
    });
    expect(step.pending.recent).toBe(recent);
  });
});

describe('after the timer', () => {
  // With no result the road ends; a hidden timer is told apart from that, because it goes on
  // running.
  it.each<[string, TimerResult | undefined, string]>([
    ['its opener gone', undefined, 'nothing'],
    ['hidden', { kind: 'hidden' }, 'hidden'],
  ])('%s → %s', (_, result, next) => {
    expect(afterTimer(result, activity, recent, statuses).kind).toBe(next);
  });

  // Seconds are dropped from both ends and not rounded, so two seconds over a minute's change are
  // reported as 09:05-09:06. An entry of a past day is timed for today, one of a later day keeps
  // its day, and a span across midnight is split at 24:00.
  it.each<[string, TimedEntry, Date, Date, string[]]>([
    [
      '09:05:59 to 09:06:01',
      item(TODAY),
      at(TODAY, '09:05', 59),
      at(TODAY, '09:06', 1),
      ['2026-12-16 09:05-09:06'],
    ],
    [
      'an entry of a past day: today',
      item('2026-12-10'),
      at(TODAY, '09:00'),
      at(TODAY, '10:00'),
      ['2026-12-16 09:00-10:00'],
    ],
    [
      'an entry of a later day: that day',
      item('2026-12-18'),
      at(TODAY, '09:00'),
      at(TODAY, '10:00'),
      ['2026-12-18 09:00-10:00'],
    ],
    [
      'the editor’s entry, dated now',
      editorEntry(at(TODAY, '09:00')),
      at(TODAY, '09:00'),
      at(TODAY, '09:30'),
      ['2026-12-16 09:00-09:30'],
    ],
    [
      'across midnight: two rows',
      item('2026-12-10'),
      at(TODAY, '23:30'),
      at('2026-12-17', '00:45'),
      ['2026-12-16 23:30-24:00', '2026-12-17 00:00-00:45'],
    ],
  ])('stopped, %s', (_, entry, start, stop, rows) => {
    // The expected rows read as day, blank, start, dash, end. The start is therefore the five
    // characters from index 11 and the end the last five, which is how the dialog's span is taken
    // from the first and the last row below.
    const step = afterTimer(stopped(entry, start, stop), activity, recent, statuses);
    if (step.kind !== 'complete') throw new Error(step.kind);
    expect(parts(step.pending)).toEqual(rows);
    // One dialog for the whole span, with no description of its own.
    expect(step.pending.shown).toMatchObject({
      activity_start: rows[0]!.slice(11, 16),
      activity_end: rows.at(-1)!.slice(-5),
      activity_short_desc: '',
      stepStatuses: statuses,
    });
    // The status the entry had before the dialog. Rows ahead of the last are saved with it.
    expect(step.pending.statusBefore).toBe('Open');
  });

  // The first case is one minute over 24 hours, 09:00 to 09:01 on the next day. In the second the
  // clock reads an hour before the start. Neither gives a span that can be reported, so the user
  // is asked for the times.
  it.each<[string, Date, string]>([
    [
      'more than a day',
      at('2026-12-17', '09:01'),
      'The timer ran for more than a day. Enter the times of this entry.',
    ],
    [
      'a stop before the start',
      at(TODAY, '08:00'),
      "The phone's clock moved back while the timer ran. Enter the times of this entry.",
    ],
  ])(
    'stopped after %s: the times of the timed activity are to be entered from the start',
    (_, stop, notice) => {
      const result = stopped(item(TODAY), at(TODAY, '09:00'), stop);
      const step = afterTimer(result, activity, recent, statuses);
      // The step carries two things: what the editor is opened with, and the timer to keep
      // meanwhile, so that the activity is not lost before the times are entered.
      expect(step).toMatchObject({
        kind: 'enterTimes',
        times: { day: TODAY, start: '09:00', notice, entry: item(TODAY), recent },
        kept: { activity, data: { entry: item(TODAY) } },
      });
    },
  );
});

describe('after the completion dialog', () => {
  let pending: PendingEntry;
  let completed: Entry;
  // A span across midnight gives two rows, the smallest case in which the first and the last row
  // can differ.
  beforeEach(() => {
    const step = afterTimer(
      stopped(item(TODAY), at(TODAY, '23:30'), at('2026-12-17', '00:45')),
      activity,
      recent,
      statuses,
    );
    if (step.kind !== 'complete') throw new Error(step.kind);
    pending = step.pending;
    // The dialog's answer: everything shown stays, with a description and a new status added.
    completed = new Entry({
      ...pending.shown,
      activity_short_desc: 'Night shift',
      activity_status: 'Done',
    });
  });

  it('closed without a result: nothing to save', () => {
    expect(afterCompletion(undefined, pending)).toEqual({ kind: 'nothing' });
  });

  it('saves a row per day, the description on both, the new status only with the last', () => {
    const next = afterCompletion(completed, pending);
    // Narrows the step to the one that carries `entries`.
    if (next.kind !== 'save') throw new Error(next.kind);
    // The `rowIndex` is 0 on both rows although the timed entry stood at row 7: timing an entry
    // again adds rows and does not change the old one.
    expect(
      next.entries.map((e) => [
        e.activity_date.getDate(),
        e.activity_start,
        e.activity_end,
        e.activity_short_desc,
        e.activity_status,
        e.rowIndex,
      ]),
    ).toEqual([
      [16, '23:30', '24:00', 'Night shift', 'Open', 0],
      [17, '00:00', '00:45', 'Night shift', 'Done', 0],
    ]);
  });

  // `left` counts the rows that were not saved, taken from the end: `slice(2 - left)` gives no row
  // for 0, the second for 1 and both for 2.
  it.each<[string, number, string]>([
    ['all saved', 0, 'done'],
    ['the second left', 1, 'retry'],
    ['both left', 2, 'retry'],
  ])('%s → %s', (_, left, next) => {
    const saved = afterCompletion(completed, pending);
    if (saved.kind !== 'save') throw new Error(saved.kind);
    expect(afterSave(saved.entries.slice(2 - left), pending, completed).kind).toBe(next);
  });

  it('offers the rows left again, with what the user gave', () => {
    const saved = afterCompletion(completed, pending);
    if (saved.kind !== 'save') throw new Error(saved.kind);
    const next = afterSave(saved.entries.slice(1), pending, completed);
    if (next.kind !== 'retry') throw new Error(next.kind);
    // The first row is on the server already; offering it again would report its half hour twice.
    expect(parts(next.pending)).toEqual(['2026-12-17 00:00-00:45']);
    expect(next.pending.shown).toMatchObject({
      activity_start: '00:00',
      activity_end: '00:45',
      activity_short_desc: 'Night shift',
      activity_status: 'Done',
    });
    // The old status is kept apart from the "Done" the user chose, so that on a second try the
    // rows ahead of the last can still be saved with "Open".
    expect(next.pending.statusBefore).toBe('Open');
  });
});

describe('the timer of an entry', () => {
  it('starts now with the time already spent on the activity and its estimate', () => {
    // Another activity's hours, on the same day, are not this ring's.
    const groups = [
      { activity_date: day('2026-12-14'), children: [item('2026-12-14', 1.5), item('2026-12-14', 3, 'A2')] },
      { activity_date: day('2026-12-15'), children: [item('2026-12-15', 0.25)] },
    ];
    // The entry's activity has 1.5 h and 0.25 h on two days, 105 minutes together; the 3 h of A2
    // are left out. The count of this run starts at 0, while `uiValue` starts from the time
    // already spent.
    const opening = newTimer(item('2026-12-14'), groups, at(TODAY, '09:00'));
    expect(opening).toMatchObject({
      useExisting: false,
      timerProps: {
        title: 'Time to Complete',
        sub_title: 'the activity',
        currentValue: 0,
        uiValue: 105 * 600,
        endTime: 8,
        endTimeReached: false,
      },
      activity: {
        name: 'Build',
        estimated_time: 8,
        project: { name: 'Harbour' },
        client: { name: 'Northwind' },
      },
    });
  });
});

/** What the editor does once open: closes with a result at once, or runs a script over its props. */
type EditorScript = (props: TaskProps) => Promise<TaskResult | undefined>;
/**
 * A plain value closes the editor at once with that result, and `undefined` closes it without one.
 * A function can use the editor's props before it decides.
 */
type EditorStep = TaskResult | undefined | EditorScript;

/** Dialogs that answer from scripts, and note what they were opened with. */
class FakeDialogs {
  /**
   * Both editors take their answers from this queue in the order they are opened. When it is
   * empty, the editor closes without a result.
   */
  editorResults: EditorStep[] = [];
  /** The answers to "Discard the timed entry?", in turn. */
  discardAnswers: boolean[] = [];
  timerResults: (TimerResult | undefined)[] = [];
  /**
   * Functions of the props, so that an answer can be built from what the dialog was shown, as a
   * user's would be.
   */
  completionResults: ((props: EndOfEntryProps) => Entry | undefined)[] = [];
  /**
   * The names of the dialogs in the order they were opened, across the different kinds.
   */
  opened: string[] = [];
  editorProps: TaskProps[] = [];
  timers: TimerOpening[] = [];
  completions: EndOfEntryProps[] = [];

  /**
   * Written as an arrow property, like its neighbours, so that `this` stays the fake even when the
   * flow calls the function on its own.
   */
  editor = (props: TaskProps) => {
    this.opened.push('editor');
    this.editorProps.push(props);
    const step = this.editorResults.shift();
    return typeof step === 'function' ? step(props) : Promise.resolve(step);
  };
  waitingEditor = (props: TaskProps, row: WaitingRow) => {
    // The row's id in the note shows that this editor was opened, and for which row, and not the
    // one for saved entries.
    this.opened.push(`waiting editor of ${row.id}`);
    this.editorProps.push(props);
    const step = this.editorResults.shift();
    return typeof step === 'function' ? step(props) : Promise.resolve(step);
  };
  confirmDiscardTimed = () => {
    this.opened.push('discard question');
    const answer = this.discardAnswers.shift();
    // A question without a prepared answer fails the test, because a road that asks when it should
    // not would otherwise pass unseen.
    if (answer === undefined) throw new Error('The question was not expected.');
    return Promise.resolve(answer);
  };
  timer = (timer: TimerOpening, owner: TimerOwner) => {
    // The user is part of the note, so the tests also see for whom the timer was opened.
    this.opened.push(`timer of ${owner.user}`);
    this.timers.push(timer);
    return Promise.resolve(this.timerResults.shift());
  };
  completion = (props: EndOfEntryProps) => {
    this.opened.push('completion');
    this.completions.push(props);
    // With no script left, the dialog closes without a result, and nothing is saved.
    return Promise.resolve(this.completionResults.shift()?.(props));
  };
}

/**
 * The user types a description and confirms; times, day and status stay as the dialog showed them.
 */
const saveAsShown = (props: EndOfEntryProps) => new Entry({ ...props.Data, activity_short_desc: 'Typed' });

describe('the roads', () => {
  let dialogs: FakeDialogs;
  // The one timer that is kept for the user. `keep` replaces it and `remove` empties it.
  let kept: SavedTimer | undefined;
  let timerCalls: string[];
  let saved: Entry[][];
  // One function for each coming save, which picks the entries that stay unsaved. With none left,
  // the save succeeds in full.
  let unsavedAnswers: ((entries: readonly Entry[]) => readonly Entry[])[];
  let reloads: number;
  let messages: string[];
  /** Each deletion the screen was told of, as the reload count at the time. */
  let deletions: { entry: TimeEntryItem; afterReloads: number }[];
  let flow: ReturnType<typeof createEntryFlow>;
  const data: ScreenData = { timeEntries: [], projects: [], stepStatuses: statuses, dates: [] };
  const state: FlowScreenState = { data, selectedDay: day(TODAY), timerActive: false };
  let now: Date;
  let owner: TimerOwner | undefined;
  // What the screen shows at the moment; a test may replace it while a road is waiting.
  let shownState: FlowScreenState;
  let whole: () => Promise<void>;

  beforeEach(() => {
    dialogs = new FakeDialogs();
    shownState = state;
    whole = () => Promise.resolve();
    owner = { company: 'demo', user: 'maria' };
    kept = undefined;
    timerCalls = [];
    saved = [];
    unsavedAnswers = [];
    reloads = 0;
    messages = [];
    deletions = [];
    now = at(TODAY, '09:00');
    // Kept in a variable and not in a store. `keep` and `remove` note their calls in order;
    // reading leaves no trace.
    const timer: OwnTimer = {
      owner: () => Promise.resolve(owner),
      read: () => Promise.resolve(kept),
      keep: (timer) => {
        timerCalls.push('keep');
        kept = timer;
        return Promise.resolve();
      },
      remove: () => {
        timerCalls.push('remove');
        kept = undefined;
        return Promise.resolve();
      },
    };
    // One flow for each test. Its callbacks read the variables above when they are called, so a
    // test can still change the owner, the clock or the screen after this point.
    flow = createEntryFlow({
      dialogs,
      screen: {
        state: () => shownState,
        // Wrapped in a function and not passed as it is: a test assigns `whole` later, and the
        // flow has to call the new one.
        whole: () => whole(),
        reload: () => {
          reloads += 1;
          return Promise.resolve();
        },
        save: (entries) => {
          // Copies the list, so that the record holds the rows as they were at the call.
          saved.push([...entries]);
          return Promise.resolve(unsavedAnswers.shift()?.(entries) ?? []);
        },
        showMessage: (text) => messages.push(text),
        // The number of reloads so far shows whether the screen was told before or after its list
        // was fresh.
        deleted: (entry) => deletions.push({ entry, afterReloads: reloads }),
      },
      timer,
      clock: { now: () => now },
      parseTime: pad,
    });
  });

  // The roads are wrapped in functions because the table is built before `beforeEach` has made a
  // flow.
  it.each([
    ['the editor', () => flow.openNewTaskModal(), 'editor'],
    [
      'the timer',
      () => flow.openTimer(new Entry({ timeEntryId: 'A1', activity_name: 'Design' })),
      'timer of maria',
    ],
  ])(
    'opens %s only once the whole loaded window is there, not on the week a load shows first',
    async (_, road, dialog) => {
      // Takes over the `resolve` of the promise below, so the test decides when loading ends.
      let rest: () => void = () => undefined;
      whole = () => new Promise((resolve) => (rest = resolve));
      // Started without waiting for it: the road cannot finish until `rest` is called.
      const opening = road();
      await Promise.resolve();
      expect(dialogs.opened).toEqual([]);
      const project = { id: 'P-1', name: 'Harbour', customer: '', activities: [] };
      // Changed while the road waits. The editor must get this project, which shows that the state
      // is read after the load and not before it.
      shownState = { ...state, data: { ...data, projects: [project] } };
      rest();
      await opening;
      expect(dialogs.opened).toEqual([dialog]);
      // The timer takes no projects, so there is nothing to compare on its road.
      if (dialog === 'editor') expect(dialogs.editorProps[0]?.projects).toEqual([project]);
    },
  );

  it('add → editor → add → completion → save', async () => {
    // The entry is of the 14th although the editor was opened on the selected day, the 16th; the
    // row has to be saved on the day the user chose.
    dialogs.editorResults = [{ kind: 'complete', entry: editorEntry('2026-12-14'), recent }];
    dialogs.completionResults = [saveAsShown];
    expect(await flow.openNewTaskModal()).toBe('saved');
    expect(dialogs.opened).toEqual(['editor', 'completion']);
    expect(dialogs.editorProps[0]).toMatchObject({
      title: 'New Entry',
      editMode: false,
      activity_date: TODAY,
    });
    // The chosen pair reaches the completion dialog as the same object.
    expect(dialogs.completions[0]?.Recent).toBe(recent);
    expect(saved.map((rows) => rows.map((e) => [e.activity_date.getDate(), e.activity_short_desc]))).toEqual([
      [[14, 'Typed']],
    ]);
  });

  // The last column says whether the screen is told of a deletion. That goes for a deleted entry
  // alone; an update and a failed change just reload.
  it.each<[string, TaskResult | undefined, string, number, boolean]>([
    ['back arrow', undefined, 'nothing', 0, false],
    ['updated', { kind: 'shouldRefresh', cause: 'updated' }, 'reloaded', 1, false],
    ['a failed change', { kind: 'shouldRefresh', cause: 'changeFailed' }, 'reloaded', 1, false],
    [
      'deleted, offered to undo after the reload',
      { kind: 'shouldRefresh', cause: 'deleted' },
      'reloaded',
      1,
      true,
    ],
  ])('an entry tapped → editor → %s', async (_, result, end, reloaded, undoOffered) => {
    const tapped = item('2026-12-14');
    dialogs.editorResults = [result];
    expect(await flow.openNewTaskModal(tapped)).toBe(end);
    expect(dialogs.editorProps[0]).toMatchObject({ title: 'Edit Time Entry', editMode: true });
    expect(reloads).toBe(reloaded);
    expect(saved).toEqual([]);
    // One reload had been done when the deletion was announced: the order is reload first, then
    // the offer to undo.
    expect(deletions).toEqual(undoOffered ? [{ entry: tapped, afterReloads: 1 }] : []);
  });

  // Discarding a waiting entry comes back as "deleted" too, but here it leads to a plain reload.
  it.each<[string, TaskResult | undefined, string, number]>([
    ['back arrow', undefined, 'nothing', 0],
    ['replaced in the outbox', { kind: 'shouldRefresh', cause: 'updated' }, 'reloaded', 1],
    ['discarded', { kind: 'shouldRefresh', cause: 'deleted' }, 'reloaded', 1],
  ])('a waiting entry → its editor → %s', async (_, result, end, reloaded) => {
    // 45 minutes without a place on the server yet. The editor gets them as a common entry with
    // row 0 and 0.75 hours, 45 / 60.
    const row: WaitingRow = {
      id: 'w1',
      entry: editorEntry('2026-12-14', '08:00', '08:45'),
      day: day('2026-12-14'),
      step: 'hours',
      reason: 'Waiting to be sent',
      notSaved: false,
      minutes: 45,
    };
    dialogs.editorResults = [result];
    expect(await flow.editWaitingEntry(row)).toBe(end);
    // No undo is offered on this road, not even for the entry that was discarded.
    expect(deletions).toEqual([]);
    expect(dialogs.opened).toEqual(['waiting editor of w1']);
    expect(dialogs.editorProps[0]).toMatchObject({ title: 'Edit Time Entry', editMode: true });
    expect(dialogs.editorProps[0]?.existingActivity).toMatchObject({
      activity_date: '2026-12-14',
      activity_start: '08:00',
      activity_end: '08:45',
      timeEntryId: 'A1',
      rowIndex: 0,
      timeSpentInHours: 0.75,
    });
    expect([reloads, saved]).toEqual([reloaded, []]);
  });

  it('add → editor → play → timer stopped → completion → save, the pair passed on', async () => {
    // The end is empty because the entry is still to be timed; the span that is saved comes from
    // the timer's start and stop.
    dialogs.editorResults = [{ kind: 'startTimer', entry: editorEntry(now, '09:00', ''), recent }];
    dialogs.timerResults = [stopped(editorEntry(now, '09:00', ''), at(TODAY, '09:00'), at(TODAY, '10:15'))];
    dialogs.completionResults = [saveAsShown];
    expect(await flow.openNewTaskModal()).toBe('saved');
    expect(dialogs.opened).toEqual(['editor', 'timer of maria', 'completion']);
    expect(dialogs.completions[0]?.Recent).toBe(recent);
    expect(saved[0]?.map((e) => `${e.activity_start}-${e.activity_end}`)).toEqual(['09:00-10:15']);
  });

  it('play on an entry → timer hidden: nothing saved', async () => {
    // Hiding the timer ends the road without a completion dialog, as the work goes on.
    dialogs.timerResults = [{ kind: 'hidden' }];
    expect(await flow.openTimer(item('2026-12-14'))).toBe('hidden');
    expect(dialogs.opened).toEqual(['timer of maria']);
    expect(saved).toEqual([]);
    // The timer kept its state itself: the road neither removes it nor keeps another.
    expect(timerCalls).toEqual([]);
  });

  it('play with nobody stored as the user says so, and opens no timer', async () => {
    // A timer is kept under its user. Without one there would be no place to find it again, so the
    // road stops before the dialog opens.
    owner = undefined;
    expect(await flow.openTimer(item('2026-12-14'))).toBe('nothing');
    expect(dialogs.opened).toEqual([]);
    expect(messages).toEqual(['The timer cannot be kept: the logged-in user is not known.']);
  });

  it('a save that left nothing on the server reopens the dialog with what was given, then saves', async () => {
    dialogs.editorResults = [{ kind: 'complete', entry: editorEntry('2026-12-14'), recent }];
    // The second answer returns the dialog's data as they are. The description "Typed" can
    // therefore only come from the first try, handed back by the flow.
    dialogs.completionResults = [saveAsShown, (props) => new Entry(props.Data)];
    // The first save leaves its whole list unsaved; the queue is empty for the second, which
    // succeeds.
    unsavedAnswers = [(entries) => entries];
    expect(await flow.openNewTaskModal()).toBe('saved');
    expect(dialogs.opened).toEqual(['editor', 'completion', 'completion']);
    expect(dialogs.completions[1]?.Data).toMatchObject({
      activity_short_desc: 'Typed',
      activity_start: '09:00',
    });
    // Said in the dialog that is open again, not only on the screen behind it.
    expect(dialogs.completions.map((props) => props.notice)).toEqual([
      undefined,
      'The entry could not be kept on this phone.',
    ]);
    // Two calls in all: the failed one and the repeated one.
    expect(saved).toHaveLength(2);
  });

  it('the timer icon → the kept timer reopened → stopped → completion without a pair', async () => {
    // An hour of work, used twice below: as the timer that is kept and as the result its dialog
    // gives when it is stopped.
    const stop = stopped(item('2026-12-14'), at(TODAY, '08:00'), at(TODAY, '09:00'));
    // Only a stopped result has `timerProps`, which the next line needs.
    if (stop.kind !== 'stopped') throw new Error(stop.kind);
    kept = { timerProps: stop.timerProps, activity, data: { entry: item('2026-12-14') } };
    dialogs.timerResults = [stop];
    dialogs.completionResults = [saveAsShown];
    expect(await flow.openCurrentTimer()).toBe('saved');
    // The dialog is told to go on with the kept timer and not to start a new one.
    expect(dialogs.timers[0]?.useExisting).toBe(true);
    // The kept timer here holds no pair of project and activity, so the completion dialog opens
    // without one.
    expect(dialogs.completions[0]?.Recent).toBeUndefined();
  });

  it('the timer icon without a kept timer says so', async () => {
    // Nobody is missing here, unlike the case above: the user is known, but nothing is kept for
    // them.
    expect(await flow.openCurrentTimer()).toBe('nothing');
    expect(dialogs.opened).toEqual([]);
    expect(messages).toEqual(['The timer could not be found.']);
  });

  /** The user leaves the editor of times to enter with the back arrow, which asks first. */
  const leaving =
    (then: TaskResult | undefined = undefined): EditorScript =>
    async (props) => {
      // The question belongs to editors opened with times to enter. Without them the script cannot
      // play this part, so the test fails at once.
      if (!props.timesToEnter) throw new Error('no times to enter');
      // "Discard" answers true and the editor closes without a result. "Keep" answers false, the
      // user stays, and the script goes on to the result in `then`.
      return (await props.timesToEnter.confirmLeave()) ? undefined : then;
    };
  const entered: TaskResult = { kind: 'complete', entry: editorEntry(TODAY, '09:00', '17:00'), recent };

  // The first and the last case both end with "nothing", but differ in the calls: a confirmed
  // discard removes the kept timer, while an editor closed from outside leaves it for later.
  it.each<[string, EditorStep, boolean[], string, string[]]>([
    ['left, and the question answered "Discard"', leaving(), [true], 'nothing', ['keep', 'remove']],
    ['left, "Keep", then entered and saved', leaving(entered), [false], 'saved', ['keep', 'remove']],
    ['entered and saved', entered, [], 'saved', ['keep', 'remove']],
    // The screen went away: nothing was decided, so the timed activity stays kept.
    ['closed by its opener', undefined, [], 'nothing', ['keep']],
  ])('a timer over a day: kept while the times are entered, %s', async (_, editor, answers, end, calls) => {
    // From 09:00 on the 16th to 10:00 on the 18th, 49 hours, so the times must be entered by hand.
    dialogs.timerResults = [stopped(item(TODAY), at(TODAY, '09:00'), at('2026-12-18', '10:00'))];
    dialogs.editorResults = [editor];
    dialogs.discardAnswers = answers;
    dialogs.completionResults = [saveAsShown];
    expect(await flow.openTimer(item(TODAY), recent)).toBe(end);
    // The editor opens as for a new entry on the day the timer began, with the start filled in,
    // the reason to show and the activity and pair that were timed.
    expect(dialogs.editorProps[0]).toMatchObject({
      editMode: false,
      activity_date: TODAY,
      timesToEnter: {
        start: '09:00',
        notice: 'The timer ran for more than a day. Enter the times of this entry.',
        activity: item(TODAY),
        recent,
      },
    });
    // An answer left over would mean that a question was not asked. The fake throws on one too
    // many, so the two checks together fix the number of questions.
    expect(dialogs.discardAnswers).toEqual([]);
    // `keep` comes first, before the editor opens, so the timed activity survives while the user
    // is still typing.
    expect(timerCalls).toEqual(calls);
  });

  // Nothing is at stake in a new entry without a timer behind it, so the back arrow closes it
  // directly.
  it("a new entry's editor is left without a question: it asks only over times to enter", async () => {
    dialogs.editorResults = [undefined];
    expect(await flow.openNewTaskModal()).toBe('nothing');
    expect(dialogs.editorProps[0]?.timesToEnter).toBeUndefined();
  });

  it('a timer over a day whose entry is timed again is replaced by the new timer, not removed', async () => {
    // Two results for two timers: the first ran 49 hours, the second is the one started from the
    // editor and then hidden.
    dialogs.timerResults = [
      stopped(item(TODAY), at(TODAY, '09:00'), at('2026-12-18', '10:00')),
      { kind: 'hidden' },
    ];
    dialogs.editorResults = [{ kind: 'startTimer', entry: editorEntry(now, '09:00', ''), recent: undefined }];
    expect(await flow.openTimer(item(TODAY))).toBe('hidden');
    // The single `keep` is that of the first timer. There is one place for a kept timer, so a
    // `remove` after this point would take away the new one.
    expect(timerCalls).toEqual(['keep']);
  });
});

describe("the completion dialog's line when the entry takes its activity past the estimate", () => {
  // 3 h of A1 loaded against its estimate of 8 h.
  const days = [{ activity_date: day('2026-12-14'), children: [item('2026-12-14', 3)] }];
  // `shown` has no start or end here, so the minutes worked can come from `parts` alone.
  const pending = (parts: PendingEntry['parts'], estimate = 8): PendingEntry => ({
    shown: {
      ...new Entry({ timeEntryId: 'A1', activity_time_est_number: estimate }),
      stepStatuses: statuses,
    },
    parts,
    recent: undefined,
    statusBefore: 'Open',
  });

  // The 3 h already loaded are 180 minutes. With 330 more they make 510, and 510 / 480 is 106.25,
  // shown as 106 %. Counting the first case from 09:00 to 15:00 with its break would give 540.
  // Reaching 480 of 480 exactly is not yet past the estimate, and an estimate of 0 means there is
  // none to pass.
  it.each<[string, PendingEntry, string | undefined]>([
    [
      'a timer with a break counts the parts worked: 5:30 on 3:00 is 8:30 of 8:00',
      pending([
        { day: day(TODAY), start: '09:00', end: '12:00' },
        { day: day(TODAY), start: '12:30', end: '15:00' },
      ]),
      '510 of 480, 106 %',
    ],
    [
      'across midnight, both days count',
      pending([
        { day: day(TODAY), start: '22:00', end: '24:00' },
        { day: day('2026-12-17'), start: '00:00', end: '03:30' },
      ]),
      '510 of 480, 106 %',
    ],
    ['5 h ends at the estimate', pending([{ day: day(TODAY), start: '09:00', end: '14:00' }]), undefined],
    ['no estimate', pending([{ day: day(TODAY), start: '09:00', end: '18:00' }], 0), undefined],
  ])('%s', (_, entry, said) => {
    const crossing = completionCrossing(entry, days);
    // Without a crossing, `&&` hands on `undefined`, so the same comparison serves the cases in
    // which nothing is said.
    expect(crossing && `${crossing.totalMinutes} of ${crossing.estimateMinutes}, ${crossing.percent} %`).toBe(
      said,
    );
  });
});
