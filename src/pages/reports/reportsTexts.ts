export const reportsTexts = {
  title: 'Reports',
  tabs: { date: 'Date', project: 'Project', status: 'Status' },
  selectStartDate: 'Select Start Date',
  selectEndDate: 'Select End Date',
  /** While the chosen days are read: the days at hand of all of them. */
  loadingChosenDays: (daysRead: number, days: number) =>
    `Loading the hours of the chosen days… ${daysRead} of ${days}`,
  /** When a failed reload brings no text of its own. */
  reloadFailed: 'The reports could not be loaded.',
  /** Names the search bar for screen readers; it shows no label. */
  searchLabel: 'Search projects, customers and activities',
  pullToRefresh: 'Pull to load again',
} as const;
