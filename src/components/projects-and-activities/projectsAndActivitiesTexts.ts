export const projectsAndActivitiesTexts = {
  title: 'Projects & Activities',
  frequentlyUsed: 'Frequently Used',
  /** Names the back arrow for screen readers. */
  back: 'Back',
  /** Names the search field for screen readers. */
  search: 'Search projects and activities',
} as const;
