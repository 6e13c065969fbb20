export const selectStatusTexts = {
  /** Shown until a status is chosen or given. */
  selectStatus: 'Select Status',
} as const;
