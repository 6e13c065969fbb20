import { storeTexts } from '../../timeEntries/storeTexts';

/** The time entries screen's own texts. */
export const timeEntriesTexts = {
  noEntries: 'There are no entries for this day',
  estimation: 'Estimation: ',
  startTimer: 'Start Timer',
  editEntry: 'Edit Entry',
  deleteEntry: 'Delete Entry',
  cancel: 'Cancel',
  reloadFailed: storeTexts.reloadFailed,
  changeFailedNotReloaded: storeTexts.changeFailedNotReloaded,
  deleteFailed: storeTexts.deleteFailed,
  addEntryLabel: 'Add entry',
  /** The landmark of the month label and the day carousel. */
  daysLabel: 'Days',
  startTimerLabel: 'Start timer',
  openTimerLabel: 'Open timer',
  newEntryTitle: 'New Entry',
  editEntryTitle: 'Edit Time Entry',
  /** The timer's warning, above and below. */
  timerTitle: 'Time to Complete',
  timerSubTitle: 'the activity',
  timerRanOverADay: 'The timer ran for more than a day. Enter the times of this entry.',
  timerClockMovedBack: "The phone's clock moved back while the timer ran. Enter the times of this entry.",
  /** Asked when the user leaves the editor of a timed entry whose times are to be entered. */
  discardTimedHeader: 'Discard the timed entry?',
  keep: 'Keep',
  /** Shown for a failed save that brings no text of its own. */
  saveFailed: 'The entry could not be saved.',
  timerWithoutUser: 'The timer cannot be kept: the logged-in user is not known.',
  noKeptTimer: 'The timer could not be found.',
  /** A waiting entry that has not been tried yet. */
  waitingToBeSent: 'Waiting to be sent',
  /** A waiting entry whose row is saved but not the activity's status. */
  statusNotSet: 'Status not set',
  /** The mark of a waiting row, beside its reason. */
  waitingMark: 'Waiting',
  savedMark: 'Saved',
  /** The mark of an entry the server refused, beside the server's words. */
  notSavedMark: 'Not saved',
  /** Under an entry the server refused: its minutes are shown, but neither the day nor the week counts them. */
  notCounted: 'Not counted in the totals',
  sendNow: 'Send Now',
  discard: 'Discard',
  keepWithoutStatus: 'Keep without status',
  discardHeader: 'Discard this entry?',
  discardMessage: 'It has not been sent to the server.',
  /** Read after a day cell's date and total. */
  waitingInDay: (count: number) => `, ${String(count)} waiting`,
  /** The header's count, for screen readers. */
  waitingBadgeLabel: (count: number) =>
    `${String(count)} ${count === 1 ? 'entry' : 'entries'} waiting to be sent`,
  keepFailed: storeTexts.keepFailed,
  /** The toast after a deletion, and its button that writes the entry back. */
  entryDeleted: 'Entry deleted',
  undo: 'Undo',
} as const;
