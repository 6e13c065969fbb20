import type { Owner } from '../../models/Owner';
import type { TimeEntryData } from '../../models/timeEntries';
import { dayListAround } from '../dayList';
import { Notification } from '../Notification';
import type { OutboxSendReport } from '../outbox/outboxEntry';
import { classifyLoginFailure } from '../outbox/outboxFailure';
import type { ParserService } from '../ParserService';
import type { TimeEntriesService } from '../TimeEntriesService';
import type { LastLoad, LastLoadStore } from './LastLoadStore';

/** Whether the screens show what the server holds now, or the last load. */
export type ConnectionState =
  | { readonly kind: 'online' }
  /** The app started without reaching the server and shows the load made at `loadedAt`. */
  | { readonly kind: 'offline'; readonly loadedAt: Date }
  /** Back in reach, the server refused the stored login: the login screen takes over. */
  | { readonly kind: 'loginRefused' };

export interface OfflineModePorts {
  readonly lastLoads: Pick<LastLoadStore, 'read'>;
  readonly timeEntries: Pick<TimeEntriesService, 'saveEntriesAndDates' | 'loaded'>;
  readonly parser: Pick<ParserService, 'parseTimeEntryElement'>;
  /** The login with the stored credentials and the load after it. */
  readonly logIn: () => Promise<void>;
  readonly now: () => Date;
}

const ONLINE: ConnectionState = { kind: 'online' };

/** What a round that could not reach the server reports: nothing sent, and the sending tries again later. */
const STILL_OFFLINE: OutboxSendReport = { sent: 0, waiting: 0, unreachable: true };
const REFUSED: OutboxSendReport = { sent: 0, waiting: 0, unreachable: false };

/**
 * The start without the network and the way back. When the automatic login cannot reach the server, the last
 * load of the user and company is shown; every load from the server afterwards ends it. On the way back the
 * login (with its load) comes before the outbox is sent.
 */
export class OfflineMode {
  #state: ConnectionState = ONLINE;
  readonly #changes = new Notification<ConnectionState>();
  #reconnecting: Promise<boolean> | undefined;

  constructor(private readonly ports: OfflineModePorts) {
    ports.timeEntries.loaded.subscribe(() => this.#set(ONLINE));
  }

  get state(): ConnectionState {
    return this.#state;
  }

  /** Calls `listener` after each change of the state; returns what stops it. */
  subscribe(listener: (state: ConnectionState) => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /**
   * After the automatic login failed: when the server could not be reached and a last load of the stored user
   * and company is kept, it becomes the data of the screens and the app is offline. Otherwise (a refusal, nobody
   * stored, nothing kept or nothing readable) fails with the login's own failure, as if this had not been asked.
   */
  async openLastLoad(loginFailure: unknown, who: Owner): Promise<void> {
    if (classifyLoginFailure(loginFailure) !== 'unreachable') throw loginFailure;
    const kept =
      who.company && who.user ? await this.ports.lastLoads.read(who).catch(() => undefined) : undefined;
    const data = kept && this.#dataOf(kept);
    if (!kept || !data) throw loginFailure;
    this.ports.timeEntries.saveEntriesAndDates(data, dayListAround(this.ports.now()));
    this.#set({ kind: 'offline', loadedAt: kept.loadedAt });
  }

  /** Offline, logs in again with the stored credentials (the load follows the login); true once online. */
  #reconnect(): Promise<boolean> {
    if (this.#state.kind !== 'offline') return Promise.resolve(this.#state.kind === 'online');
    return this.#logInAgain();
  }

  /**
   * Logs in again with the stored credentials, the load following; true once through. A refusal (the server's,
   * or its security check's) makes the state `loginRefused`. Attempts asked for while one runs share it.
   */
  #logInAgain(): Promise<boolean> {
    this.#reconnecting ??= this.ports
      .logIn()
      .then(
        () => true,
        (failure: unknown) => {
          if (classifyLoginFailure(failure) === 'refused') this.#set({ kind: 'loginRefused' });
          return false;
        },
      )
      .finally(() => {
        this.#reconnecting = undefined;
      });
    return this.#reconnecting;
  }

  /**
   * One round of the outbox's sending: offline, the login and the load come first, and nothing goes out without.
   * A round that the security check stopped logs in once more and sends again; refused again, the login screen
   * takes over and the entries stay kept.
   */
  async sendRound(send: () => Promise<OutboxSendReport>): Promise<OutboxSendReport> {
    if (this.#state.kind === 'online') {
      const report = await send();
      if (!report.logInAgain) return report;
      if (await this.#logInAgain()) return send();
    } else if (await this.#reconnect()) return send();
    return this.#state.kind === 'loginRefused' ? REFUSED : STILL_OFFLINE;
  }

  /** The structure built from the kept rows; none when they do not make one. */
  #dataOf(kept: LastLoad): TimeEntryData | undefined {
    try {
      const structure = this.ports.parser.parseTimeEntryElement(kept.activities, kept.hours, kept.statuses);
      return { ...structure, stepStatuses: [...kept.statuses] };
    } catch {
      return undefined;
    }
  }

  #set(state: ConnectionState): void {
    if (state.kind === this.#state.kind) return;
    this.#state = state;
    this.#changes.publish(state);
  }
}
