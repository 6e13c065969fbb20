/** The entry editor's own texts. */
export const taskTexts = {
  /** The picker's title for the choice (the picker shows its own). */
  pickerTitle: 'New Entry',
  update: 'Update',
  project: 'Project',
  activity: 'Activity',
  client: 'Client',
  chooseProject: 'choose project',
  chooseActivity: 'choose activity',
  chooseClient: 'choose client',
  activityDescription: 'Activity description',
  estimation: 'ACTIVITY TIME ESTIMATION',
  totalTimeSpent: 'Total time spent',
  briefDescription: 'Brief description',
  date: 'Date',
  startTime: 'Start time',
  endTime: 'End time',
  endTimeOrTimer: 'select time or leave blank to start timer',
  endTimeOnly: 'select time',
  endBeforeStart: 'The end time is before the start time. Enter work past midnight as two entries.',
  deleteEntry: 'Delete Entry',
  entryGone: 'This entry is no longer on the server.',
  /** Shown for a failed change that brings no text of its own. */
  updateFailed: 'The entry could not be saved.',
  deleteFailed: 'The entry could not be deleted.',
  /** Accessible names of the controls that show only an icon. */
  back: 'Back',
  startTimer: 'Start timer',
  addEntry: 'Add entry',
} as const;
