import { lazy } from 'react';
import type { DialogOptions, Dialogs, DialogStack } from '../../app/dialogs/dialogStack';
import type { TimerInput, TimerResult } from './timerInput';

export type { TimerInput, TimerOpening, TimerResult } from './timerInput';

/** Full screen, and closed only by its own controls, since hiding has to keep its state first. */
export const timerDialogOptions: DialogOptions = { className: 'qf-timer-modal', backdropDismiss: false };

/** Whether a timer is on the screen (not closing) in the dialog stack. */
export const timerOnScreen = (stack: DialogStack | undefined): boolean =>
  stack
    ?.current()
    .some((dialog) => !dialog.closing && dialog.options.className === timerDialogOptions.className) ?? false;

const Timer = lazy(() => import('./Timer').then(({ Timer }) => ({ default: Timer })));

/**
 * Shows the timer; completes with how it ended, or with undefined when it went without either (its opener
 * went away: a timer that was counting is still kept).
 */
export function openTimerDialog(dialogs: Dialogs, input: TimerInput): Promise<TimerResult | undefined> {
  return dialogs.open(Timer, input, timerDialogOptions);
}
