/*
 * A button that shows a day and opens the shared day picker when tapped. It keeps no day of its
 * own: `value` comes from the parent, and a choice goes back to it through `onChange`.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { formatPickedDay } from '../../components/day-picker/dayPickerDates';
import { useDayPicker } from '../../components/day-picker/useDayPicker';
import type { LocalDateKey } from '../../models/dates';

export interface ReportDateFieldProps {
  readonly label: string;
  readonly value: LocalDateKey;
  /**
   * Handed on to `useDayPicker`. The parent has to pass the new day back as `value`, or the field
   * goes on showing the old one.
   */
  readonly onChange: (day: LocalDateKey) => void;
  readonly testId: string;
}

/** A label over a day written 15.08.2017 with a calendar icon; a tap opens the calendar. */
export function ReportDateField({ label, value, onChange, testId }: ReportDateFieldProps) {
  const choose = useDayPicker(value, onChange, {
    modalClassName: 'qf-report-date-modal',
    pickerClassName: 'qf-report-date-picker',
    pickerTestId: 'report-date-picker',
  });

  return (
    <button type="button" className="qf-report-date" data-testid={testId} onClick={choose}>
      <span className="qf-report-date-label">{label}</span>
      <span className="qf-report-date-value">
        <span data-testid={`${testId}-value`}>{formatPickedDay(value)}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </span>
    </button>
  );
}
