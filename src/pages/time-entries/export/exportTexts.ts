import { timeEntriesTexts } from '../timeEntriesTexts';

/** The texts of exporting a week: its button in the week line's sheet, and the file's heading and marks. */
export const exportTexts = {
  exportWeek: 'Export this week',
  /** The file's first record, one heading per column. */
  columns: [
    'Date',
    'Start',
    'End',
    'Hours',
    'Hours (decimal)',
    'Project',
    'Activity',
    'Client',
    'Description',
    'Status',
    'Note',
  ],
  /** The note of an entry still on the phone. */
  waiting: timeEntriesTexts.waitingToBeSent,
  /** The first field of the last record. */
  total: 'Total',
  fileName: (first: string, last: string) => `hours-${first}-to-${last}.csv`,
  /** The share sheet's title on phones. */
  shareTitle: (first: string, last: string) => `Hours ${first} to ${last}`,
  exportFailed: 'The week could not be exported.',
} as const;
