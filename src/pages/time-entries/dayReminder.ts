import type { LocalDateKey } from '../../models/dates';
import { sameOwner, type Owner } from '../../models/Owner';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { ReminderNotifications } from '../../platform/reminderNotifications';
import type { Clock } from '../../services/Clock';
import type { ReminderSettingsStore } from '../../services/reminderSettings';
import { SerialQueue } from '../../services/SerialQueue';
import type { SavedTimer } from '../../services/timerState';
import { dayReminders } from './dayReminderDecision';

/** What the phone knows of the days' totals, and when that changes. */
export interface ReportedDays {
  /** The minutes reported on each day; none before anything was loaded, when no total can be told. */
  minutesOn(): ((day: LocalDateKey) => number) | undefined;
  subscribe(listener: () => void): () => void;
}

export interface DayReminderParts {
  readonly notifications: Pick<ReminderNotifications, 'permission' | 'schedule'>;
  readonly settings: Pick<ReminderSettingsStore, 'read' | 'onChange'>;
  readonly reported: ReportedDays;
  /** The signed-in user's kept timer: there while a timer counts, is paused or hidden, or waits for its entry. */
  readonly keptTimer: () => Promise<SavedTimer | undefined>;
  /** Calls the listener whenever the kept timer may have changed; returns what stops it. */
  readonly onTimerChange: (listener: () => void) => () => void;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
}

/**
 * Keeps the user's day-end reminders scheduled as what is known says they should be: scheduled anew whenever the
 * settings, the days' entries, the timer, the permission (asked when the app comes back) or the day change, so
 * that a reminder says what is true when it comes, with the app closed too. Returns the end, which cancels them.
 */
export function startDayReminder(who: Owner, parts: DayReminderParts): () => void {
  const { notifications, settings, reported, keptTimer, clock } = parts;
  const turns = new SerialQueue();
  // What is scheduled, as compared; none when unknown (before the first turn, or after a failed one).
  let scheduled: string | undefined;
  let queued = false;
  let ended = false;

  const schedule = async (): Promise<void> => {
    queued = false;
    if (ended) return;
    const [kept, permission, own] = await Promise.all([
      keptTimer(),
      notifications.permission(),
      settings.read(who),
    ]);
    const reportedOn = reported.minutesOn();
    if (ended) return;
    const open = kept && !kept.timerProps.stopped ? kept.activity.name : undefined;
    const reminders =
      permission === 'granted' && reportedOn
        ? dayReminders({ settings: own, now: clock.now(), reportedOn, openTimer: open })
        : [];
    const key = JSON.stringify(reminders);
    if (key === scheduled) return;
    scheduled = undefined;
    await notifications.schedule(reminders);
    scheduled = key;
  };

  // Changes come in bursts (a save changes the snapshot several times): one turn waits at most, and reads all.
  const update = (): void => {
    if (queued) return;
    queued = true;
    turns.run(schedule).catch(() => undefined);
  };

  const ends = [
    settings.onChange((owner) => {
      if (sameOwner(owner, who)) update();
    }),
    reported.subscribe(update),
    parts.onTimerChange(update),
    parts.lifecycle.onChange(update),
  ];
  update();
  return () => {
    ended = true;
    ends.forEach((end) => end());
    turns.run(() => notifications.schedule([])).catch(() => undefined);
  };
}
