/*
 * Shows the entry's day as a form line and lets a tap change it through the shared day picker. The
 * field keeps no day of its own: the hook gets the current value and `onChange`, the parent stores
 * the new day, and the next render formats it.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { LocalDateKey } from '../../models/dates';
import { formatPickedDay } from '../day-picker/dayPickerDates';
import { useDayPicker } from '../day-picker/useDayPicker';
import { taskTexts as texts } from './taskTexts';

export interface TaskDateFieldProps {
  /**
   * The key is year first, the display day first: 2024-12-10 is shown as 10.12.2024.
   */
  readonly value: LocalDateKey;
  readonly onChange: (day: LocalDateKey) => void;
  /**
   * The editor sets this while a change to the entry is running.
   */
  readonly disabled: boolean;
}

/** The entry's day as 15.08.2017; a tap opens the calendar from the first day offered. */
export function TaskDateField({ value, onChange, disabled }: TaskDateFieldProps) {
  const choose = useDayPicker(value, onChange, {
    modalClassName: 'qf-task-date-modal',
    pickerClassName: 'qf-task-date-picker',
    pickerTestId: 'task-date-picker',
  });

  return (
    <IonItem
      button
      detail={false}
      lines="full"
      className="qf-task-field"
      disabled={disabled}
      data-testid="task-date"
      onClick={choose}
    >
      <IonLabel>
        <span className="qf-task-field-label">{texts.date}</span>
        <span className="qf-task-field-value" data-testid="task-date-value">
          {formatPickedDay(value)}
        </span>
      </IonLabel>
      <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
    </IonItem>
  );
}
