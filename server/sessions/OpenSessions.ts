import { UseOrder, type Place } from './UseOrder';

/** How long a session lives without a call, and how many one user may hold open. */
export interface SessionLimits {
  idleMs: number;
  /** A start beyond this ends that user's longest idle session first. */
  perUser: number;
}

interface Entry<S> {
  readonly id: string;
  readonly session: S;
  readonly user: string;
  lastUsed: number;
}

/** An open session and its places in the two orders of last use. */
interface Placed<S> {
  readonly entry: Entry<S>;
  /** The order of its user's sessions. */
  readonly mine: UseOrder<Entry<S>>;
  inAll: Place<Entry<S>>;
  inMine: Place<Entry<S>>;
}

/**
 * Open sessions of one kind, kept in the order of their last use. The longest idle ones are then always at the
 * front, so ending the expired ones costs only what they were, never a pass over all the open ones: abandoned
 * sessions go at the pace they come.
 */
export class OpenSessions<S> {
  readonly #byId = new Map<string, Placed<S>>();
  /** Every open session, the longest idle first; a use moves one to the end. */
  readonly #all = new UseOrder<Entry<S>>();
  /** The same sessions per user name, in the same order. */
  readonly #byUser = new Map<string, UseOrder<Entry<S>>>();

  constructor(private readonly limits: SessionLimits) {}

  add(id: string, user: string, session: S, now: number): void {
    this.#expire(now);
    const mine = this.#byUser.get(user) ?? new UseOrder<Entry<S>>();
    const longestIdle = mine.size >= this.limits.perUser ? mine.first : undefined;
    if (longestIdle) this.end(longestIdle.id);
    const entry: Entry<S> = { id, session, user, lastUsed: now };
    this.#byId.set(id, { entry, mine, inAll: this.#all.append(entry), inMine: mine.append(entry) });
    this.#byUser.set(user, mine);
  }

  /** The open session of that id and its user, without counting this as a use. */
  find(id: string, now: number): { session: S; user: string } | undefined {
    this.#expire(now);
    const placed = this.#byId.get(id);
    if (!placed) return undefined;
    // The clock may have stepped back, leaving an expired session behind a live one.
    if (this.#idle(placed.entry, now)) {
      this.end(id);
      return undefined;
    }
    return { session: placed.entry.session, user: placed.entry.user };
  }

  /** A call to the session: it becomes the last to expire. */
  touch(id: string, now: number): void {
    const placed = this.#byId.get(id);
    if (!placed) return;
    placed.entry.lastUsed = now;
    this.#all.remove(placed.inAll);
    placed.inAll = this.#all.append(placed.entry);
    placed.mine.remove(placed.inMine);
    placed.inMine = placed.mine.append(placed.entry);
  }

  end(id: string): void {
    const placed = this.#byId.get(id);
    if (!placed) return;
    this.#byId.delete(id);
    this.#all.remove(placed.inAll);
    placed.mine.remove(placed.inMine);
    if (placed.mine.size === 0) this.#byUser.delete(placed.entry.user);
  }

  endAll(): void {
    for (const id of [...this.#byId.keys()]) this.end(id);
  }

  /** Sessions held in memory, expired ones not yet let go included. */
  get held(): number {
    return this.#byId.size;
  }

  /** The number of open sessions per user name; users without one are left out. */
  countPerUser(now: number): Map<string, number> {
    this.#expire(now);
    const counts = new Map<string, number>();
    for (const [user, mine] of this.#byUser) {
      let open = 0;
      for (const entry of mine) if (!this.#idle(entry, now)) open += 1;
      if (open > 0) counts.set(user, open);
    }
    return counts;
  }

  #idle(entry: Entry<S>, now: number): boolean {
    return now - entry.lastUsed > this.limits.idleMs;
  }

  /** Ends sessions from the front while they are expired: each ends once, so this is cheap per call. */
  #expire(now: number): void {
    for (let oldest = this.#all.first; oldest && this.#idle(oldest, now); oldest = this.#all.first) {
      this.end(oldest.id);
    }
  }
}
