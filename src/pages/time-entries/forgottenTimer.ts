import type { AlertOptions } from '@ionic/react';
import { workedMs } from '../../components/timer/timerParts';
import { localDateKeyOf } from '../../models/dates';
import { timeOfDay } from '../../pipes/timeOfDay';
import type { SavedTimer } from '../../services/timerState';
import { forgottenTimerTexts as texts } from './forgottenTimerTexts';

/** What the app knows when it comes back to the front. */
export interface ComingBack {
  /** When the app last went to the background; none when it has not in this run. */
  readonly backgroundAt: Date | undefined;
  readonly now: Date;
  /** The daily target, in minutes. */
  readonly targetMinutes: number;
}

/**
 * The end to offer for a timer that may have been forgotten: the instant the app went to the background, when the
 * timer counts (not paused, not stopped), counted already then, and has now worked longer than the daily target
 * or runs since an earlier day. None otherwise.
 */
export function forgottenTimerEnd(kept: SavedTimer | undefined, coming: ComingBack): Date | undefined {
  const { backgroundAt, now, targetMinutes } = coming;
  if (!kept || kept.timerProps.stopped || !backgroundAt) return undefined;
  const { parts } = kept.timerProps;
  const running = parts[parts.length - 1];
  // A part begun after the app went away was begun from the notification: the user was at work then.
  if (!running || running.end || running.start.getTime() > backgroundAt.getTime()) return undefined;
  if (backgroundAt.getTime() > now.getTime()) return undefined;
  const overTarget = workedMs(parts, now) > targetMinutes * 60_000;
  const pastMidnight = localDateKeyOf(parts[0].start) !== localDateKeyOf(now);
  return overTarget || pastMidnight ? backgroundAt : undefined;
}

/** What the user answers the question. */
export type ForgottenTimerAnswer = 'stop' | 'keepRunning' | 'otherTime';

/**
 * The question "Did you stop working at 17:32?": "Stop at 17:32", "Keep running", "Other time…". Leaving it by the
 * backdrop or the back button keeps the timer running.
 */
export function forgottenTimerQuestion(
  end: Date,
  answer: (answer: ForgottenTimerAnswer) => void,
): AlertOptions {
  const time = timeOfDay(end);
  return {
    header: texts.question(time),
    cssClass: 'qf-forgotten-timer-alert',
    backdropDismiss: false,
    buttons: [
      { text: texts.stopAt(time), handler: () => answer('stop') },
      { text: texts.keepRunning, role: 'cancel', handler: () => answer('keepRunning') },
      { text: texts.otherTime, handler: () => answer('otherTime') },
    ],
  };
}
