export const projectsAndActivitiesTexts = {
  title: 'Projects & Activities',
  frequentlyUsed: 'Frequently Used',
  starred: 'Starred',
  /** Names an activity's star button; pressed while the activity is starred. */
  star: (activity: string) => `Star ${activity}`,
  /** Names the back arrow for screen readers. */
  back: 'Back',
  /** Names the search field for screen readers. */
  search: 'Search projects and activities',
} as const;
