/** The time entries screen's own texts. */
export const timeEntriesTexts = {
  noEntries: 'There are no entries for this day',
  estimation: 'Estimation: ',
  startTimer: 'Start Timer',
  editEntry: 'Edit Entry',
  deleteEntry: 'Delete Entry',
  cancel: 'Cancel',
  reloadFailed: 'The time entries could not be reloaded.',
  deleteFailed: 'The entry could not be deleted.',
  addEntryLabel: 'Add entry',
  startTimerLabel: 'Start timer',
  openTimerLabel: 'Open timer',
} as const;
