import { localDateFromKey, localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { formatMinutes } from '../../models/hoursAndMinutes';
import type { DayReminderNotice } from '../../platform/reminderNotifications';
import type { ReminderSettings, Weekday } from '../../services/reminderSettings';
import { dayReminderTexts as texts } from './dayReminderTexts';

/** How many days ahead reminders are scheduled, today first: a phone left closed for days is still reminded. */
export const REMINDER_DAYS = 7;

/** What the reminders are decided on. */
export interface ReminderFacts {
  readonly settings: ReminderSettings;
  readonly now: Date;
  /** Minutes reported on the day: the server's entries and those waiting to be sent. */
  readonly reportedOn: (day: LocalDateKey) => number;
  /** The activity of the timer still open (counting or paused); none without one. */
  readonly openTimer: string | undefined;
}

/**
 * The instant of the reminder on the day: its local time of day. A time that the clocks skip on the day they go
 * forward comes as much later as they skip (02:30 becomes 03:30); a time that comes twice when they go back comes
 * the first time.
 */
export function reminderInstant(day: LocalDateKey, atMinutes: number): Date {
  const midnight = localDateFromKey(day);
  const instant = new Date(midnight);
  instant.setHours(Math.floor(atMinutes / 60), atMinutes % 60, 0, 0);
  return instant;
}

/**
 * What the reminder of the day says: that a timer is still open (the hours it measures are not reported yet), or
 * the day's total below the target; nothing when the target is met.
 */
export function reminderText(
  facts: Pick<ReminderFacts, 'settings' | 'reportedOn' | 'openTimer'>,
  day: LocalDateKey,
): Pick<DayReminderNotice, 'title' | 'body'> | undefined {
  if (facts.openTimer !== undefined) return { title: texts.timerRunning(facts.openTimer), body: '' };
  const reported = facts.reportedOn(day);
  const { targetMinutes } = facts.settings;
  if (reported >= targetMinutes) return undefined;
  return { title: texts.belowTarget(formatMinutes(reported), formatMinutes(targetMinutes)), body: '' };
}

/**
 * The reminders of the working days from today on whose time is still ahead, each saying what is true of its day
 * as known now; none while the reminder is off.
 */
export function dayReminders(facts: ReminderFacts): DayReminderNotice[] {
  const { settings, now } = facts;
  if (!settings.on) return [];
  const reminders: DayReminderNotice[] = [];
  for (let ahead = 0; ahead < REMINDER_DAYS; ahead += 1) {
    // Counted by the calendar, so that a day of 23 or 25 hours is one day.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    if (!settings.days.includes(date.getDay() as Weekday)) continue;
    const day = localDateKeyOf(date);
    const at = reminderInstant(day, settings.atMinutes);
    if (at.getTime() <= now.getTime()) continue;
    const text = reminderText(facts, day);
    if (text) reminders.push({ day, at, ...text });
  }
  return reminders;
}
