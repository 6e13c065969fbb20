const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** The pauses between rounds while entries wait: quick while a network may just be back, then seldom. */
const GROWING_PAUSES_MS = [5 * SECOND, 30 * SECOND, 2 * MINUTE] as const;
const STEADY_PAUSE_MS = 10 * MINUTE;

/** How long to wait before the next round, after `pausesTaken` pauses since the last trigger. */
export function sendPauseMs(pausesTaken: number): number {
  if (!Number.isInteger(pausesTaken) || pausesTaken < 0) {
    throw new RangeError(`A count of pauses is a whole number of at least 0, not ${pausesTaken}.`);
  }
  return GROWING_PAUSES_MS[pausesTaken] ?? STEADY_PAUSE_MS;
}
