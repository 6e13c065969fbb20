export const projectsViewTexts = {
  openAll: 'Open All',
  closeAll: 'Close All',
  noEntries: 'There are no entries for this search',
  estimation: 'Estimation: ',
  timeSpent: 'Time spent: ',
  /** Names the progress line for screen readers. */
  estimateUsed: 'Share of the estimate used',
} as const;
