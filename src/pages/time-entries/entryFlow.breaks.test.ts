/*
 * Follows a timer with breaks from its recorded parts to the rows that are saved. The first group
 * of tests builds a stopped timer by hand and passes it through `afterTimer` and
 * `afterCompletion`, which turn the parts into rows and the dialog's answer into entries. The
 * second group joins the notification's buttons, the kept timer and the whole entry flow over one
 * in-memory store and one movable clock. There the order matters: a resume has to be stored before
 * the clock moves on and "Stop" is pressed.
 */
import { describe, expect, it } from 'vitest';
import type { EndOfEntryProps } from '../../components/end-of-entry/EndOfEntry';
import { startRunningTimerNotice, timerPropsAfter } from '../../components/timer/runningTimerNotice';
import type { TimerResult } from '../../components/timer/timerDialog';
import { pausedAt, resumedAt, type TimerParts } from '../../components/timer/timerParts';
import { createTimerProps, savedTimerProps, stoppedTimerProps } from '../../components/timer/timerProps';
import { createEventBus } from '../../app/eventBus';
import { asLocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import type { StatusRow } from '../../models/rows';
import { createMemoryStores } from '../../platform/memoryStores';
import type { TimerNoticeAction, TimerNotification } from '../../platform/timerNotification';
import { StorageService } from '../../services/StorageService';
import { TimerStateStore, type SavedTimer, type TimedEntry } from '../../services/timerState';
import type { ScreenData } from '../../timeEntries/screenData';
import { afterCompletion, afterTimer, createEntryFlow, newTimer, type FlowDialogs } from './entryFlow';
import { ownTimerOf } from './ownTimer';

// Breaks in the timer: each part worked becomes its own row, the break between them is not reported.

const at = (date: string, time: string): Date => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  // Months count from zero in `Date`, hence `m - 1`. The instant is in local time, as are the days
  // and times the rows are compared with.
  return new Date(y, m - 1, d, h, min);
};
const TODAY = '2026-12-16';
const TOMORROW = '2026-12-17';
const statuses: StatusRow[] = [
  { key: '1', STEPSTATUSDES: 'Open' },
  { key: '2', STEPSTATUSDES: 'Done' },
];
/**
 * The entry carries a description and the status "Open", so that the tests can tell what a row
 * takes from the completion dialog and what it keeps from before.
 */
const entry = (day = TODAY): TimedEntry =>
  new Entry({
    activity_name: 'Build',
    project_name: 'Harbour',
    client: 'Northwind',
    activity_status: 'Open',
    activity_short_desc: 'Old words',
    timeEntryId: 'A1',
    activity_time_est_number: 8,
    project_no: 'P1',
    activity_date: asLocalDateKey(day)!,
  });

/** A timer started at the first instant, paused and resumed at the next ones in turn, stopped at the last. */
function timerThrough(instants: readonly [Date, ...Date[]], stop: Date, timed = entry()) {
  const opening = newTimer(timed, [], instants[0]);
  // Narrows the union: past this line `opening.timerProps` is known to belong to a new timer.
  if (opening.useExisting) throw new Error('a new timer');
  let parts: TimerParts = [{ start: instants[0] }];
  // The instants after the first take turns: index 0 pauses, index 1 resumes, and so on. 09:00,
  // 12:00, 12:30 give a closed part 09:00-12:00 and an open one from 12:30. An even number of
  // instants therefore leaves the timer on a break when it is stopped.
  instants.slice(1).forEach((instant, index) => {
    parts = index % 2 === 0 ? pausedAt(parts, instant) : resumedAt(parts, instant);
  });
  // The parts replace those `createTimerProps` made, and have to be in place before
  // `stoppedTimerProps` runs, as the stop applies to them.
  const props = { ...createTimerProps(opening.timerProps), parts };
  const result: TimerResult = {
    kind: 'stopped',
    timerProps: stoppedTimerProps(props, stop),
    data: { entry: timed, showTimer: false },
  };
  // The activity goes along because `afterTimer` needs it to keep the timer when the times have to
  // be entered by hand.
  return { result, activity: opening.activity };
}

const rows = (step: ReturnType<typeof afterTimer>): string[] => {
  // Throwing the kind makes a wrong step readable in the test report, and narrows the type so that
  // `pending` can be read.
  if (step.kind !== 'complete') throw new Error(step.kind);
  return step.pending.parts.map(({ day, start, end }) => `${day} ${start}-${end}`);
};

describe('a timer with breaks', () => {
  // A part that crosses midnight ends at 24:00 on its first day and goes on from 00:00 on the
  // next. The four cases cover a stop while working, a stop on a break, and midnight falling
  // inside a break or inside a part.
  it.each<[string, [Date, ...Date[]], Date, string[]]>([
    [
      'paused 12:00, resumed 12:30',
      [at(TODAY, '09:00'), at(TODAY, '12:00'), at(TODAY, '12:30')],
      at(TODAY, '15:00'),
      [`${TODAY} 09:00-12:00`, `${TODAY} 12:30-15:00`],
    ],
    [
      'stopped on a break: the break is not reported',
      [at(TODAY, '09:00'), at(TODAY, '12:00')],
      at(TODAY, '12:45'),
      [`${TODAY} 09:00-12:00`],
    ],
    [
      'a break across midnight',
      [at(TODAY, '22:00'), at(TODAY, '23:30'), at(TOMORROW, '00:30')],
      at(TOMORROW, '01:00'),
      [`${TODAY} 22:00-23:30`, `${TOMORROW} 00:30-01:00`],
    ],
    [
      'a part across midnight, then another',
      [at(TODAY, '23:00'), at(TOMORROW, '00:30'), at(TOMORROW, '01:00')],
      at(TOMORROW, '02:00'),
      [`${TODAY} 23:00-24:00`, `${TOMORROW} 00:00-00:30`, `${TOMORROW} 01:00-02:00`],
    ],
  ])('%s: one row per part, split at midnight', (_, instants, stop, expected) => {
    const { result, activity } = timerThrough(instants, stop);
    expect(rows(afterTimer(result, activity, undefined, statuses))).toEqual(expected);
  });

  // Timed on the 16th for an entry of the 18th, both parts go to the 18th: the day comes from the
  // entry when that lies ahead, and the break changes nothing in that.
  it('an entry of a later day timed with a break keeps its day for every part', () => {
    const later = '2026-12-18';
    const { result, activity } = timerThrough(
      [at(TODAY, '09:00'), at(TODAY, '10:00'), at(TODAY, '10:15')],
      at(TODAY, '11:00'),
      entry(later),
    );
    expect(rows(afterTimer(result, activity, undefined, statuses))).toEqual([
      `${later} 09:00-10:00`,
      `${later} 10:15-11:00`,
    ]);
  });

  it('completes as one entry shown from the first start to the last end; each row has the description, the last the status', () => {
    const { result, activity } = timerThrough(
      [at(TODAY, '09:00'), at(TODAY, '12:00'), at(TODAY, '12:30')],
      at(TODAY, '15:00'),
    );
    const step = afterTimer(result, activity, undefined, statuses);
    if (step.kind !== 'complete') throw new Error(step.kind);
    // The dialog shows 09:00-15:00 as one span, though the break of half an hour stays out of the
    // rows.
    expect(step.pending.shown).toMatchObject({ activity_start: '09:00', activity_end: '15:00' });
    const completed = new Entry({
      ...step.pending.shown,
      activity_short_desc: 'Harbour walls',
      activity_status: 'Done',
    });
    // The new status goes with the last row only: the first keeps "Open", the status from before,
    // so the activity is not marked "Done" while a later row is still to be saved.
    const saved = afterCompletion(completed, step.pending);
    if (saved.kind !== 'save') throw new Error(saved.kind);
    expect(
      saved.entries.map((row) => [
        row.activity_start,
        row.activity_end,
        row.activity_short_desc,
        row.activity_status,
      ]),
    ).toEqual([
      ['09:00', '12:00', 'Harbour walls', 'Open'],
      ['12:30', '15:00', 'Harbour walls', 'Done'],
    ]);
  });

  // The last part runs from 10:30 on the 16th to 11:00 on the 18th, 48.5 hours. The times asked
  // for begin at 10:30, the start of that part, and not at 09:00, where the timer began.
  it('a part that ran for more than a day asks for the times, and keeps the timer as stopped', () => {
    const { result, activity } = timerThrough(
      [at(TODAY, '09:00'), at(TODAY, '10:00'), at(TODAY, '10:30')],
      at('2026-12-18', '11:00'),
    );
    const step = afterTimer(result, activity, undefined, statuses);
    if (step.kind !== 'enterTimes') throw new Error(step.kind);
    expect([step.times.day, step.times.start]).toEqual([TODAY, '10:30']);
    expect(step.kept.timerProps.stopped).toBe(true);
  });
});

/** Dialogs that record what was opened; the completion saves what it shows, with a description typed. */
function recordingDialogs() {
  // The order of the dialogs is noted here, so a dialog opened by mistake shows up in the
  // comparison.
  const opened: string[] = [];
  const completions: EndOfEntryProps[] = [];
  const dialogs: FlowDialogs = {
    // An editor is not expected on this road; a rejected promise makes the flow fail instead of
    // quietly ending with no result.
    editor: () => Promise.reject(new Error('no editor here')),
    waitingEditor: () => Promise.reject(new Error('no editor here')),
    timer: () => {
      opened.push('timer');
      return Promise.resolve(undefined);
    },
    completion: (props) => {
      opened.push('completion');
      completions.push(props);
      return Promise.resolve(new Entry({ ...props.Data, activity_short_desc: 'Typed' }));
    },
    confirmDiscardTimed: () => Promise.resolve(false),
  };
  return { dialogs, opened, completions };
}

describe('"Stop" on the notification', () => {
  it('leads to the completion dialog, not the timer; the parts are saved in one call, then the timer goes', async () => {
    const stores = createMemoryStores();
    const settings = new StorageService(stores.keyValueStore, stores.credentialStore);
    const who = { company: 'demo', user: 'maria' };
    const timers = new TimerStateStore(settings);
    const ownTimer = ownTimerOf(settings, () => who, timers);
    const { dialogs, opened, completions } = recordingDialogs();
    const saves: Entry[][] = [];
    // The flow and the notification both read this variable through their clocks, so one
    // assignment moves the time for both.
    let now = at(TODAY, '12:30');
    const data: ScreenData = { timeEntries: [], projects: [], stepStatuses: statuses, dates: [] };
    const flow = createEntryFlow({
      dialogs,
      screen: {
        state: () => ({ data, selectedDay: asLocalDateKey(TODAY)!, timerActive: true }),
        whole: () => Promise.resolve(),
        reload: () => Promise.resolve(),
        // The rows are copied as they were at the call, and the empty answer means that none was
        // left unsaved.
        save: (entries) => {
          saves.push([...entries]);
          return Promise.resolve([]);
        },
        showMessage: () => undefined,
        deleted: () => undefined,
      },
      timer: ownTimer,
      clock: { now: () => now },
      parseTime: (time) => time,
    });

    // A hidden timer of 09:00, on a break since 12:00, as its dialog kept it.
    const opening = newTimer(entry(), [], at(TODAY, '09:00'));
    if (opening.useExisting) throw new Error('a new timer');
    const running = createTimerProps(opening.timerProps);
    const onBreak = { ...running, parts: pausedAt(running.parts, at(TODAY, '12:00')) };
    // Kept at 12:10 while the break was on, so the stored timer has one closed part, 09:00-12:00.
    const hidden: SavedTimer = {
      timerProps: savedTimerProps(onBreak, at(TODAY, '12:10')),
      activity: opening.activity,
      data: { entry: entry() },
    };
    // Written under the same user that `ownTimer` reads for, through the same store; otherwise the
    // flow would find no timer to open.
    await timers.write(who, hidden);

    // Does nothing until `startRunningTimerNotice` registers its listener in `onAction`; from then
    // on, calling `act` is a press of a button on the notification.
    let act = (_action: TimerNoticeAction): void => undefined;
    const notification: TimerNotification = {
      permission: () => Promise.resolve('granted'),
      requestPermission: () => Promise.resolve('granted'),
      show: () => Promise.resolve(),
      remove: () => Promise.resolve(),
      onAction: (listener) => {
        act = listener;
        return () => undefined;
      },
    };
    const events = createEventBus();
    // Holds the promise of the flow that "Stop" starts, as the callback itself returns nothing to
    // wait for.
    let road: Promise<unknown> = Promise.resolve();
    startRunningTimerNotice({
      notification,
      lifecycle: { onChange: () => () => undefined },
      events,
      settings,
      clock: { now: () => now },
      keptTimer: () => timers.read(who),
      keepTimer: (timer) => timers.write(who, timer),
      openTimer: () => {
        road = flow.openCurrentTimer();
      },
    });

    act('resume');
    // `act` returns before the store is written. Waiting for the second part makes sure the resume
    // of 12:30 is kept before the clock jumps to 15:00.
    await expect.poll(async () => (await timers.read(who))?.timerProps.parts.length).toBe(2);
    now = at(TODAY, '15:00');
    act('stop');
    // Has to come before `road` is awaited: until the flow is opened, `road` is still the resolved
    // promise it began with, and awaiting it would prove nothing.
    await expect.poll(() => opened).toEqual(['completion']);
    expect(await road).toBe('saved');

    expect(completions[0]?.Data).toMatchObject({ activity_start: '09:00', activity_end: '15:00' });
    // One inner list means one call of `save`, with both parts in it.
    expect(saves.map((rows) => rows.map((row) => `${row.activity_start}-${row.activity_end}`))).toEqual([
      ['09:00-12:00', '12:30-15:00'],
    ]);
    expect(await timers.read(who)).toBeUndefined();
  });

  it('a pause from the notification is what the timer later reopens with', () => {
    const opening = newTimer(entry(), [], at(TODAY, '09:00'));
    if (opening.useExisting) throw new Error('a new timer');
    const kept = savedTimerProps(createTimerProps(opening.timerProps), at(TODAY, '10:00'));
    // The part ends at 11:00, when the pause was pressed, and not at 10:00, when the timer was
    // last kept.
    const paused = timerPropsAfter('pause', kept, at(TODAY, '11:00'));
    expect(paused.parts).toEqual([{ start: at(TODAY, '09:00'), end: at(TODAY, '11:00') }]);
    // A second pause half an hour later must not move the end of the part, or the break would
    // count as work.
    expect(timerPropsAfter('pause', paused, at(TODAY, '11:30'))).toEqual(paused);
    expect([paused.currentValue, paused.stopped]).toEqual([kept.currentValue, false]);
  });
});
