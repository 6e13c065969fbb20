/*
 * Runs the session store against a clock the tests supply themselves: each call gets its own
 * `now`, so hours of starts pass without waiting. The first two tests flood the store with
 * abandoned sessions and check the idle time, the per-user limit and which sessions survive. The
 * last checks that a session is handed out only for the right user and company.
 */
import { describe, expect, it } from 'vitest';
import { STEPSTATUSES_FORM } from './catalog/stepStatusesForm';
import { FormSession, FormSessionStore, RowsLevel } from './FormSession';

const IDLE = 60_000;
const PER_USER = 200;
const STARTS = 10_000;

const newSession = (id: string, userId: number, companyId = 1) =>
  new FormSession(id, userId, companyId, 3, 'STEPSTATUSES', new RowsLevel(STEPSTATUSES_FORM.top, undefined));

describe('FormSessionStore', () => {
  it.each([
    // One user starting and abandoning forms faster than they expire: the per-user limit holds.
    { case: 'one user, a start every 10 ms', users: 1, stepMs: 10, bound: PER_USER },
    // Many users, each abandoning one form a second: the idle time holds (61 seconds of starts).
    { case: 'a new user every second', users: STARTS, stepMs: 1000, bound: IDLE / 1000 + 1 },
  ])('holds no more than it must through 10,000 abandoned starts: $case', ({ users, stepMs, bound }) => {
    const store = new FormSessionStore({ idleMs: IDLE, perUser: PER_USER });
    let largest = 0;
    for (let start = 0; start < STARTS; start += 1) {
      const now = start * stepMs;
      const user = start % users;
      store.add(newSession(`S${start}`, user), `user${user}`, now);
      // `held` also counts expired sessions not yet let go, so the peak stays at the bound only if
      // adding new ones clears them out. A session idle for exactly 60 seconds still lives, so
      // starts at seconds 0 to 60 make 61.
      largest = Math.max(largest, store.held);
    }
    expect(largest).toBe(bound);
  });

  it('keeps a session in use alive through abandoned starts, and the newest ones', () => {
    const store = new FormSessionStore({ idleMs: IDLE, perUser: PER_USER });
    store.add(newSession('kept', 1), 'demo', 0);
    for (let start = 0; start < STARTS; start += 1) {
      store.add(newSession(`S${start}`, 1), 'demo', start);
      // A touch every 100 starts keeps fewer than 200 newer sessions ahead of this one, so it is
      // never the longest idle.
      if (start % 100 === 0) expect(store.take('kept', 1, 1, start)).toBeDefined();
    }
    expect(store.take('kept', 1, 1, STARTS)).toBeDefined();
    expect(store.take(`S${STARTS - 1}`, 1, 1, STARTS)).toBeDefined();
    // S9800 is the 200th newest start, but `kept` takes one of the 200 places, which leaves S9801
    // to S9999.
    expect(store.take(`S${STARTS - PER_USER}`, 1, 1, STARTS)).toBeUndefined();
    expect(store.countPerUser(STARTS).get('demo')).toBe(PER_USER);
  });

  it('gives a session only to its user in its company; their tries do not keep it alive', () => {
    const store = new FormSessionStore({ idleMs: IDLE, perUser: PER_USER });
    store.add(newSession('S', 1, 1), 'demo', 0);
    expect(store.take('S', 2, 1, IDLE)).toBeUndefined();
    expect(store.take('S', 1, 2, IDLE)).toBeUndefined();
    expect(store.take('S', 1, 1, IDLE)).toBeDefined();
    // The take at 60,000 restarted the idle time, so the session lives through 120,000 and is gone
    // one millisecond later.
    expect(store.take('S', 1, 1, 2 * IDLE + 1)).toBeUndefined();
  });
});
