// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountInDialogHost, type MountedInDialogHost } from '../../app/dialogs/dialogHostTestKit';
import type { Dialogs } from '../../app/dialogs/dialogStack';
import { useDialogs } from '../../app/dialogs/useDialogs';
import { createEventBus, type EventTopic } from '../../app/eventBus';
import { Entry } from '../../models/Entry';
import { createMemoryStores } from '../../platform/memoryStores';
import { systemClock } from '../../services/Clock';
import { ParserService } from '../../services/ParserService';
import { StorageService } from '../../services/StorageService';
import { TimerStateStore, type SavedTimerProps, type TimerOwner } from '../../services/timerState';
import { timerPropsAfter } from './runningTimerNotice';
import { systemRepeatingTimers } from './repeatingTimers';
import { Timer } from './Timer';
import { timerDialogOptions, type TimerOpening, type TimerResult } from './timerDialog';
import type { TimerEnvironment } from './timerEnvironment';

// React checks this flag before it accepts act(); without it, the state updates that these tests
// wrap in act would log warnings that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// With animations off, opening and closing a modal does not wait for a transition, so the short
// flushes below are enough to see it come and go.
setupIonicReact({ animated: false });

const owner: TimerOwner = { company: 'demo', user: 'maria' };
const entry = new Entry({ activity_name: 'Design', timeEntryId: 'A-1', activity_date: '2026-12-23' });
/**
 * Month 11 is December. The start lies one second before the minute turns, so an expected "09:05"
 * proves that times of day are cut to the minute, not rounded to 09:06.
 */
const opened = new Date(2026, 11, 23, 9, 5, 59);
const minutes = (n: number): number => n * 60_000;

/**
 * A new timer's opening data. Call it only once the clock is faked, since startTime is read from
 * it. The estimate is in hours, while uiValue counts 600 to the minute: 30 minutes already spent
 * become 18,000, which the ring includes and the counter does not.
 */
const newTimer = (estimateHours: number, spentMinutes: number): TimerOpening => ({
  useExisting: false,
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'the activity',
    startTime: new Date(),
    currentValue: 0,
    uiValue: spentMinutes * 600,
    endTime: estimateHours,
    endTimeReached: false,
  },
  activity: {
    name: 'Design',
    estimated_time: estimateHours,
    project: { name: 'Website' },
    client: { name: 'Acme' },
  },
  data: { entry, showTimer: true },
});

/**
 * Set when Opener renders inside the dialog host, because a hook can only be called from a
 * component; open() therefore works only after the mount in beforeEach.
 */
let dialogs: Dialogs;
function Opener() {
  dialogs = useDialogs();
  return null;
}

describe('Timer', () => {
  let mounted: MountedInDialogHost;
  let store: TimerStateStore;
  let storage: StorageService;
  let published: EventTopic[];
  let environment: TimerEnvironment;
  let events: ReturnType<typeof createEventBus>;
  // Stands for a storage change made by another window: a test calls it with the changed key, and
  // it reaches whichever listener the timer registered last.
  let otherWindowChanged: (key: string) => void;

  // Moves the fake clock and fires the timers due, letting promises settle in between, all inside
  // act so that the resulting renders are done on return. With 0 it only lets pending work finish.
  const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** The phone sleeps: the clock moves on, but no timer fires meanwhile. */
  const sleep = (ms: number) => vi.setSystemTime(Date.now() + ms);
  const byTestId = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const text = (testId: string) => byTestId(testId)?.textContent;
  // The click handlers work asynchronously, so the flush after the click lets their store calls
  // and the closing finish before the test looks. A missing element is skipped silently and shows
  // up in the next expectation.
  const tap = async (testId: string) => {
    act(() => byTestId(testId)?.click());
    await flush();
  };

  const open = async (timer: TimerOpening) => {
    // Wrapped in an object so that a dialog still open (undefined) differs from one that closed
    // without a result ({ result: undefined }). The promise of dialogs.open is not awaited, since
    // it settles only when the dialog closes.
    let outcome: { result: TimerResult | undefined } | undefined;
    act(() => {
      void dialogs.open(Timer, { timer, owner, environment }, timerDialogOptions).then((result) => {
        outcome = { result };
      });
    });
    // Ionic shows the modal a few frames after it opens.
    for (let frames = 0; !byTestId('timer') && frames < 20; frames += 1) await flush(16);
    // The modal may appear before the work started by its opening has settled; this lets that
    // finish before the test goes on.
    await flush();
    return () => outcome;
  };

  beforeEach(async () => {
    // Date is faked along with the timers, so flush moves both together while sleep moves Date
    // alone. Animation frames are included because the modal's appearance waits for them.
    vi.useFakeTimers({
      toFake: [
        'Date',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    vi.setSystemTime(opened);
    const stores = createMemoryStores();
    storage = new StorageService(stores.keyValueStore, stores.credentialStore);
    store = new TimerStateStore(storage);
    published = [];
    events = createEventBus();
    // Subscribed before anything is mounted, so that the list holds the topics in order from the
    // first "timeActive" on.
    for (const topic of ['timeActive', 'timeInActive'] as const) {
      events.subscribe(topic, () => published.push(topic));
    }
    otherWindowChanged = () => undefined;
    environment = {
      store,
      events,
      otherWindows: {
        // Holds one listener at a time; unsubscribing puts the empty function back, so a change
        // reported after the dialog has gone reaches nobody.
        onChange: (listener) => {
          otherWindowChanged = listener;
          return () => (otherWindowChanged = () => undefined);
        },
      },
      clock: systemClock,
      timers: systemRepeatingTimers,
      parserService: new ParserService(),
    };
    mounted = await mountInDialogHost(<Opener />, flush);
  });

  afterEach(async () => {
    // Unmounted while the timers are still fake, so that the clean-up clears its intervals through
    // the same fake functions that created them.
    await mounted.unmount();
    vi.useRealTimers();
  });

  it('shows the activity, its start and estimate, keeps its state and then counts', async () => {
    await open(newTimer(2, 30));
    expect(text('timer-activity')).toBe('Design');
    expect(text('timer-estimation')).toBe('Estimation: 2:00');
    expect(text('timer-start')).toBe('Start: 09:05');
    expect(text('timer-counter')).toBe('00:00:00');
    expect(byTestId('timer-hide')?.getAttribute('aria-label')).toBe('Hide timer');
    expect(published).toEqual(['timeActive']);
    expect((await store.read(owner))?.timerProps.startTime).toEqual(opened);

    await flush(999);
    expect(text('timer-counter')).toBe('00:00:00');
    await flush(1);
    expect(text('timer-counter')).toBe('00:00:01');
    expect(byTestId('timer-warning')).toBeNull();
    // 30 minutes spent before this timer, of an estimate of 120, make 25 percent although the
    // counter has only reached one second.
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('25');
  });

  it('counts the time the phone slept, warns about 27 minutes in and turns red once the estimate is used', async () => {
    await open(newTimer(2, 30));
    // No tick fires during these 27 minutes, yet the next one shows 00:27:01: the elapsed time
    // comes from the clock, not from the number of ticks.
    sleep(minutes(27));
    await flush(1000);
    expect(text('timer-counter')).toBe('00:27:01');
    expect(byTestId('timer-warning')).toBeNull();

    sleep(16_000);
    await flush(1000);
    // At 27:18 the warning is there, so its threshold lies between 27:01 and here. Title and
    // subtitle are neighbouring spans, so their text joins without a space.
    expect(byTestId('timer-warning')?.textContent).toBe('Time to Completethe activity');
    expect(byTestId('timer-ring')?.classList).not.toContain('qf-timer-ring-reached');

    // 27:18 have passed, so this brings the total to exactly 90 minutes; with the 30 spent before,
    // the 120 are used up. 100 ms suffice for the ring, which moves in finer steps than the
    // counter.
    sleep(minutes(63) - 18_000);
    await flush(100);
    expect(byTestId('timer-ring')?.classList).toContain('qf-timer-ring-reached');
    expect(Number(byTestId('timer-marker')?.dataset.angle)).toBeCloseTo(360, 0);
  });

  it('without an estimate warns at once, turns red at the first ring step and leaves the marker still', async () => {
    await open(newTimer(0, 0));
    expect(byTestId('timer-warning')).not.toBeNull();
    expect(byTestId('timer-ring')?.classList).toContain('qf-timer-ring-reached');
    await flush(minutes(1));
    // An estimate of zero must not reach the angle as a divisor: NaN or Infinity would appear in
    // this attribute as text.
    expect(byTestId('timer-marker')?.dataset.angle).toBe('0');
  });

  it('hides: keeps the state, closes with "hidden" and publishes nothing more', async () => {
    const outcome = await open(newTimer(2, 30));
    await flush(minutes(10));
    await tap('timer-hide');
    expect(outcome()).toEqual({ result: { kind: 'hidden' } });
    expect(published).toEqual(['timeActive']);
    // Ten minutes are 600 seconds on the counter. The ticks include the time spent before: 18,000
    // + 6,000 = 24,000.
    expect((await store.read(owner))?.timerProps).toMatchObject({ currentValue: 600, timerTicks: 24_000 });
    expect(byTestId('timer')).toBeNull();
  });

  it('reopens a hidden timer with the hidden time on the counter, the ring and the marker', async () => {
    await open(newTimer(2, 30));
    await flush(minutes(10));
    await tap('timer-hide');
    sleep(minutes(5));

    const saved = (await store.read(owner))!;
    await open({ useExisting: true, ...saved });
    expect(text('timer-counter')).toBe('00:15:00');
    expect(text('timer-start')).toBe('Start: 09:05');
    // 30 minutes before and 15 timed of 120: 45 / 120 of the ring, three eighths of a turn.
    expect(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('38');
    // The progress bar's 38 is 37.5 rounded up; the marker must not take over that rounding, as 38
    // percent would put it at 136.8 degrees.
    expect(Number(byTestId('timer-marker')?.dataset.angle)).toBeCloseTo(135, 1);
    expect(published).toEqual(['timeActive', 'timeActive']);
  });

  it('stops: removes the state and closes with the start and stop times of day and the data', async () => {
    vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 59));
    const outcome = await open(newTimer(2, 0));
    // Only two seconds after the start, but across a minute boundary, so start and stop show
    // different times of day.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 6, 1));
    await tap('timer-stop');
    const result = outcome()?.result;
    expect(result?.kind).toBe('stopped');
    // Narrows the union for TypeScript, as only a stopped result carries timerProps and data; at
    // run time the expectation above has already failed for another kind.
    if (result?.kind !== 'stopped') return;
    expect([result.timerProps.timeString, result.timerProps.finishedTime]).toEqual(['09:05', '09:06']);
    expect(result.timerProps.stopTime).toEqual(new Date(2026, 11, 23, 9, 6, 1));
    expect(result.data).toEqual({ entry, showTimer: false });
    expect(await store.read(owner)).toBeUndefined();
    expect(published).toEqual(['timeActive', 'timeInActive']);
  });

  it('stays open and counting when it cannot be hidden, and says so', async () => {
    const outcome = await open(newTimer(2, 0));
    // Set up after opening, so that the write which fails is the one made by hiding and not the
    // first keeping of the state. Only one write fails, which lets the second tap succeed.
    vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('The store is full.'));
    await tap('timer-hide');
    expect(outcome()).toBeUndefined();
    expect(text('timer-notice')).toBe(
      'The timer could not be hidden, since it could not be kept on this phone. It is still running.',
    );
    await flush(2000);
    expect(text('timer-counter')).toBe('00:00:02');
    await tap('timer-hide');
    expect(outcome()).toEqual({ result: { kind: 'hidden' } });
  });

  it('pauses and resumes: the break is kept at once, its line shows, and only the time worked counts', async () => {
    const outcome = await open(newTimer(2, 0));
    await flush(minutes(10));
    expect(byTestId('timer-pause')?.textContent).toBe('Pause');
    await tap('timer-pause');
    expect(text('timer-paused')).toBe('Paused since 09:15');
    expect(byTestId('timer-resume')?.textContent).toBe('Resume');
    // The parts in whole seconds from the start; the dialog took a few frames to open.
    const seconds = (parts: readonly { start: Date; end?: Date }[]) =>
      parts.map(({ start, end }) =>
        [start, end].map((at) => at && Math.round((at.getTime() - opened.getTime()) / 1000)),
      );
    expect(seconds((await store.read(owner))!.timerProps.parts)).toEqual([[0, 600]]);

    await flush(minutes(20));
    expect(text('timer-counter')).toBe('00:10:00');
    await tap('timer-resume');
    expect(byTestId('timer-paused')).toBeNull();
    await flush(minutes(5));
    expect(text('timer-counter')).toBe('00:15:00');
    expect((await store.read(owner))?.timerProps.parts).toHaveLength(2);

    await tap('timer-stop');
    const result = outcome()?.result;
    if (result?.kind !== 'stopped') throw new Error('not stopped');
    // The break from 600 to 1800 seconds lies between the parts: 600 and 300 seconds worked give
    // the 15 minutes on the counter.
    expect(seconds(result.timerProps.parts)).toEqual([
      [0, 600],
      [1800, 2100],
    ]);
  });

  it('follows a pause, a resumption and a stop made from the notification', async () => {
    const outcome = await open(newTimer(2, 0));
    await flush(minutes(10));
    // Does what the notification does: changes the kept state first and announces it afterwards,
    // so that the open timer finds the new state when it hears the event.
    const fromNotice = async (change: (props: SavedTimerProps) => SavedTimerProps) => {
      const kept = (await store.read(owner))!;
      await store.write(owner, { ...kept, timerProps: change(kept.timerProps) });
      act(() => events.publish('keptTimerChanged'));
      await flush();
    };
    await fromNotice((props) => timerPropsAfter('pause', props, new Date()));
    expect(text('timer-paused')).toBe('Paused since 09:15');
    await flush(minutes(5));
    await fromNotice((props) => timerPropsAfter('resume', props, new Date()));
    expect(byTestId('timer-paused')).toBeNull();
    await flush(minutes(5));
    expect(text('timer-counter')).toBe('00:15:00');

    await fromNotice((props) => timerPropsAfter('stop', props, new Date()));
    const result = outcome()?.result;
    if (result?.kind !== 'stopped') throw new Error('not stopped');
    // The 900 seconds are ten minutes before the break and five after it; the finishing time, 20
    // minutes after 09:05:59, includes the break.
    expect([result.timerProps.currentValue, result.timerProps.finishedTime]).toEqual([900, '09:25']);
    expect(await store.read(owner)).toBeUndefined();
    expect(published).toEqual(['timeActive', 'timeInActive']);
  });

  it('closes with nothing to follow once another window stopped it, but only after its own state was kept', async () => {
    let keep: () => void = () => undefined;
    // Bound before the spy replaces the method, so that the delayed mock can still carry out the
    // real write once keep() is called.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementationOnce(
      (...args) => new Promise((resolve) => (keep = () => resolve(write(...args)))),
    );
    const outcome = await open(newTimer(2, 0));
    // Nothing is kept yet: a change now tells nothing of this timer.
    act(() => otherWindowChanged('timerState'));
    await flush();
    // The store is empty here just as it is after a stop elsewhere, so the timer must not take an
    // empty store for its end until its own first write is done.
    expect(outcome()).toBeUndefined();

    keep();
    await flush(minutes(3));
    expect(await store.read(owner)).toBeDefined();
    await store.remove(owner); // the other window's stop
    act(() => otherWindowChanged('timerState'));
    await flush();
    expect(outcome()?.result).toEqual({ kind: 'endedElsewhere' });
    expect(published).toEqual(['timeActive', 'timeInActive']);
  });

  it('takes one tap: a second stop while the first is under way closes nothing twice', async () => {
    const outcome = await open(newTimer(2, 0));
    const remove = vi.spyOn(store, 'remove');
    // Both clicks fall into one act, so React does not render the disabled button between them;
    // the second tap has to be refused by the stop action itself.
    act(() => {
      byTestId('timer-stop')?.click();
      byTestId('timer-stop')?.click();
    });
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(outcome()?.result?.kind).toBe('stopped');
    expect(published).toEqual(['timeActive', 'timeInActive']);
  });
});
