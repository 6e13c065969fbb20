import type { NetworkEvents } from '../../platform/network';
import type { OutboxSendReport } from './outboxEntry';
import { sendPauseMs } from './sendPauses';

/** One-shot timers on the event thread, as a seam so that tests drive the pauses with fake timers. */
export interface PauseTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OutboxSendingPorts {
  /** One round of the outbox; failures of single entries are in its report, not thrown. */
  readonly send: () => Promise<OutboxSendReport>;
  readonly timers: PauseTimers;
  readonly network: NetworkEvents;
  /** Told after each round that sent at least one entry, e.g. to show the server's rows again. */
  readonly onSent: (report: OutboxSendReport) => void;
  /** Where a fault of `onSent` goes, so that it neither ends the sending nor vanishes; thrown anew by default. */
  readonly reportError?: (error: unknown) => void;
}

const throwAnew = (error: unknown): void =>
  queueMicrotask(() => {
    throw error;
  });

interface Waiter {
  resolve(report: OutboxSendReport): void;
  reject(reason: unknown): void;
}

type RoundOutcome =
  | { readonly kind: 'done'; readonly report: OutboxSendReport }
  | { readonly kind: 'failed'; readonly reason: unknown };

/**
 * When the outbox sends: at once on a trigger (the start after a login, the network coming back, a reload or the
 * user asking), then with growing pauses while entries wait. A round is never started while one runs: triggers
 * meanwhile ask for one more round right after it.
 */
export class OutboxSending {
  readonly #ports: OutboxSendingPorts;
  #started = false;
  #stopListening: (() => void) | undefined;
  #pause: unknown;
  #pausesTaken = 0;
  #roundRunning = false;
  /** Something besides the entries waits for the server: the next round comes after a pause, also when none wait. */
  #pauseAsked = false;
  /** The one round asked for while a round runs, with whoever waits for its report. */
  #nextRound: Waiter[] | undefined;

  constructor(ports: OutboxSendingPorts) {
    this.#ports = ports;
  }

  /** After a login: sends at once, then with growing pauses while entries wait; sends when the network returns. */
  start(): void {
    if (!this.#started) {
      this.#started = true;
      this.#stopListening = this.#ports.network.onOnline(() => this.#trigger(undefined));
    }
    this.#trigger(undefined);
  }

  /**
   * After a logout, or when the app goes: no more pauses nor network triggers. A round already running ends as it
   * would; a round that a `sendNow` waits for still runs, since someone asked for it.
   */
  stop(): void {
    this.#started = false;
    this.#stopListening?.();
    this.#stopListening = undefined;
    this.#clearPause();
    if (this.#nextRound?.length === 0) this.#nextRound = undefined;
  }

  /**
   * Sends now and restarts the pauses from the first. While a round runs, the report is that of the round right
   * after it. Rejects when the round itself failed (not an entry: those are in the report).
   */
  sendNow(): Promise<OutboxSendReport> {
    return new Promise((resolve, reject) => this.#trigger({ resolve, reject }));
  }

  /**
   * Asks for a round after the next pause rather than now, as for a load that could not reach the server: the
   * pauses grow as they do while entries wait. Nothing while stopped, or while a pause is already under way.
   */
  soon(): void {
    if (!this.#started) return;
    this.#pauseAsked = true;
    if (this.#roundRunning || this.#pause !== undefined) return;
    this.#pauseAfter({ kind: 'done', report: { sent: 0, waiting: 0, unreachable: true } });
  }

  #trigger(waiter: Waiter | undefined): void {
    this.#clearPause();
    this.#pausesTaken = 0;
    if (this.#roundRunning) {
      this.#nextRound ??= [];
      if (waiter) this.#nextRound.push(waiter);
      return;
    }
    void this.#runRounds(waiter ? [waiter] : []);
  }

  async #runRounds(firstWaiters: readonly Waiter[]): Promise<void> {
    this.#roundRunning = true;
    let waiters: readonly Waiter[] | undefined = firstWaiters;
    let outcome: RoundOutcome;
    do {
      outcome = await this.#round();
      for (const waiter of waiters) {
        if (outcome.kind === 'done') waiter.resolve(outcome.report);
        else waiter.reject(outcome.reason);
      }
      waiters = this.#nextRound;
      this.#nextRound = undefined;
    } while (waiters);
    this.#roundRunning = false;
    this.#pauseAfter(outcome);
  }

  async #round(): Promise<RoundOutcome> {
    let report: OutboxSendReport;
    try {
      report = await this.#ports.send();
    } catch (reason) {
      return { kind: 'failed', reason };
    }
    if (report.sent > 0) {
      try {
        this.#ports.onSent(report);
      } catch (error) {
        (this.#ports.reportError ?? throwAnew)(error);
      }
    }
    return { kind: 'done', report };
  }

  /**
   * A round that left nothing waiting ends the pauses; one that failed is one that left entries waiting, and one
   * that could not reach the server (also before any entry, as offline) is tried again.
   */
  #pauseAfter(outcome: RoundOutcome): void {
    if (!this.#started) return;
    const asked = this.#pauseAsked;
    this.#pauseAsked = false;
    if (!asked && outcome.kind === 'done' && outcome.report.waiting === 0 && !outcome.report.unreachable) {
      this.#pausesTaken = 0;
      return;
    }
    const pause = sendPauseMs(this.#pausesTaken);
    this.#pausesTaken += 1;
    this.#pause = this.#ports.timers.setTimeout(() => {
      this.#pause = undefined;
      void this.#runRounds([]);
    }, pause);
  }

  #clearPause(): void {
    if (this.#pause === undefined) return;
    this.#ports.timers.clearTimeout(this.#pause);
    this.#pause = undefined;
  }
}
