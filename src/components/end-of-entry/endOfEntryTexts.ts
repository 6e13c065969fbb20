export const endOfEntryTexts = {
  timeSpent: 'Time spent:',
  estimation: 'Estimation:',
  briefDescription: 'Brief description',
  save: 'Save',
  /** Accessible names of the controls that show only an icon. */
  close: 'Close',
  status: 'Status',
} as const;
