/** What the day-end reminder says. */
export const dayReminderTexts = {
  /** "Today: 06:00 of 08:00 reported" */
  belowTarget: (reported: string, target: string) => `Today: ${reported} of ${target} reported`,
  /** "A timer is still running on Data mapping" */
  timerRunning: (activity: string) => `A timer is still running on ${activity}`,
} as const;
