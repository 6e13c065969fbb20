/*
 * Shows an Ionic calendar inside a dialog and ends that dialog in one of two ways: `close` with a
 * day, or `dismiss` without one. The picker's own value never leaves this component;
 * `dayOfPickerValue` first turns it into a day key.
 */
import { IonDatetime } from '@ionic/react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { LocalDateKey } from '../../models/dates';
import { calendar_start_date, dayOfPickerValue } from './reportDates';
import { reportsTexts as texts } from './reportsTexts';

export interface ReportDateDialogProps extends DialogProps<LocalDateKey> {
  readonly value: LocalDateKey;
}

/** A calendar from the first day offered: "Done" closes with the day shown, "Cancel" (or the backdrop) without. */
export function ReportDateDialog({ value, close, dismiss }: ReportDateDialogProps) {
  return (
    <IonDatetime
      className="qf-report-date-picker"
      presentation="date"
      value={value}
      min={calendar_start_date}
      showDefaultButtons
      doneText={texts.datePickerDone}
      cancelText={texts.datePickerCancel}
      data-testid="report-date-picker"
      onIonChange={(event) => {
        const chosen = dayOfPickerValue(event.detail.value);
        // A value that yields no day ends the dialog like a cancel, so `close` is never called
        // without a day.
        if (chosen) close(chosen);
        else dismiss();
      }}
      onIonCancel={dismiss}
    />
  );
}
