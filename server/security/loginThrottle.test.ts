/*
 * Exercises the login throttle's pacing, locking and forgetting without real waiting. A fixture
 * ties a throttle to a hand-moved clock and records the sleeps it asked for and the names whose
 * password was really verified. The tests run checks one by one or in parallel, then read those
 * records, emptying them between phases so an expectation covers just the latest calls. Expected
 * waits follow the default settings, under which five failures cost nothing.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_LOGIN_THROTTLE } from '../config/settings';
import { LoginThrottle, MAX_TRACKED_NAMES, type CheckOutcome } from './loginThrottle';

const MINUTE = 60_000;

/**
 * A throttle on a fake clock whose sleeps only move that clock, noting how long each one was. A check's password
 * is right, wrong, or undecided until the test decides it.
 */
function throttled() {
  const clock = { at: Date.UTC(2026, 11, 23, 10), slept: [] as number[] };
  const throttle = new LoginThrottle(DEFAULT_LOGIN_THROTTLE, {
    now: () => clock.at,
    sleep: (ms) => {
      clock.slept.push(ms);
      // A failure is stamped after its wait, so a sleep must advance the clock for lock and expiry
      // times to come out right.
      clock.at += ms;
      return Promise.resolve();
    },
  });
  const verified: string[] = [];
  const check = (username: string, passes: boolean | (() => Promise<boolean>)): Promise<CheckOutcome> =>
    throttle.check(username, () => {
      // Noted when the verification starts, not when the check is queued, so a locked name leaves
      // no entry.
      verified.push(username);
      return typeof passes === 'boolean' ? Promise.resolve(passes) : passes();
    });
  /** A password whose check starts when `started` completes and ends with `decide`. */
  function undecided() {
    let decide: (passes: boolean) => void = () => undefined;
    let start = () => undefined as void;
    const started = new Promise<void>((resolve) => (start = resolve));
    const verify = () => {
      start();
      return new Promise<boolean>((resolve) => (decide = resolve));
    };
    // The wrapper reads `decide` at call time; handing out the variable itself would pass on the
    // no-op, since `verify` replaces it later.
    return { verify, started, decide: (passes: boolean) => decide(passes) };
  }
  async function fail(username: string, times: number): Promise<CheckOutcome[]> {
    const outcomes: CheckOutcome[] = [];
    for (let i = 0; i < times; i += 1) outcomes.push(await check(username, false));
    return outcomes;
  }
  return { clock, check, fail, undecided, verified };
}

describe('the pacing of wrong passwords', () => {
  it('waits from the sixth check on, 1 s doubling up to 10 s, and locks the name after 20 failures', async () => {
    const { clock, check, fail, verified } = throttled();
    expect(await fail('demo', 20)).toEqual(Array<CheckOutcome>(20).fill('failed'));
    // The sixth check sees 5 failures and waits 1 s, the ninth sees 8 and waits 8 s; checks 10 to
    // 20 would need 16 s or more and hit the cap.
    expect(clock.slept).toEqual([1000, 2000, 4000, 8000, ...Array<number>(11).fill(10_000)]);
    // Emptied in place, because the fixture keeps pushing to this same array.
    verified.length = 0;
    expect(await check('demo', true)).toBe('locked');
    expect(verified).toEqual([]);
    expect(await check('other', true)).toBe('passed');
  });

  it('keeps the lock for 15 minutes after the last failure, then starts afresh', async () => {
    const { clock, check, fail } = throttled();
    await fail('demo', 20);
    // The lock runs from the 20th failure, and being refused here does not extend it.
    clock.at += 15 * MINUTE - 1;
    expect(await check('demo', true)).toBe('locked');
    clock.at += 1;
    clock.slept.length = 0;
    expect(await fail('demo', 6)).toEqual(Array<CheckOutcome>(6).fill('failed'));
    expect(clock.slept).toEqual([1000]);
  });

  it('forgets the failures after a passed check, and failures older than 15 minutes', async () => {
    const { clock, check, fail } = throttled();
    await fail('demo', 7);
    // This check itself waits 4 s, having 7 failures behind it, so the sleeps are cleared
    // afterwards.
    expect(await check('demo', true)).toBe('passed');
    clock.slept.length = 0;
    await fail('demo', 5);
    expect(clock.slept).toEqual([]);
    // A failure exactly as old as the lock span no longer counts.
    clock.at += 15 * MINUTE;
    await fail('demo', 5);
    expect(clock.slept).toEqual([]);
    await fail('demo', 1);
    expect(clock.slept).toEqual([1000]);
  });

  it('counts a user name without regard to case', async () => {
    const { clock, fail } = throttled();
    await fail('Demo', 5);
    await fail('DEMO', 1);
    expect(clock.slept).toEqual([1000]);
  });

  it('runs the checks of one name in turn, so parallel guesses wait and the 21st is refused unheard', async () => {
    const { clock, check, verified } = throttled();
    const outcomes = await Promise.all(Array.from({ length: 25 }, () => check('demo', false)));
    expect(outcomes).toEqual([
      ...Array<CheckOutcome>(20).fill('failed'),
      ...Array<CheckOutcome>(5).fill('locked'),
    ]);
    expect(verified).toHaveLength(20);
    expect(clock.slept).toEqual([1000, 2000, 4000, 8000, ...Array<number>(11).fill(10_000)]);
  });

  it('keeps a guess that comes after a passed check behind the 25 queued before it', async () => {
    const { check, undecided, verified } = throttled();
    const passed = check('demo', true);
    const first = undecided();
    const guesses = [check('demo', first.verify), ...Array.from({ length: 24 }, () => check('demo', false))];
    expect(await passed).toBe('passed');
    // The first guess is being checked, so the passed check has wholly settled.
    await first.started;
    // Queued behind 25 guesses on the same record. Had the passed check dropped that record while
    // guesses waited, this one would start on a new record and pass.
    const late = check('demo', true);
    first.decide(false);
    expect(await Promise.all([...guesses, late])).toEqual([
      ...Array<CheckOutcome>(20).fill('failed'),
      ...Array<CheckOutcome>(6).fill('locked'),
    ]);
    // The passed check plus the 20 failed guesses; the six locked ones never reached verification.
    expect(verified).toHaveLength(21);
  });
});

describe('the memory of user names', () => {
  it('forgets the names quiet the longest in a flood, but neither a locked name nor one with a check in flight', async () => {
    const { clock, check, fail, undecided } = throttled();
    await fail('again', 5);
    await fail('quiet', 5);
    await fail('locked', 20);
    await fail('busy', 5);
    const sixth = undecided();
    const inFlight = check('busy', sixth.verify);
    await sixth.started;
    // Four names plus the flood exceed the bound by four, and the locked and busy names are
    // skipped when choosing which to drop.
    for (let i = 0; i < MAX_TRACKED_NAMES; i += 1) {
      // Seen first, but failing again amid the flood: no longer the quietest.
      if (i === 3) await fail('again', 1);
      await check(`made-up ${i}`, false);
    }
    // The next guess at "busy" waits for the one in flight and counts its failure: six, so 2 s.
    clock.slept.length = 0;
    const seventh = check('busy', false);
    sixth.decide(false);
    expect(await Promise.all([inFlight, seventh])).toEqual(['failed', 'failed']);
    expect(clock.slept).toEqual([2000]);
    expect(await check('locked', true)).toBe('locked');
    // Its sixth failure survived the flood, hence 2 s rather than none.
    await fail('again', 1);
    expect(clock.slept).toEqual([2000, 2000]);

    // Just as many names as the bound are kept: the three oldest of the flood went with "quiet".
    clock.slept.length = 0;
    // Tried before "made-up 2", whose return would push this name out as the oldest one free to
    // go. Its flood failure makes the fifth new check the sixth overall, so it waits 1 s.
    await fail('made-up 3', 5);
    expect(clock.slept).toEqual([1000]);
    await fail('made-up 2', 5);
    expect(await fail('quiet', 1)).toEqual(['failed']);
    expect(clock.slept).toEqual([1000]);
  });
});
