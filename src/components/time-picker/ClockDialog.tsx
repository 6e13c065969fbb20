import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import { ClockFace } from './ClockFace';
import { steppedValue, typeDigit } from './clockKeys';
import { timePickerTexts as texts } from './timePickerTexts';
import { twoDigits, unitCounts, withUnit, type ClockUnit, type TimeOfDay } from './timeOfDay';

export interface ClockDialogProps extends DialogProps<TimeOfDay> {
  /** The field's label, the dialog's heading. */
  readonly label: string;
  /** The time shown when the dialog opens. */
  readonly start: TimeOfDay;
  readonly testId: string;
}

/**
 * The clock face in a dialog: hours first, then minutes; "OK" closes with the time shown, "Cancel" (or the back
 * button, Escape, the backdrop) without one. The read-out above the face holds one slider per part, the
 * keyboard's and the screen reader's way in: arrow and page keys step round the clock, digits type the value,
 * Enter confirms.
 */
export function ClockDialog({ label, start, testId, close, dismiss }: ClockDialogProps) {
  const [time, setTime] = useState(start);
  const [unit, setUnit] = useState<ClockUnit>('hours');
  // Digits typed towards the value of the current part.
  const [typed, setTyped] = useState('');
  const sliders = useRef<Partial<Record<ClockUnit, HTMLInputElement>>>({});
  const dialog = useRef<HTMLDivElement>(null);

  // The keys go to the hours from the start. Once shown, Ionic moves the focus to the modal unless it is in there
  // already, and a modal still hidden takes none: so the hours are focused now, for a modal already shown, and
  // again when it has been shown.
  useEffect(() => {
    const modal = dialog.current?.closest('ion-modal');
    const focusHours = (): void => sliders.current.hours?.focus();
    focusHours();
    modal?.addEventListener('ionModalDidPresent', focusHours);
    return () => modal?.removeEventListener('ionModalDidPresent', focusHours);
  }, []);

  const show = (next: ClockUnit): void => {
    setUnit(next);
    setTyped('');
    sliders.current[next]?.focus();
  };
  const set = (part: ClockUnit, value: number): void => setTime((shown) => withUnit(shown, part, value));

  const onKeyDown = (part: ClockUnit, event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      close(time);
      return;
    }
    if (/^\d$/.test(event.key)) {
      event.preventDefault();
      const digit = typeDigit(typed, Number(event.key), part);
      set(part, digit.value);
      setTyped(digit.typed);
      if (digit.done && part === 'hours') show('minutes');
      return;
    }
    const stepped = steppedValue(event.key, part, time[part]);
    if (stepped === undefined) return;
    event.preventDefault();
    setTyped('');
    set(part, stepped);
  };

  const readoutPart = (part: ClockUnit) => (
    <div
      className={part === unit ? 'qf-clock-part qf-clock-part-shown' : 'qf-clock-part'}
      onClick={() => show(part)}
    >
      <span aria-hidden="true">{twoDigits(time[part])}</span>
      <input
        ref={(slider) => {
          if (slider) sliders.current[part] = slider;
        }}
        type="range"
        className="qf-clock-slider"
        min={0}
        max={unitCounts[part] - 1}
        step={1}
        value={time[part]}
        aria-label={texts.units[part]}
        aria-valuetext={texts.valueText(part, time[part])}
        data-testid={`${testId}-${part}`}
        onFocus={() => {
          if (part !== unit) show(part);
        }}
        onChange={(event) => set(part, Number(event.currentTarget.value))}
        onKeyDown={(event) => onKeyDown(part, event)}
      />
    </div>
  );

  return (
    <div ref={dialog} className="qf-clock-dialog" data-testid={`${testId}-dialog`}>
      <h2 className="qf-clock-title">{label}</h2>
      <div className="qf-clock-readout">
        {readoutPart('hours')}
        <span className="qf-clock-colon" aria-hidden="true">
          :
        </span>
        {readoutPart('minutes')}
      </div>
      <ClockFace
        unit={unit}
        value={time[unit]}
        testId={testId}
        onPick={(value) => set(unit, value)}
        onRelease={() => {
          if (unit === 'hours') show('minutes');
        }}
      />
      <div className="qf-clock-actions">
        <IonButton fill="clear" onClick={dismiss} data-testid={`${testId}-cancel`}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(time)} data-testid={`${testId}-ok`}>
          {texts.ok}
        </IonButton>
      </div>
    </div>
  );
}
