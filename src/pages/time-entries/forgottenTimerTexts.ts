/** The question about a timer that may have been forgotten. */
export const forgottenTimerTexts = {
  /** "Did you stop working at 17:32?" */
  question: (time: string) => `Did you stop working at ${time}?`,
  /** "Stop at 17:32" */
  stopAt: (time: string) => `Stop at ${time}`,
  keepRunning: 'Keep running',
  otherTime: 'Other time…',
  /** Beside the editor's times, after "Other time…". */
  enterTimes: 'Enter the times of this entry.',
} as const;
