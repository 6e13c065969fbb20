import { useRef } from 'react';
import { useDialogs } from '../../app/dialogs/useDialogs';
import type { LocalDateKey } from '../../models/dates';
import { DayPickerDialog } from './DayPickerDialog';

/** How the opening screen lays out and names its calendar. */
export interface DayPickerOptions {
  /** The modal's class. */
  readonly modalClassName: string;
  /** The calendar's class. */
  readonly pickerClassName: string;
  readonly pickerTestId: string;
}

/** Opens the calendar on the day shown and hands a chosen day to `onChange`; returns what a tap on the field calls. */
export function useDayPicker(
  value: LocalDateKey,
  onChange: (day: LocalDateKey) => void,
  { modalClassName, pickerClassName, pickerTestId }: DayPickerOptions,
): () => void {
  const dialogs = useDialogs();
  // A second tap before the calendar has covered the field opens no second one.
  const open = useRef(false);

  const choose = async (): Promise<void> => {
    if (open.current) return;
    open.current = true;
    const chosen = await dialogs.open(
      DayPickerDialog,
      { value, className: pickerClassName, testId: pickerTestId },
      { className: modalClassName },
    );
    open.current = false;
    if (chosen) onChange(chosen);
  };

  return () => void choose();
}
