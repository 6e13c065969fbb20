/*
 * Checks when `OutboxSending` sends rounds, with a fake clock and fake ports in place of a real
 * outbox, network and screen. `harness` builds the ports and records the instant of each round; a
 * round answers from a script, fails, or is held open until the test settles it. The tests start
 * the sending, move the clock forward, and compare the recorded instants with the expected ones.
 * The order matters: the clock has to be faked before `harness` runs, and it has to advance, if
 * only by zero, before a round's aftermath can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetworkEvents } from '../../platform/network';
import type { OutboxSendReport } from './outboxEntry';
import { OutboxSending, type OutboxSendingPorts } from './OutboxSending';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * `waiting` above zero or `unreachable` set is what makes the tests expect another pause after a
 * round; a report such as `report(3, 0)` ends the pauses.
 */
const report = (sent: number, waiting: number, unreachable = false): OutboxSendReport => ({
  sent,
  waiting,
  unreachable,
});

/** What one round does in a test: answers with a report, or fails as a whole. */
type Round = OutboxSendReport | { readonly throws: string };

/**
 * The two handles of a held round's promise, so that a test decides when the round ends and
 * whether it fails.
 */
interface Deferred {
  readonly resolve: (report: OutboxSendReport) => void;
  readonly reject: (reason: unknown) => void;
}

/** The ports with a network whose comebacks the test makes, and rounds answered from a list or held by hand. */
function harness(rounds: (round: number) => Round | 'held' = () => report(0, 1)) {
  // The set's size doubles as the count of live subscriptions, which the stop tests read through
  // `listeners()`.
  const onlineListeners = new Set<() => void>();
  const network: NetworkEvents = {
    onOnline(listener) {
      onlineListeners.add(listener);
      return () => onlineListeners.delete(listener);
    },
  };
  const sendTimes: number[] = [];
  const held: Deferred[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const send = async (): Promise<OutboxSendReport> => {
    // Read before the push below, so the number is that of the rounds sent earlier: the first
    // round is 0.
    const round = rounds(sendTimes.length);
    sendTimes.push(Date.now());
    running += 1;
    // Taken right after the increment, so two overlapping rounds would leave a 2 here even after
    // both have ended.
    mostAtOnce = Math.max(mostAtOnce, running);
    try {
      // The `await` is needed: a bare `return` of the promise would run `finally` at once, and a
      // held round would no longer count as running.
      if (round === 'held') return await new Promise((resolve, reject) => held.push({ resolve, reject }));
      if ('throws' in round) throw new Error(round.throws);
      return round;
    } finally {
      running -= 1;
    }
  };
  const onSent = vi.fn<(report: OutboxSendReport) => void>();
  // `clearTimeout` is read when `harness` is called, so `harness` belongs inside a test, after
  // `beforeEach` has installed the fake timers. Otherwise the real `clearTimeout` would be given
  // fake timer handles.
  const ports: OutboxSendingPorts = {
    send,
    network,
    onSent,
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout },
  };
  return {
    ports,
    sending: new OutboxSending(ports),
    onSent,
    /** The instants of the rounds so far, in ms from the test's start. */
    sendTimes: () => sendTimes.map((time) => time - START),
    mostAtOnce: () => mostAtOnce,
    held,
    // Advancing by zero lets the promise callbacks of the triggered round run without moving the
    // clock, so the round is recorded at the instant of the trigger.
    online: async () => {
      for (const listener of onlineListeners) listener();
      await vi.advanceTimersByTimeAsync(0);
    },
    listeners: () => onlineListeners.size,
  };
}

/**
 * `sendTimes` above reads this only when a test calls it, by which time the constant is set.
 * Months count from zero in `Date.UTC`.
 */
const START = Date.UTC(2026, 11, 16, 10);

// Faking the timers fakes `Date.now()` too, so a round sent at once is recorded at 0 after `START`
// is subtracted.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The pauses between the rounds that were sent at these instants. */
const pausesOf = (times: readonly number[]): number[] => times.slice(1).map((time, i) => time - times[i]!);

describe('after the start, rounds follow with growing pauses while entries wait', () => {
  // Five of these fit into the hour the test runs: rounds fall at 0, 5, 35 and 155 s, then at 755,
  // 1355, 1955, 2555 and 3155 s; the next, at 3755 s, is past 3600 s.
  const steady = (count: number) => Array.from({ length: count }, () => 10 * MINUTE);
  it.each<{ name: string; round: (round: number) => Round; pauses: number[] }>([
    {
      name: 'entries keep waiting: 5 s, 30 s, 2 min, then every 10 min',
      round: () => report(0, 2),
      pauses: [5 * SECOND, 30 * SECOND, 2 * MINUTE, ...steady(5)],
    },
    {
      name: 'the first round sends everything: no pauses at all',
      round: () => report(3, 0),
      pauses: [],
    },
    {
      name: 'the third round sends everything: the pauses end there',
      // Round 2 is past the end of the array, so `??` supplies the report that empties the outbox.
      // Round 1 sends an entry but leaves one waiting, and the pause after it still grows to 30 s:
      // progress alone does not restart the pauses.
      round: (round) => [report(0, 2, true), report(1, 1)][round] ?? report(1, 0),
      pauses: [5 * SECOND, 30 * SECOND],
    },
    {
      name: 'an empty outbox: one round and done',
      round: () => report(0, 0),
      pauses: [],
    },
    {
      name: 'out of reach with nothing waiting (offline, before the login): tried again until it gets through',
      // Nothing waits in any of these rounds, so it is `unreachable` alone that brings the next
      // one; round 3 gets through and ends them.
      round: (round) => (round < 3 ? report(0, 0, true) : report(0, 0)),
      pauses: [5 * SECOND, 30 * SECOND, 2 * MINUTE],
    },
    {
      name: 'rounds that fail as a whole count as rounds that left entries waiting',
      round: (round) => (round < 2 ? { throws: 'The store could not be read.' } : report(2, 0)),
      pauses: [5 * SECOND, 30 * SECOND],
    },
    {
      name: 'refused entries keep waiting, so the rounds go on at the slowest pace',
      round: (round) => (round === 0 ? report(1, 1) : report(0, 1)),
      pauses: [5 * SECOND, 30 * SECOND, 2 * MINUTE, ...steady(5)],
    },
  ])('$name', async ({ round, pauses }) => {
    const { sending, sendTimes } = harness(round);
    sending.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sendTimes()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(HOUR);
    // The whole list is compared, so a round too many fails the test just as a missing one does.
    expect(pausesOf(sendTimes())).toEqual(pauses);
  });

  it('a round is not sent a moment before its pause is over', async () => {
    const { sending, sendTimes } = harness();
    sending.start();
    await vi.advanceTimersByTimeAsync(5 * SECOND - 1);
    expect(sendTimes()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sendTimes()).toEqual([0, 5 * SECOND]);
  });
});

describe('a trigger sends at once and restarts the pauses from the first', () => {
  it.each<{ name: string; trigger: (h: ReturnType<typeof harness>) => Promise<unknown> }>([
    { name: 'the network coming back', trigger: (h) => h.online() },
    { name: 'Send Now or a reload', trigger: (h) => h.sending.sendNow() },
    {
      name: 'a second start',
      // `start` is not awaited here, so the clock is advanced by zero to let its round go out
      // before the check.
      trigger: async (h) => {
        h.sending.start();
        await vi.advanceTimersByTimeAsync(0);
      },
    },
  ])('$name', async ({ trigger }) => {
    const h = harness();
    h.sending.start();
    // Rounds at 0, 5 s, 35 s and 2:35; the next pause would be 10 min.
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(h.sendTimes()).toEqual([0, 5 * SECOND, 35 * SECOND, 155 * SECOND]);
    await trigger(h);
    // Without the trigger the next round would have come at 755 s; it comes at 180 s instead.
    expect(h.sendTimes().at(-1)).toBe(3 * MINUTE);
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    // The slice begins at the triggered round. From 180 s the rounds follow at 185, 215 and 335 s,
    // and the clock stops at 360 s, before the 10 min pause is over.
    expect(pausesOf(h.sendTimes().slice(4))).toEqual([5 * SECOND, 30 * SECOND, 2 * MINUTE]);
  });

  it('after a round that sent everything, the next trigger starts the pauses anew', async () => {
    // Round 0 empties the outbox, so an hour passes in silence. Rounds 1 and 2 leave an entry
    // waiting, and round 3 falls back to the empty report, which ends the pauses at 35 s.
    const rounds: Round[] = [report(1, 0), report(0, 1), report(0, 1)];
    const h = harness((round) => rounds[round] ?? report(0, 0));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(h.sendTimes()).toEqual([0]);
    await h.online();
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(h.sendTimes()).toEqual([0, HOUR, HOUR + 5 * SECOND, HOUR + 35 * SECOND]);
  });

  it('sendNow answers with the report of its round', async () => {
    const rounds: Round[] = [report(0, 0), report(2, 1)];
    const h = harness((round) => rounds[round] ?? report(0, 0));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(0);
    await expect(h.sending.sendNow()).resolves.toEqual(report(2, 1));
  });

  it('sendNow rejects with the failure of its own round, also when it waited for the round after one running', async () => {
    const h = harness(() => 'held');
    // Their failures are caught as they come, so that none goes unhandled while the other round runs.
    const first = h.sending.sendNow().catch((failure: unknown) => failure);
    const after = h.sending.sendNow().catch((failure: unknown) => failure);
    const firstFailure = new Error('The store could not be read.');
    const laterFailure = new Error('The store is full.');
    // Nothing has been awaited yet, so this entry exists only because `sendNow` calls `send`
    // synchronously when no round is running.
    h.held[0]!.reject(firstFailure);
    // The second round starts only after the first has settled, so `held[1]` is not there until
    // these callbacks have run.
    await vi.advanceTimersByTimeAsync(0);
    h.held[1]!.reject(laterFailure);
    expect(await first).toBe(firstFailure);
    expect(await after).toBe(laterFailure);
  });

  it('sendNow rejects when its round fails as a whole, and the pauses go on', async () => {
    // Round 0 finds nothing waiting, so no pause is pending when `sendNow` fails at one minute.
    // The round 5 s later therefore comes from the failure itself, which counts as entries left
    // waiting.
    const h = harness((round) => (round === 1 ? { throws: 'The store could not be read.' } : report(0, 0)));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(MINUTE);
    await expect(h.sending.sendNow()).rejects.toThrow('The store could not be read.');
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(h.sendTimes()).toEqual([0, MINUTE, MINUTE + 5 * SECOND]);
  });
});

describe('never two rounds at once', () => {
  it('triggers during a round ask for one more round right after it, and only one', async () => {
    const h = harness((round) => (round < 2 ? 'held' : report(0, 0)));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(0);
    // Both calls come while round 0 is held, so they share round 1 and both receive its report.
    const asked = [h.sending.sendNow(), h.sending.sendNow()];
    await h.online();
    await h.online();
    h.sending.start();
    // An hour passes with the round still open: pauses are counted from the end of a round, so
    // none runs out meanwhile.
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(h.sendTimes()).toEqual([0]);

    h.held[0]!.resolve(report(1, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sendTimes()).toEqual([0, HOUR]);
    h.held[1]!.resolve(report(1, 0));
    await expect(Promise.all(asked)).resolves.toEqual([report(1, 0), report(1, 0)]);
    await vi.advanceTimersByTimeAsync(HOUR);
    // Five triggers came during round 0, yet one round followed; its report leaves nothing
    // waiting, so no later round could hide an extra one.
    expect(h.sendTimes()).toEqual([0, HOUR]);
    expect(h.mostAtOnce()).toBe(1);
  });

  it('the round asked for during a round is followed by the pauses from the first', async () => {
    const h = harness((round) => (round === 0 ? 'held' : report(0, 1)));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    await h.online();
    h.held[0]!.resolve(report(0, 1));
    // Long enough for the pauses of 5 s and 30 s after the round at 10 min; the 2 min pause that
    // follows is still running when the test ends.
    await vi.advanceTimersByTimeAsync(40 * SECOND);
    expect(h.sendTimes()).toEqual([0, 10 * MINUTE, 10 * MINUTE + 5 * SECOND, 10 * MINUTE + 35 * SECOND]);
  });

  it('no round is asked for after a round that nothing triggered during', async () => {
    const h = harness((round) => (round === 0 ? 'held' : report(0, 0)));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(0);
    h.held[0]!.resolve(report(2, 0));
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(h.sendTimes()).toEqual([0]);
  });
});

describe('stop ends everything', () => {
  it('a pending pause is cleared and the network no longer triggers', async () => {
    const h = harness();
    h.sending.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.listeners()).toBe(1);
    h.sending.stop();
    expect(h.listeners()).toBe(0);
    await h.online();
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(h.sendTimes()).toEqual([0]);
  });

  it('a round running at the stop ends without a pause after it, and a round only the network asked for is dropped', async () => {
    const h = harness((round) => (round === 0 ? 'held' : report(0, 1)));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(0);
    // This asks for a follow-up round that no caller is waiting for, which is why `stop` may drop
    // it.
    await h.online();
    h.sending.stop();
    h.held[0]!.resolve(report(0, 1));
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(h.sendTimes()).toEqual([0]);
  });

  it('a round that sendNow waits for still runs after the stop, without pauses after it', async () => {
    const h = harness((round) => (round === 0 ? 'held' : report(1, 1)));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(0);
    // Unlike a network trigger, this call holds a promise that has to settle, so its round is kept
    // through the `stop`. The report still has an entry waiting, which would bring a pause if the
    // sending were not stopped.
    const asked = h.sending.sendNow();
    h.sending.stop();
    h.held[0]!.resolve(report(0, 2));
    await expect(asked).resolves.toEqual(report(1, 1));
    await vi.advanceTimersByTimeAsync(2 * HOUR);
    expect(h.sendTimes()).toEqual([0, 0]);
  });

  it('a second start adds no listener, so one stop leaves none', () => {
    const h = harness();
    h.sending.start();
    h.sending.start();
    expect(h.listeners()).toBe(1);
    h.sending.stop();
    expect(h.listeners()).toBe(0);
  });

  it('a stop before any start does nothing, and a start after it works as ever', async () => {
    const h = harness();
    h.sending.stop();
    h.sending.start();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(h.listeners()).toBe(1);
    expect(h.sendTimes()).toEqual([0, 5 * SECOND]);
  });

  it('a start after a stop listens and pauses again, with one listener', async () => {
    const h = harness();
    h.sending.start();
    h.sending.stop();
    h.sending.start();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(h.listeners()).toBe(1);
    // The second start finds the first start's round still running, so its own round follows at
    // the same instant. One round at 5 s shows that a single chain of pauses is left.
    expect(h.sendTimes()).toEqual([0, 0, 5 * SECOND]);
  });

  it('sendNow without a start sends one round and keeps no pauses', async () => {
    const h = harness();
    // The report leaves an entry waiting, yet no pause follows, and the network has no listener to
    // call: both begin with `start`.
    await expect(h.sending.sendNow()).resolves.toEqual(report(0, 1));
    await h.online();
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(h.sendTimes()).toEqual([0]);
  });
});

describe('after a round', () => {
  it('onSent hears of each round that sent entries, with its report', async () => {
    // Rounds 0 and 2 sent nothing and so must not reach `onSent`; round 3 empties the outbox,
    // which ends the sequence at four rounds.
    const rounds: Round[] = [report(0, 2, true), report(1, 1), report(0, 1), report(1, 0)];
    const h = harness((round) => rounds[round] ?? report(0, 0));
    h.sending.start();
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(h.sendTimes()).toHaveLength(4);
    expect(h.onSent.mock.calls).toEqual([[report(1, 1)], [report(1, 0)]]);
  });

  it('a fault of onSent is reported and the pauses go on', async () => {
    const reportError = vi.fn();
    const h = harness(() => report(1, 1));
    // A second instance on the same ports, so its rounds are still recorded by `h`; `h.sending`
    // itself is never started.
    const sending = new OutboxSending({
      ...h.ports,
      onSent: () => {
        throw new Error('The screen is gone.');
      },
      reportError,
    });
    sending.start();
    await vi.advanceTimersByTimeAsync(5 * SECOND);
    expect(h.sendTimes()).toEqual([0, 5 * SECOND]);
    // One report for each of the rounds at 0 and 5 s: a throwing `onSent` neither stops the pauses
    // nor silences the next fault.
    expect(reportError).toHaveBeenCalledTimes(2);
    expect(reportError).toHaveBeenCalledWith(new Error('The screen is gone.'));
  });
});

describe('a round asked for soon (a load that could not reach the server)', () => {
  it.each<{ name: string; round: (round: number) => Round; during: boolean; rounds: number[] }>([
    {
      name: 'idle with nothing waiting: one round after the first pause, then the usual rule',
      round: () => report(0, 0),
      during: false,
      rounds: [0, 5 * SECOND],
    },
    {
      name: 'asked while a round runs: the pause comes after it although nothing waits',
      round: () => report(0, 0),
      during: true,
      rounds: [0, 5 * SECOND],
    },
    {
      name: 'the rounds keep finding the server out of reach: the pauses grow',
      round: (round) => (round < 3 ? report(0, 0, true) : report(0, 0)),
      during: false,
      rounds: [0, 5 * SECOND, 35 * SECOND, 2 * MINUTE + 35 * SECOND],
    },
  ])('$name', async ({ round, during, rounds }) => {
    // Only round 0 is held, and only when the case asks for it, so that `soon` can be called while
    // it runs.
    const { sending, sendTimes, held } = harness((n) => (during && n === 0 ? 'held' : round(n)));
    sending.start();
    await vi.advanceTimersByTimeAsync(0);
    // In the out-of-reach case a 5 s pause is already pending at this point, and the expected list
    // shows that the request adds no round of its own to it.
    sending.soon();
    if (during) held[0]!.resolve(report(0, 0));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(HOUR);
    // A prefix and then the length: together they rule out further rounds during the rest of the
    // hour.
    expect(sendTimes().slice(0, rounds.length)).toEqual(rounds);
    expect(sendTimes()).toHaveLength(rounds.length);
  });

  it('asks for nothing while the sending is stopped, and nothing now', async () => {
    const { sending, sendTimes } = harness(() => report(0, 0));
    sending.soon();
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(sendTimes()).toEqual([]);
    sending.start();
    await vi.advanceTimersByTimeAsync(0);
    sending.stop();
    sending.soon();
    await vi.advanceTimersByTimeAsync(HOUR);
    // The one round of the start, an hour in.
    expect(sendTimes()).toEqual([HOUR]);
  });
});
