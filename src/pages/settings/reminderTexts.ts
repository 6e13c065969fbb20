import type { Weekday } from '../../services/reminderSettings';

/** The texts of the reminder's section of the settings screen. */
export const reminderTexts = {
  reminder: 'Reminder',
  workingDays: 'Working days',
  dailyTarget: 'Daily target',
  time: 'Time',
  whileOpenOnly: 'In a browser, the reminder comes only while the app is open.',
  refused: 'Notifications are not allowed for this app, so the reminder stays off.',
  notKept: 'The reminder could not be kept. Try again.',
  /** Each working day's button: its short name shown, its whole name read. */
  days: {
    1: { short: 'Mon', name: 'Monday' },
    2: { short: 'Tue', name: 'Tuesday' },
    3: { short: 'Wed', name: 'Wednesday' },
    4: { short: 'Thu', name: 'Thursday' },
    5: { short: 'Fri', name: 'Friday' },
    6: { short: 'Sat', name: 'Saturday' },
    0: { short: 'Sun', name: 'Sunday' },
  } satisfies Record<Weekday, { short: string; name: string }>,
} as const;
