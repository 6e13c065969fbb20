import type { SavedTimerProps } from '../../services/timerState';
import { timeOfDay } from '../../pipes/timeOfDay';
import { pausedAt, workedMs, type TimerParts } from './timerParts';

// Units, as the ring and the warning count them: the ring's value and the estimate in tenths of a minute, the
// marker's ticks in tenths of a second, the counter in seconds.
const TICKS_PER_SECOND = 10;
const TICKS_PER_RING_UNIT = 60;
const RING_UNITS_PER_HOUR = 600;

/** The warning shows once no more than this is left of the estimate (tenths of a minute: one hour). */
export const alertBeforeEndTime = 600;

/** The periods of the counter (`interval`) and of the ring (`ui_interval`), in milliseconds. */
export const timerPeriods = { interval: 1000, ui_interval: 100 } as const;

/** What the opener gives to start a new timer. */
export interface NewTimerProps {
  /** The warning's two lines. */
  readonly title: string;
  readonly sub_title: string;
  readonly startTime: Date;
  /** Seconds already counted; 0 for a new timer. */
  readonly currentValue: number;
  /** Time already spent on the activity before this timer, in tenths of a second. */
  readonly uiValue: number;
  /** The estimate in hours. */
  readonly endTime: number;
  readonly endTimeReached: boolean;
}

/** The counting state. Every value follows from the parts worked and the clock, never from counted steps. */
export interface TimerProps extends SavedTimerProps {
  /** Local time of day of `startTime`, HH:MM. */
  readonly timeString: string;
  /** Tenths of a second spent on the activity before this timer started: where the ring starts. */
  readonly spentBefore: number;
  readonly shouldShowFinishText: boolean;
}

/** The counting state of a stopped timer. */
export interface StoppedTimerProps extends TimerProps {
  readonly stopTime: Date;
  /** Local time of day of `stopTime`, HH:MM. */
  readonly finishedTime: string;
}

const unitsWorked = (parts: TimerParts, now: Date, unitMs: number): number =>
  Math.max(0, Math.round(workedMs(parts, now) / unitMs));

/** The warning test: set once the estimate left, less the counter, is within `alertBeforeEndTime`; never cleared. */
function withWarningTest(props: TimerProps): TimerProps {
  const left = props.endTime - props.currentValue / 60 - props.uiValue;
  return props.shouldShowFinishText || left > alertBeforeEndTime
    ? props
    : { ...props, shouldShowFinishText: true };
}

/** The counting state of a new timer. */
export function createTimerProps(given: NewTimerProps): TimerProps {
  return withWarningTest({
    title: given.title,
    sub_title: given.sub_title,
    startTime: given.startTime,
    parts: [{ start: given.startTime }],
    stopped: false,
    timeString: timeOfDay(given.startTime),
    currentValue: given.currentValue,
    spentBefore: given.uiValue,
    uiValue: given.uiValue / TICKS_PER_RING_UNIT,
    timerTicks: given.uiValue,
    endTime: given.endTime * RING_UNITS_PER_HOUR,
    endTimeReached: given.endTimeReached,
    shouldShowFinishText: false,
  });
}

/**
 * The counting state of a hidden timer, reopened at `now`: the counter, the ring and the marker all include the
 * time during which it was hidden.
 */
export function reopenTimerProps(saved: SavedTimerProps, now: Date): TimerProps {
  const reopened: TimerProps = {
    ...saved,
    timeString: timeOfDay(saved.startTime),
    // What the ring held beyond the counted seconds was spent before this timer started.
    spentBefore: Math.max(0, saved.timerTicks - saved.currentValue * TICKS_PER_SECOND),
    shouldShowFinishText: false,
  };
  return withWarningTest(ringStep(counterStep(reopened, now, false), now));
}

/** A step of the counter: the whole seconds worked, then (unless told not to) the warning test. */
export function counterStep(props: TimerProps, now: Date, warningTest = true): TimerProps {
  const counted = { ...props, currentValue: unitsWorked(props.parts, now, 1000) };
  return warningTest ? withWarningTest(counted) : counted;
}

/** A step of the ring: the time spent in tenths of a second and of a minute; the end is reached, and stays so. */
export function ringStep(props: TimerProps, now: Date): TimerProps {
  const timerTicks = props.spentBefore + unitsWorked(props.parts, now, 1000 / TICKS_PER_SECOND);
  const uiValue = timerTicks / TICKS_PER_RING_UNIT;
  return { ...props, timerTicks, uiValue, endTimeReached: props.endTimeReached || uiValue >= props.endTime };
}

/**
 * The state to keep when the timer is hidden at `now`: counter and ticks of the same whole second, so that
 * reopening finds again exactly what was spent before the timer.
 */
export function savedTimerProps(props: TimerProps, now: Date): SavedTimerProps {
  const { currentValue } = counterStep(props, now, false);
  const timerTicks = props.spentBefore + currentValue * TICKS_PER_SECOND;
  return {
    title: props.title,
    sub_title: props.sub_title,
    startTime: props.startTime,
    parts: props.parts,
    stopped: props.stopped,
    currentValue,
    uiValue: timerTicks / TICKS_PER_RING_UNIT,
    timerTicks,
    endTime: props.endTime,
    endTimeReached: props.endTimeReached,
  };
}

/** The counting state with other parts (a pause, a resumption), counted at `now`. */
export function withParts(props: TimerProps, parts: TimerParts, now: Date): TimerProps {
  return ringStep(counterStep({ ...props, parts }, now), now);
}

/** Stopped at `stopTime`: the running part ends there; a break before it is not worked. */
export function stoppedTimerProps(props: TimerProps, stopTime: Date): StoppedTimerProps {
  const parts = pausedAt(props.parts, stopTime);
  return {
    ...counterStep({ ...props, parts }, stopTime, false),
    stopTime,
    finishedTime: timeOfDay(stopTime),
  };
}

/** The marker's angle in degrees: one full turn while the estimate is used; it stays put without an estimate. */
export function markerAngle({ timerTicks, endTime }: Pick<TimerProps, 'timerTicks' | 'endTime'>): number {
  return endTime > 0 ? (timerTicks * 360) / (endTime * TICKS_PER_RING_UNIT) : 0;
}

/** How much of the ring is drawn, 0 to 1; without an estimate it is used up at once. */
export function ringShare({ uiValue, endTime }: Pick<TimerProps, 'uiValue' | 'endTime'>): number {
  return endTime > 0 ? Math.min(1, uiValue / endTime) : 1;
}
