/*
 * Checks the arithmetic of the timer's state: creating it, stepping it, pausing, hiding, reopening
 * and stopping it, and turning it into a marker angle and a ring share. The functions are given
 * the instant as an argument, so the tests need no fake clock and can jump hours in one step. Most
 * states start from `given` through `createTimerProps` and are moved on by `stepsAt` or
 * `withParts`, each returning the state the next call takes. Three units meet here: seconds for
 * the counter, tenths of a second for ticks, and tenths of a minute for the ring and the estimate.
 */
import { describe, expect, it } from 'vitest';
import { pausedAt, pausedSince, resumedAt } from './timerParts';
import {
  counterStep,
  createTimerProps,
  markerAngle,
  reopenTimerProps,
  ringShare,
  ringStep,
  savedTimerProps,
  stoppedTimerProps,
  withParts,
  type NewTimerProps,
  type TimerProps,
} from './timerProps';

/**
 * One second before a full minute, so that a stop one second later already falls in 09:06.
 */
const start = new Date(2026, 11, 23, 9, 5, 59);
/**
 * Fractions give milliseconds (0.4 is 400 ms), and a negative number gives an instant before the
 * start.
 */
const later = (seconds: number, from = start): Date => new Date(from.getTime() + seconds * 1000);
/**
 * In tenths of a second: 30 minutes are 30 × 60 × 10 = 18,000.
 */
const minutesSpent = (minutes: number): number => minutes * 60 * 10;

/**
 * Units going in differ from those coming out: `endTime` is given in hours and `uiValue` in tenths
 * of a second, while the created state has both in tenths of a minute.
 */
const given = (estimateHours: number, spentMinutes: number): NewTimerProps => ({
  title: 'Time to Complete',
  sub_title: 'the activity',
  startTime: start,
  currentValue: 0,
  uiValue: minutesSpent(spentMinutes),
  endTime: estimateHours,
  endTimeReached: false,
});

/** Both timers stepped at the same instant, the ring first, as it steps ten times as often. */
const stepsAt = (props: TimerProps, seconds: number): TimerProps => {
  const now = later(seconds);
  return counterStep(ringStep(props, now), now);
};

describe('the counting state of a new timer', () => {
  it('takes the estimate and the time spent into the units of the ring and the marker', () => {
    const props = createTimerProps(given(2, 30));
    // The estimate of 2 h becomes 2 × 600 = 1200, and the 18,000 ticks spent become 18,000 / 60 =
    // 300.
    expect(props).toMatchObject({
      timeString: '09:05',
      currentValue: 0,
      endTime: 1200,
      uiValue: 300,
      timerTicks: 18_000,
      spentBefore: 18_000,
      shouldShowFinishText: false,
      endTimeReached: false,
    });
  });

  // An estimate of 2 h with 30 min spent: the estimate left falls by 11 tenths of a minute a minute.
  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [27 * 60, false, false],
    [27 * 60 + 17, true, false],
    [89 * 60 + 59, true, false],
    [90 * 60, true, true],
  ])('after %s s: warning %s, end reached %s', (seconds, warning, reached) => {
    // Each row makes a single step from a new timer. The estimate left starts at 1200 − 300 = 900
    // and passes 600, one hour, after 300 / 11 = 27.27 minutes, about 27 min 16 s. The end comes
    // when 30 + 90 minutes fill the 120.
    const props = stepsAt(createTimerProps(given(2, 30)), seconds);
    expect([props.shouldShowFinishText, props.endTimeReached]).toEqual([warning, reached]);
  });

  // Exactly one hour left already warns. In the last row 90 − 31 leaves 59 minutes.
  it.each<[string, number, number, boolean]>([
    ['no estimate', 0, 0, true],
    ['an estimate of half an hour', 0.5, 0, true],
    ['an estimate of one hour', 1, 0, true],
    ['an estimate of one and a half hours', 1.5, 0, false],
    ['one and a half hours, 31 minutes of it spent', 1.5, 31, true],
  ])('%s shows the warning from the start: %s', (_, estimate, spent, warning) => {
    expect(createTimerProps(given(estimate, spent)).shouldShowFinishText).toBe(warning);
  });

  it('without an estimate turns the ring red at its first step and leaves the marker where it is', () => {
    const props = createTimerProps(given(0, 0));
    expect(props.endTimeReached).toBe(false);
    // Stepped at the start itself: no time has passed, yet nothing spent already meets an estimate
    // of nothing.
    const first = ringStep(props, start);
    expect(first.endTimeReached).toBe(true);
    expect(markerAngle(stepsAt(first, 600))).toBe(0);
  });

  it('keeps the warning and the end once set, also when the clock goes back', () => {
    const shown = stepsAt(createTimerProps(given(2, 30)), 90 * 60);
    // A minute before the start: the counter stops at 0 instead of going negative.
    const back = stepsAt(shown, -60);
    expect(back).toMatchObject({ shouldShowFinishText: true, endTimeReached: true, currentValue: 0 });
  });
});

describe('counting from the clock', () => {
  // Rounded to the nearest second, not cut: 1.6 gives 2.
  it.each([
    [1, 1],
    [0.4, 0],
    [1.6, 2],
    [3725, 3725],
  ])('after %s s the counter reads %s', (seconds, counted) => {
    expect(counterStep(createTimerProps(given(2, 0)), later(seconds)).currentValue).toBe(counted);
  });

  it('counts the time spent in ticks of a tenth of a second, on top of what was spent before', () => {
    // 60.04 s are 600.4 ticks, counted as 600: 18,000 + 600 = 18,600, and 18,600 / 60 = 310.
    const props = ringStep(createTimerProps(given(2, 30)), later(60.04));
    expect([props.timerTicks, props.uiValue]).toEqual([18_600, 310]);
  });
});

describe('hiding and reopening', () => {
  it('finds again what was spent before the timer, and counts the hidden time too', () => {
    const shown = stepsAt(createTimerProps(given(2, 30)), 600.37);
    const saved = savedTimerProps(shown, later(600.37));
    // The saved ticks match the whole seconds of the counter: 18,000 + 600 × 10 = 24,000. That
    // lets a reopening recover the time spent before as 24,000 − 6,000 = 18,000.
    expect(saved).toMatchObject({ currentValue: 600, timerTicks: 24_000, uiValue: 400, endTime: 1200 });

    // Counted from the start, not from the hiding: 18,000 + 900 × 10 = 27,000 ticks, and 27,000 /
    // 60 = 450.
    const reopened = reopenTimerProps(saved, later(900));
    expect(reopened).toMatchObject({
      timeString: '09:05',
      currentValue: 900,
      spentBefore: 18_000,
      timerTicks: 27_000,
      uiValue: 450,
      shouldShowFinishText: false,
    });
  });

  it('runs the warning test and reaches the end for the time the timer was hidden', () => {
    const saved = savedTimerProps(createTimerProps(given(2, 30)), later(60));
    // Reopening alone must set both flags, without a step: 30 + 120 minutes exceed the 120
    // estimated, though neither flag was set when saved.
    const reopened = reopenTimerProps(saved, later(2 * 60 * 60));
    expect([reopened.shouldShowFinishText, reopened.endTimeReached]).toEqual([true, true]);
  });
});

describe('stopping', () => {
  // Seconds are dropped from both times: half a second later it is still 09:05, one second later
  // 09:06:00. `stopTime` keeps the exact instant.
  it.each([
    [2, '09:06'],
    [1, '09:06'],
    [0.5, '09:05'],
    [0, '09:05'],
  ])('a timer started at 09:05:59 and stopped %s s later gives 09:05 and %s', (seconds, finished) => {
    const stopped = stoppedTimerProps(createTimerProps(given(2, 0)), later(seconds));
    expect([stopped.timeString, stopped.finishedTime]).toEqual(['09:05', finished]);
    expect(stopped.stopTime).toEqual(later(seconds));
  });
});

describe('breaks', () => {
  // Started 09:05:59; paused an hour in, resumed half an hour later.
  const paused = (spent = 0) => {
    const running = createTimerProps(given(2, spent));
    // The break and the recount use the same instant, so the state holds exactly 3600 s worked.
    return withParts(running, pausedAt(running.parts, later(3600)), later(3600));
  };

  it('counts only the parts worked: the counter, the ring and the marker stand still during a break', () => {
    const onBreak = paused(30);
    expect(pausedSince(onBreak.parts)).toEqual(later(3600));
    const stillOnBreak = stepsAt(onBreak, 3600 + 1200);
    expect([stillOnBreak.currentValue, stillOnBreak.timerTicks]).toEqual([3600, 18_000 + 36_000]);
    expect(markerAngle(stillOnBreak)).toBe(markerAngle(onBreak));

    const resumed = withParts(onBreak, resumedAt(onBreak.parts, later(5400)), later(5400));
    expect(pausedSince(resumed.parts)).toBeUndefined();
    // Worked are 3600 + 600.04 s, which count as 4200 s and 42,000 ticks; the 1800 s of the break
    // are left out.
    const afterBreak = stepsAt(resumed, 5400 + 600.04);
    expect([afterBreak.currentValue, afterBreak.timerTicks]).toEqual([4200, 18_000 + 42_000]);
  });

  it('warns and reaches the end by the time worked, not by the time since the start', () => {
    // 2 h estimated, 30 min spent: the warning comes after about 27 min worked, the end after 90.
    const running = createTimerProps(given(2, 30));
    const onBreak = withParts(running, pausedAt(running.parts, later(20 * 60)), later(20 * 60));
    const longBreak = stepsAt(onBreak, 3 * 3600);
    expect([longBreak.shouldShowFinishText, longBreak.endTimeReached]).toEqual([false, false]);
    const resumed = withParts(longBreak, resumedAt(longBreak.parts, later(3 * 3600)), later(3 * 3600));
    // Turns minutes worked into an instant: 20 were worked before the break, so 27 means 7 minutes
    // after resuming. Each call steps from `resumed`, since a flag once set would carry over to
    // the next check.
    const worked = (minutes: number) => stepsAt(resumed, 3 * 3600 + (minutes - 20) * 60);
    expect(worked(27).shouldShowFinishText).toBe(false);
    expect(worked(28).shouldShowFinishText).toBe(true);
    expect([worked(89).endTimeReached, worked(90).endTimeReached]).toEqual([false, true]);
  });

  it('hidden and reopened while paused: still paused, the counter where the break began', () => {
    const saved = savedTimerProps(paused(30), later(4000));
    expect(saved).toMatchObject({ currentValue: 3600, timerTicks: 54_000 });
    // The 3200 s between saving and reopening fall in the break and add nothing. 54,000 − 36,000
    // gives back the 18,000 spent before.
    const reopened = reopenTimerProps(saved, later(7200));
    expect(pausedSince(reopened.parts)).toEqual(later(3600));
    expect([reopened.currentValue, reopened.spentBefore, reopened.timerTicks]).toEqual([
      3600, 18_000, 54_000,
    ]);
  });

  it('a pause or a resumption given twice changes nothing the second time', () => {
    const onBreak = paused();
    // `toBe` asks for the very same array, not an equal one: the break keeps its first beginning.
    expect(pausedAt(onBreak.parts, later(4000))).toBe(onBreak.parts);
    const resumed = resumedAt(onBreak.parts, later(5400));
    expect(resumedAt(resumed, later(6000))).toBe(resumed);
  });

  it('stopped while running ends the running part; stopped on a break keeps the break out', () => {
    const running = stoppedTimerProps(createTimerProps(given(2, 0)), later(600));
    expect(running.parts).toEqual([{ start, end: later(600) }]);
    const onBreak = stoppedTimerProps(paused(), later(5400));
    expect(onBreak.parts).toEqual([{ start, end: later(3600) }]);
    // The finishing time is that of the stop, 10:35:59 cut to 10:35, not the 10:05 at which the
    // break began; the counter keeps the hour worked.
    expect([onBreak.currentValue, onBreak.finishedTime]).toEqual([3600, '10:35']);
  });
});

describe('the marker and the ring', () => {
  // Ticks / 60 are tenths of a minute: 18,000 give 300, a quarter of 1200, so 90°. Without an
  // estimate the angle is 0 whatever the ticks.
  it.each([
    [18_000, 1200, 90],
    [72_000, 1200, 360],
    [36_000, 600, 360],
    [9_000, 600, 90],
    [0, 600, 0],
    [100, 0, 0],
  ])(
    '%s ticks with an estimate of %s tenths of a minute turn the marker %s°',
    (timerTicks, endTime, angle) => {
      expect(markerAngle({ timerTicks, endTime })).toBe(angle);
    },
  );

  // The share is capped at 1, as 1500 of 1200 shows. Without an estimate the ring is full, where
  // the marker stays at 0.
  it.each([
    [300, 1200, 0.25],
    [1200, 1200, 1],
    [1500, 1200, 1],
    [0, 0, 1],
    [0, 600, 0],
  ])('%s of %s fills %s of the ring', (uiValue, endTime, share) => {
    expect(ringShare({ uiValue, endTime })).toBe(share);
  });
});
