/*
 * Drives OpenSessions through starts, touches, looks and ends, with the time passed in as plain
 * numbers, so no test waits or fakes a timer. Each test builds its own store, so no sessions carry
 * over between tests. Looks and counts also end expired sessions, which is why times within a test
 * must not run backwards unless that is the point.
 */
import { describe, expect, it } from 'vitest';
import { OpenSessions } from './OpenSessions';

const IDLE = 1000;

function store(perUser = 10) {
  const open = new OpenSessions<string>({ idleMs: IDLE, perUser });
  const add = (id: string, user: string, now: number) => open.add(id, user, `session ${id}`, now);
  // Not a pure read: find first ends whatever has expired at `now`, and those ids stay gone for
  // later checks.
  const alive = (ids: string[], now: number) => ids.filter((id) => open.find(id, now) !== undefined);
  return { open, add, alive };
}

describe('OpenSessions', () => {
  it('ends sessions in the order of their last use, a touched one last', () => {
    const { open, add, alive } = store();
    add('a', 'demo', 0);
    add('b', 'demo', 10);
    add('c', 'other', 20);
    open.touch('a', 30);
    // At 1015, b has idled 1005 and is over the limit; c has idled 995 and a, touched at 30, only
    // 985.
    expect(Object.fromEntries(open.countPerUser(IDLE + 15))).toEqual({ demo: 1, other: 1 });
    expect(alive(['a', 'b', 'c'], IDLE + 15)).toEqual(['a', 'c']);
    expect(alive(['a', 'c'], IDLE + 25)).toEqual(['a']);
    // Exactly the idle time is still alive; one millisecond more is not.
    expect(alive(['a'], IDLE + 30)).toEqual(['a']);
    expect(alive(['a'], IDLE + 31)).toEqual([]);
    expect(open.countPerUser(IDLE + 31).size).toBe(0);
  });

  it('lets go of the expired sessions at the next start, unasked', () => {
    const { open, add } = store();
    add('a', 'demo', 0);
    add('b', 'other', 10);
    add('c', 'demo', IDLE + 5);
    // `held` expires nothing itself, so 2 proves that adding c at 1005 dropped a (idle 1005) and
    // kept b (idle 995).
    expect(open.held).toBe(2);
    add('d', 'demo', 2 * IDLE + 20);
    expect(open.held).toBe(1);
  });

  it('tells the user of a session without counting the look as a use', () => {
    const { open, add } = store();
    add('a', 'demo', 0);
    expect(open.find('a', IDLE)).toEqual({ session: 'session a', user: 'demo' });
    expect(open.find('a', IDLE + 1)).toBeUndefined();
  });

  it('at the limit ends the longest idle session of that user only', () => {
    const { open, add, alive } = store(3);
    add('a1', 'demo', 0);
    add('a2', 'demo', 1);
    add('a3', 'demo', 2);
    add('b1', 'other', 3);
    open.touch('a1', 4);
    // The touch left demo's order as a2, a3, a1, so the fourth start ends a2.
    add('a4', 'demo', 5);
    expect(alive(['a1', 'a2', 'a3', 'a4', 'b1'], 6)).toEqual(['a1', 'a3', 'a4', 'b1']);
    add('a5', 'demo', 7);
    expect(alive(['a1', 'a3', 'a4', 'a5'], 8)).toEqual(['a1', 'a4', 'a5']);
    expect(Object.fromEntries(open.countPerUser(9))).toEqual({ demo: 3, other: 1 });
  });

  it('ends one or all on request, and leaves out users without a session', () => {
    const { open, add, alive } = store();
    add('a', 'demo', 0);
    add('b', 'other', 0);
    open.end('b');
    open.end('unknown');
    // A call that comes in after its session ended brings nothing back.
    expect(() => open.touch('b', 1)).not.toThrow();
    expect(open.held).toBe(1);
    expect(Object.fromEntries(open.countPerUser(1))).toEqual({ demo: 1 });
    add('c', 'other', 2);
    open.endAll();
    expect(alive(['a', 'b', 'c'], 3)).toEqual([]);
    expect(open.countPerUser(3).size).toBe(0);
  });

  it('still ends a session whose clock stepped back behind a newer one', () => {
    const { open, add, alive } = store();
    add('late', 'demo', 500);
    add('early', 'demo', 100);
    // At 1101 early has idled 1001 but sits behind late (601), where expiry from the front stops;
    // the count must check each entry.
    expect(Object.fromEntries(open.countPerUser(IDLE + 101))).toEqual({ demo: 1 });
    expect(alive(['late', 'early'], IDLE + 101)).toEqual(['late']);
  });
});
