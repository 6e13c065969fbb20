import type { SavedTimer, TimerActivity, TimerData, TimerOwner } from '../../services/timerState';
import type { TimerEnvironment } from './timerEnvironment';
import type { NewTimerProps, StoppedTimerProps } from './timerProps';

/** A new timer, or a hidden one reopened from what was kept of it. */
export type TimerOpening =
  | {
      readonly useExisting: false;
      readonly timerProps: NewTimerProps;
      readonly activity: TimerActivity;
      readonly data: TimerData;
    }
  | ({ readonly useExisting: true } & SavedTimer);

export interface TimerInput {
  readonly timer: TimerOpening;
  /** The logged-in user and company, under whom the timer is kept. */
  readonly owner: TimerOwner;
  readonly environment: TimerEnvironment;
}

/**
 * Hidden: the state stays kept for a reopening. Stopped: the start and stop, and the data handed back. Ended
 * elsewhere: another window stopped the timer (and makes its entry), so nothing follows here.
 */
export type TimerResult =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'endedElsewhere' }
  | {
      readonly kind: 'stopped';
      readonly timerProps: StoppedTimerProps;
      readonly data: TimerData & { readonly showTimer: false };
    };
