/**
 * How long the library waits for the server's answer to one call before it gives the call up. Nothing may
 * wait for ever: a call the server never answers would keep its form's queue busy for good.
 */

/** The kinds of call with a deadline of their own. */
export type CallKind = 'call' | 'uploadPiece' | 'procedurePoll';

/** A deadline per kind of call, in milliseconds. */
export type CallDeadlines = { readonly [Kind in CallKind]: number };

/** The deadlines, in milliseconds, of calls that `startLibrary` was not given others for. */
export const DEFAULT_CALL_DEADLINES: CallDeadlines = {
  // Any call but the two below.
  call: 30_000,
  // A piece of a file carries about 19 kB: slow networks need longer for it.
  uploadPiece: 120_000,
  // One poll of a procedure that keeps the client waiting; each poll has its own.
  procedurePoll: 30_000,
};

/** The longest delay a platform timer keeps; a longer one fires at once. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** Checks deadlines a host gives; throws a RangeError that names the first bad one. */
function checkCallDeadlines(given: unknown): Partial<CallDeadlines> {
  if (typeof given !== 'object' || given === null || Array.isArray(given))
    throw new RangeError('The deadlines must be an object of milliseconds by kind of call.');
  const checked: { -readonly [Kind in CallKind]?: number } = {};
  for (const [kind, value] of Object.entries(given)) {
    if (!Object.hasOwn(DEFAULT_CALL_DEADLINES, kind))
      throw new RangeError(
        `There is no deadline ${kind}; the kinds are call, uploadPiece and procedurePoll.`,
      );
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > LONGEST_TIMER_MS)
      throw new RangeError(
        `The deadline ${kind} must be a whole number of milliseconds from 1 to ${LONGEST_TIMER_MS}.`,
      );
    checked[kind as CallKind] = value;
  }
  return checked;
}

/**
 * The deadlines given over `base`, after checking them all (a bad one throws, naming it); the kinds not given
 * keep theirs.
 */
export function withCallDeadlines(base: CallDeadlines, changes: Partial<CallDeadlines>): CallDeadlines {
  return { ...base, ...checkCallDeadlines(changes) };
}
