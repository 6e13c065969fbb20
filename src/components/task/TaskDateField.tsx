import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useDialogs } from '../../app/dialogs/useDialogs';
import type { LocalDateKey } from '../../models/dates';
import { calendar_start_date, formatTaskDate } from './taskRules';
import { TaskDateDialog } from './TaskDateDialog';
import { taskTexts as texts } from './taskTexts';

export interface TaskDateFieldProps {
  readonly value: LocalDateKey;
  readonly onChange: (day: LocalDateKey) => void;
  readonly disabled: boolean;
}

/** The entry's day as 15.08.2017; a tap opens the calendar from the first day offered. */
export function TaskDateField({ value, onChange, disabled }: TaskDateFieldProps) {
  const dialogs = useDialogs();
  // A second tap before the calendar has covered the field opens no second one.
  const open = useRef(false);

  const choose = async (): Promise<void> => {
    if (open.current) return;
    open.current = true;
    const chosen = await dialogs.open(
      TaskDateDialog,
      { value, min: calendar_start_date },
      { className: 'qf-task-date-modal' },
    );
    open.current = false;
    if (chosen) onChange(chosen);
  };

  return (
    <IonItem
      button
      detail={false}
      lines="full"
      className="qf-task-field"
      disabled={disabled}
      data-testid="task-date"
      onClick={() => void choose()}
    >
      <IonLabel>
        <span className="qf-task-field-label">{texts.date}</span>
        <span className="qf-task-field-value" data-testid="task-date-value">
          {formatTaskDate(value)}
        </span>
      </IonLabel>
      <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
    </IonItem>
  );
}
