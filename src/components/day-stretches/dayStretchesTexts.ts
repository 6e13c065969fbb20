export const dayStretchesTexts = {
  overlaps: (stretch: string) => `Overlaps ${stretch}`,
  /** Names the group of free stretches for screen readers. */
  freeStretches: 'Free times of the day',
} as const;
