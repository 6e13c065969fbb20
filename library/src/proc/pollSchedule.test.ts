/*
 * Checks the two pure rules of polling: how the delay grows, and how many failures in a row are
 * retried.
 */
import { describe, expect, it } from 'vitest';
import { afterFailedPoll, FIRST_POLL_DELAY_MS, nextPollDelay } from './pollSchedule.js';

describe('poll schedule', () => {
  it('waits 400 ms, then 5000 ms, then 200 ms more each time', () => {
    const delays = [FIRST_POLL_DELAY_MS];
    while (delays.length < 6) delays.push(nextPollDelay(delays.at(-1)!));
    expect(delays).toEqual([400, 5000, 5200, 5400, 5600, 5800]);
  });

  it('has no upper limit', () => {
    expect(nextPollDelay(60000)).toBe(60200);
  });

  it('retries 100 failed polls in a row and gives up on the 101st', () => {
    let failed = 0;
    let retries = 0;
    // Counts 0 to 99 are retried, each raising the count by one; at 100 the answer is to give up,
    // which ends the loop.
    for (;;) {
      const next = afterFailedPoll(failed);
      if (!next.retry) break;
      failed = next.failedPolls;
      retries++;
    }
    expect(retries).toBe(100);
    expect(failed).toBe(100);
  });
});
