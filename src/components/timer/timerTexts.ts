export const timerTexts = {
  /** The warning's lines, given by the opener of a new timer. */
  title: 'Time to Complete',
  subTitle: 'the activity',
  estimation: 'Estimation:',
  start: 'Start: ',
  stopTimer: 'Stop timer',
  pause: 'Pause',
  resume: 'Resume',
  /** "Paused since 12:30" */
  pausedSince: (time: string) => `Paused since ${time}`,
  /** Names of controls and figures that show no text of their own. */
  hideTimer: 'Hide timer',
  estimateUsed: 'Estimate used',
  notStored: 'The timer could not be kept on this phone. Stop it to keep the time measured so far.',
  notHidden: 'The timer could not be hidden, since it could not be kept on this phone. It is still running.',
} as const;
