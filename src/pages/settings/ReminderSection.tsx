/*
 * Draws the reminder's controls and holds no setting itself: the values shown come from
 * useReminderSettings, and a user's change goes back to that hook as a partial change, which it
 * shows and stores. The settings count times in whole minutes while the pickers take and give
 * text, so two small helpers convert between them. The notes under the switch are tied to it for
 * screen readers.
 */
import { IonItem, IonList, IonToggle } from '@ionic/react';
import { useId } from 'react';
import { ClockTimePicker } from '../../components/time-picker/ClockTimePicker';
import { formatTimeOfDay, parseTimeOfDay } from '../../components/time-picker/timeOfDay';
import { WEEKDAYS, type Weekday } from '../../services/reminderSettings';
import { reminderTexts as texts } from './reminderTexts';
import { useReminderSettings } from './useReminderSettings';

/**
 * Splits minutes into hours and the rest: 450 gives 7 hours and 30 minutes. It serves the daily
 * target, a length, and the reminder's time of day alike.
 */
const timeOf = (minutes: number): string =>
  formatTimeOfDay({ hours: Math.floor(minutes / 60), minutes: minutes % 60 });

/**
 * The way back from timeOf: 7 hours and 30 minutes give 7 * 60 + 30 = 450. Text that cannot be
 * parsed gives undefined, while midnight gives 0.
 */
const minutesOf = (time: string): number | undefined => {
  const parsed = parseTimeOfDay(time);
  return parsed && parsed.hours * 60 + parsed.minutes;
};

/**
 * The day-end reminder: on or off, the working days, the daily target and the time. Each change is kept at once,
 * apart from the screen's "Save".
 */
export function ReminderSection() {
  const { settings, problem, whileOpenOnly, switchTo, change } = useReminderSettings();
  const noteId = useId();
  const problemId = useId();
  // Names just the notes on screen, so the switch does not point at an element that is absent;
  // with neither shown, the attribute is left out.
  const describedBy = [whileOpenOnly ? noteId : '', problem ? problemId : ''].join(' ').trim();

  // Hands over the whole new list, since a change replaces the days kept before. A ticked day goes
  // to the end: [1, 2] with 0 ticked becomes [1, 2, 0].
  const toggleDay = (day: Weekday, chosen: boolean): void =>
    change({ days: chosen ? [...settings.days, day] : settings.days.filter((each) => each !== day) });
  // Called while rendering with the setting's name, it returns the handler that takes the picker's
  // text for that setting.
  const setTime = (field: 'targetMinutes' | 'atMinutes') => (time: string) => {
    const minutes = minutesOf(time);
    // Compared with undefined rather than tested for truth, so that 0 minutes is kept as a value;
    // unreadable text changes nothing.
    if (minutes !== undefined) change({ [field]: minutes });
  };

  return (
    <section className="qf-reminder" aria-label={texts.reminder} data-testid="reminder-settings">
      <IonList lines="full">
        <IonItem>
          <IonToggle
            checked={settings.on}
            aria-describedby={describedBy || undefined}
            data-testid="reminder-toggle"
            onIonChange={(event) => switchTo(event.detail.checked)}
          >
            {texts.reminder}
          </IonToggle>
        </IonItem>
      </IonList>
      {whileOpenOnly && (
        <p id={noteId} className="qf-settings-note" data-testid="reminder-while-open">
          {texts.whileOpenOnly}
        </p>
      )}
      {problem && (
        <p
          id={problemId}
          className="qf-settings-note qf-reminder-problem"
          role="alert"
          data-testid="reminder-problem"
        >
          {problem}
        </p>
      )}
      <fieldset className="qf-reminder-days" data-testid="reminder-days">
        <legend>{texts.workingDays}</legend>
        {WEEKDAYS.map((day) => (
          <label key={day} className="qf-reminder-day">
            <input
              type="checkbox"
              checked={settings.days.includes(day)}
              aria-label={texts.days[day].name}
              onChange={(event) => toggleDay(day, event.target.checked)}
            />
            <span aria-hidden="true">{texts.days[day].short}</span>
          </label>
        ))}
      </fieldset>
      <IonList lines="full">
        <ClockTimePicker
          label={texts.dailyTarget}
          value={timeOf(settings.targetMinutes)}
          testId="reminder-target"
          onChange={setTime('targetMinutes')}
        />
        <ClockTimePicker
          label={texts.time}
          value={timeOf(settings.atMinutes)}
          testId="reminder-time"
          onChange={setTime('atMinutes')}
        />
      </IonList>
    </section>
  );
}
