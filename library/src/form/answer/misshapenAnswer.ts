/**
 * Rows, windows and positions beyond this are no answer of a sane server: a window that large would keep
 * the library reading cells for a minute, and no phone shows that many rows of one table.
 */
export const MAX_WINDOW_ROWS = 100_000;

/** The texts of answers that are valid JSON but not what the operation needs; each names what is wrong. */
export const MISSHAPEN_ANSWER = {
  missing: (what: string): string => `The answer has no ${what}.`,
  notA: (member: string, kind: string): string => `The answer's ${member} is not ${kind}.`,
  outOfBounds: (member: string, value: number): string =>
    `The answer's ${member} is out of bounds: ${value}.`,
} as const;

/**
 * An answer document that the form model cannot take. Thrown before anything of the answer is applied, so the
 * model stays as the last sound answer left it; the call then fails like one whose answer was unreadable.
 */
export class MisshapenAnswerError extends Error {
  override readonly name = 'MisshapenAnswerError';
}
