import type { LoginThrottleSettings } from '../config/settings';
import { SecurityRejected } from '../soap/RequestRejected';

/** What a client is told while its user name is locked. */
export const TOO_MANY_FAILED_LOGINS = 'Too many failed logins. Try again later.';

/** A password check refused unheard, because its user name failed too often of late. */
export class LoginsLocked extends SecurityRejected {
  constructor() {
    super('Too many failed logins for this user name.');
  }
}

const FIRST_DELAY_MS = 1_000;
/** Well below the 30 s after which the client gives up on a call. */
const MAX_DELAY_MS = 10_000;
/** A flood of made-up names ends up forgetting the oldest ones rather than filling the memory. */
export const MAX_TRACKED_NAMES = 100_000;

export type CheckOutcome = 'passed' | 'failed' | 'locked';

interface NameRecord {
  /** When the recent failures happened, oldest first; none older than the lock span. */
  failures: number[];
  lockedUntil: number;
  /** The check running for this name, which the next one waits for. */
  turn: Promise<unknown>;
  waiting: number;
}

export interface ThrottleClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

/**
 * Paces the password checks of each user name (known or not): after `slowAfter` failures each further check
 * waits 1 s, 2 s, 4 s, … up to 10 s, and `lockAfter` failures within `lockMs` refuse the name for `lockMs`.
 * The checks of one name run one after another, so parallel guesses wait their turn instead of all starting
 * before the first failure is counted. A passed check forgets the name's failures.
 */
export class LoginThrottle {
  private readonly names = new Map<string, NameRecord>();

  constructor(
    private readonly settings: LoginThrottleSettings,
    private readonly clock: ThrottleClock,
  ) {}

  check(username: string, verify: () => Promise<boolean>): Promise<CheckOutcome> {
    const key = username.toLowerCase();
    const record = this.names.get(key) ?? {
      failures: [],
      lockedUntil: 0,
      turn: Promise.resolve(),
      waiting: 0,
    };
    this.names.set(key, record);
    record.waiting += 1;
    const outcome = record.turn.then(() => this.checkInTurn(key, record, verify));
    record.turn = outcome
      .catch(() => undefined)
      .finally(() => {
        record.waiting -= 1;
        this.forget(key, record);
      });
    return outcome;
  }

  /** How long a check waits after this many recent failures. */
  private delayAfter(failures: number): number {
    const extra = failures - this.settings.slowAfter;
    return extra < 0 ? 0 : Math.min(FIRST_DELAY_MS * 2 ** extra, MAX_DELAY_MS);
  }

  private async checkInTurn(
    key: string,
    record: NameRecord,
    verify: () => Promise<boolean>,
  ): Promise<CheckOutcome> {
    const now = this.clock.now();
    if (record.lockedUntil > now) return 'locked';
    record.failures = record.failures.filter((at) => at > now - this.settings.lockMs);
    const delay = this.delayAfter(record.failures.length);
    if (delay > 0) await this.clock.sleep(delay);
    if (await verify()) {
      record.failures = [];
      return 'passed';
    }
    const failedAt = this.clock.now();
    record.failures.push(failedAt);
    // Names stay in the order of their last failure, so a flood forgets the longest quiet ones first.
    this.names.delete(key);
    this.names.set(key, record);
    if (record.failures.length >= this.settings.lockAfter) {
      record.lockedUntil = failedAt + this.settings.lockMs;
      record.failures = [];
    }
    return 'failed';
  }

  /** Drops what no longer matters: a settled name with nothing to remember, and the quietest names of a flood. */
  private forget(key: string, record: NameRecord): void {
    const now = this.clock.now();
    if (record.waiting === 0 && record.failures.length === 0 && record.lockedUntil <= now) {
      this.names.delete(key);
    }
    for (const [oldKey, oldRecord] of this.names) {
      if (this.names.size <= MAX_TRACKED_NAMES) break;
      if (oldRecord.waiting === 0 && oldRecord.lockedUntil <= now) this.names.delete(oldKey);
    }
  }
}
