/*
 * Wraps Ionic's calendar as a dialog whose result is a local day key. Confirming closes it with
 * that day, while cancelling, or a value that yields no day, dismisses it without a result.
 */
import { IonDatetime } from '@ionic/react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import { asLocalDateKey, type LocalDateKey } from '../../models/dates';
import { taskTexts as texts } from './taskTexts';

export interface TaskDateDialogProps extends DialogProps<LocalDateKey> {
  readonly value: LocalDateKey;
  /** The earliest day offered. */
  readonly min: LocalDateKey;
}

/** A calendar: "Done" closes with the day shown, "Cancel" (or the back button, the backdrop) without one. */
export function TaskDateDialog({ value, min, close, dismiss }: TaskDateDialogProps) {
  return (
    <IonDatetime
      className="qf-task-date-picker"
      presentation="date"
      value={value}
      min={min}
      showDefaultButtons
      doneText={texts.datePickerDone}
      cancelText={texts.datePickerCancel}
      data-testid="task-date-picker"
      onIonChange={(event) => {
        // Only the first ten characters count, so 2024-12-10T09:05:00 gives 2024-12-10. An array
        // or an absent value gives no day.
        const chosen =
          typeof event.detail.value === 'string'
            ? asLocalDateKey(event.detail.value.slice(0, 10))
            : undefined;
        if (chosen) close(chosen);
        else dismiss();
      }}
      onIonCancel={dismiss}
    />
  );
}
