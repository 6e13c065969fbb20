import { IonDatetime } from '../../app/ionic/IonDatetime';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { LocalDateKey } from '../../models/dates';
import { calendar_start_date, dayOfPickerValue } from './dayPickerDates';
import { dayPickerTexts as texts } from './dayPickerTexts';

export interface DayPickerDialogProps extends DialogProps<LocalDateKey> {
  readonly value: LocalDateKey;
  /** The calendar's class, for the opening screen's layout. */
  readonly className: string;
  readonly testId: string;
}

/** A calendar from the first day offered: "Done" closes with the day shown, "Cancel" (or the back button, the backdrop) without one. */
export function DayPickerDialog({ value, className, testId, close, dismiss }: DayPickerDialogProps) {
  return (
    <IonDatetime
      className={className}
      presentation="date"
      value={value}
      min={calendar_start_date}
      showDefaultButtons
      doneText={texts.done}
      cancelText={texts.cancel}
      data-testid={testId}
      onIonChange={(event) => {
        const chosen = dayOfPickerValue(event.detail.value);
        if (chosen) close(chosen);
        else dismiss();
      }}
      onIonCancel={dismiss}
    />
  );
}
