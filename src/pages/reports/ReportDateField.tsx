import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useDialogs } from '../../app/dialogs/useDialogs';
import type { LocalDateKey } from '../../models/dates';
import { formatReportDate } from './reportDates';
import { ReportDateDialog } from './ReportDateDialog';

export interface ReportDateFieldProps {
  readonly label: string;
  readonly value: LocalDateKey;
  readonly onChange: (day: LocalDateKey) => void;
  readonly testId: string;
}

/** A label over a day written 15.08.2017 with a calendar icon; a tap opens the calendar. */
export function ReportDateField({ label, value, onChange, testId }: ReportDateFieldProps) {
  const dialogs = useDialogs();
  // A second tap before the calendar has covered the field opens no second one.
  const open = useRef(false);

  const choose = async (): Promise<void> => {
    if (open.current) return;
    open.current = true;
    const chosen = await dialogs.open(ReportDateDialog, { value }, { className: 'qf-report-date-modal' });
    open.current = false;
    if (chosen) onChange(chosen);
  };

  return (
    <button type="button" className="qf-report-date" data-testid={testId} onClick={() => void choose()}>
      <span className="qf-report-date-label">{label}</span>
      <span className="qf-report-date-value">
        <span data-testid={`${testId}-value`}>{formatReportDate(value)}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </span>
    </button>
  );
}
