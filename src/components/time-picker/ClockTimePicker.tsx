import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef } from 'react';
import { useDialogs } from '../../app/dialogs/useDialogs';
import { ClockDialog } from './ClockDialog';
import { timePickerTexts as texts } from './timePickerTexts';
import { formatTimeOfDay, midnight, parseTimeOfDay } from './timeOfDay';
import './ClockTimePicker.css';

export interface ClockTimePickerProps {
  readonly label: string;
  /** '' for no time, else "HH:MM" on a 24-hour clock. */
  readonly value: string;
  /** Called with the confirmed "HH:MM", or with '' when the clear button empties the field. */
  readonly onChange: (value: string) => void;
  /** Shown while the value is empty. */
  readonly placeholder?: string;
  readonly disabled?: boolean;
  /**
   * The "HH:MM" the clock face shows when it opens; the value when not given (or midnight, for an empty one).
   * Asked at each tap, so that a face set to the current time of day opens at the time of the tap.
   */
  readonly openAt?: () => string;
  /** Offers, beside a set time, a button that empties the field. */
  readonly clearable?: boolean;
  /** The field's test id; the dialog's parts take it as their prefix. */
  readonly testId?: string;
}

/** A time field: shows the time (or its placeholder); a tap opens the clock face to choose another. */
export function ClockTimePicker({
  label,
  value,
  onChange,
  placeholder = '',
  disabled = false,
  openAt,
  clearable = false,
  testId = 'time-picker',
}: ClockTimePickerProps) {
  const dialogs = useDialogs();
  // A second tap before the dialog has covered the field opens no second dialog.
  const open = useRef(false);

  const choose = async (): Promise<void> => {
    if (open.current) return;
    open.current = true;
    const start = parseTimeOfDay(openAt?.() ?? value) ?? parseTimeOfDay(value) ?? midnight;
    const chosen = await dialogs.open(
      ClockDialog,
      { label, start, testId },
      { className: 'qf-clock-modal', label },
    );
    open.current = false;
    if (chosen) onChange(formatTimeOfDay(chosen));
  };

  return (
    <IonItem className="qf-time-picker" lines="full">
      <button
        type="button"
        className="qf-time-picker-field"
        disabled={disabled}
        data-testid={testId}
        onClick={() => void choose()}
      >
        <span className="qf-time-picker-label">{label}</span>
        {value === '' ? (
          <span className="qf-time-picker-placeholder" data-testid={`${testId}-placeholder`}>
            {placeholder}
          </span>
        ) : (
          <span className="qf-time-picker-value" data-testid={`${testId}-value`}>
            {value}
          </span>
        )}
      </button>
      {clearable && value !== '' && (
        <IonButton
          slot="end"
          fill="clear"
          className="qf-time-picker-clear"
          aria-label={texts.clear(label)}
          disabled={disabled}
          data-testid={`${testId}-clear`}
          onClick={() => onChange('')}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}
