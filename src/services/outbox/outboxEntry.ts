import type { Entry } from '../../models/Entry';
import type { Owner } from '../../models/Owner';

/** Whose outbox it is: each user of each company has their own. */
export type OutboxOwner = Owner;

/** Why the last attempt to send an entry failed, in the words the screen shows. */
export type OutboxFailure =
  /** No answer came, or none that could be read: the network or the server is away. Sent again by itself. */
  | { readonly kind: 'unreachable'; readonly message: string }
  /** The server answered and refused; `message` is its own. Sent again only by hand or after an edit. */
  | { readonly kind: 'refused'; readonly message: string };

/** How far an entry got on the server. */
export type OutboxProgress =
  /**
   * The hours row is still to be saved. `sameRowsBefore` is how many rows of the entry's day were the same entry
   * (day, start, end, project, activity, description) when it first went out; none before that. `mayHaveReached`
   * is set before each save is sent and cleared only by a clear refusal: while it is set, the day's rows are read
   * before the entry is sent again.
   */
  | { readonly step: 'hours'; readonly sameRowsBefore: number | undefined; readonly mayHaveReached: boolean }
  /** The hours row is saved; the activity's status is still to be set. */
  | { readonly step: 'status' };

/** One entry that the user made and the server does not hold yet, as kept on the phone. */
export interface OutboxEntry {
  /** Unique within its owner's outbox. */
  readonly id: string;
  /** When it was put in the outbox (ISO 8601): entries go out oldest first. */
  readonly queuedAt: string;
  readonly entry: Entry;
  readonly progress: OutboxProgress;
  readonly lastFailure: OutboxFailure | undefined;
}

/** What one round of sending did. */
export interface OutboxSendReport {
  /** Entries that reached the server completely and left the outbox. */
  readonly sent: number;
  /** Entries still waiting after the round. */
  readonly waiting: number;
  /** The round stopped early because the server could not be reached. */
  readonly unreachable: boolean;
  /** The round stopped because the security check refused a call: the login is made once more first. */
  readonly logInAgain?: true;
}
