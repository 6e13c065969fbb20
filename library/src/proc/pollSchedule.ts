/** Delay before the first poll of a wait. */
export const FIRST_POLL_DELAY_MS = 400;

/** Failed polls in a row that are retried; the next failure cancels the procedure. */
export const RETRIED_FAILED_POLLS = 100;

/** The delay after a poll was scheduled with `delay`: 400, 5000, then 200 ms more each time. */
export function nextPollDelay(delay: number): number {
  return Math.max(delay + 200, 5000);
}

/** After a failed poll: retry with one more failure counted, or give up. */
export function afterFailedPoll(
  failedPolls: number,
): { retry: true; failedPolls: number } | { retry: false } {
  return failedPolls < RETRIED_FAILED_POLLS
    ? { retry: true, failedPolls: failedPolls + 1 }
    : { retry: false };
}
