/**
 * Wording for the estimate notes; callers pass in times already formatted as text.
 */
export const estimateGuardTexts = {
  left: (time: string) => `${time} left`,
  over: (time: string) => `${time} over`,
  withThisEntry: (total: string, estimate: string, percent: number) =>
    `With this entry: ${total} of ${estimate} (${String(percent)} %)`,
} as const;
