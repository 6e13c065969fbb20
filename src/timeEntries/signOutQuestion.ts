/** What "Sign Out" of the company would remove that the server does not hold. */
export interface CompanyLosses {
  /** A timer of some user of the company is kept, open or hidden. */
  readonly timerRunning: boolean;
  /** Entries of the company's users that wait in the outbox. */
  readonly unsentEntries: number;
}

export const signOutQuestionTexts = {
  cancel: 'Cancel',
  signOut: 'Sign Out',
} as const;

const entries = (count: number): string => (count === 1 ? '1 entry has' : `${count} entries have`);

/** The question to ask before a sign-out that would lose these; none when nothing would be lost. */
export function signOutQuestion({ timerRunning, unsentEntries }: CompanyLosses): string | undefined {
  if (!Number.isInteger(unsentEntries) || unsentEntries < 0) {
    throw new RangeError(`A count of entries is a whole number of at least 0, not ${unsentEntries}.`);
  }
  if (unsentEntries === 0) return timerRunning ? 'A timer is running. Sign out and discard it?' : undefined;
  if (timerRunning) {
    return `A timer is running and ${entries(unsentEntries)} not been sent. Sign out and discard them?`;
  }
  const them = unsentEntries === 1 ? 'it' : 'them';
  return `${entries(unsentEntries)} not been sent yet. Sign out and discard ${them}?`;
}
