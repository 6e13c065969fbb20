import type { Owner } from '../models/Owner';
import type { ConnectionState, OfflineMode } from '../services/lastLoad/OfflineMode';
import type { LoginService, LoginValues } from '../services/LoginService';
import { Notification } from '../services/Notification';
import type { OutboxSending } from '../services/outbox/OutboxSending';
import type { StorageService } from '../services/StorageService';
import {
  signOutOfCompany,
  type CompanyData,
  type CompanySignOutOutcome,
  type CompanySignOutSteps,
} from './companySignOut';
import { LOGGED_OUT, type SessionState } from './SessionState';

export interface SessionPorts {
  readonly settings: Pick<StorageService, 'getValue' | 'getUserAndPassword' | 'deleteUserAndPassword'>;
  readonly login: Pick<LoginService, 'login'>;
  readonly offline: Pick<OfflineMode, 'state' | 'subscribe' | 'openLastLoad'>;
  readonly sending: Pick<OutboxSending, 'start' | 'stop'>;
  /** The first round after a login tries the entries the server refused too. */
  readonly retryRefused: () => void;
  /** Where a sign-out of the company finds what it would lose. */
  readonly companyData: Omit<CompanyData, 'settings'>;
  /** Starts the running-timer notification of the signed-in user; returns its end. */
  readonly startTimerNotice: (who: Owner) => () => void;
  /** Starts the day-end reminder of the signed-in user; returns its end. */
  readonly startDayReminder: (who: Owner) => () => void;
}

/**
 * Who is signed in, and whether the server can be reached. While someone is signed in, whatever screen is shown,
 * the outbox is sent, a running timer has its notification and the day-end reminder is kept scheduled; all end
 * with the logout or the sign-out.
 */
export class Session {
  readonly #ports: SessionPorts;
  readonly #changes = new Notification<void>();
  /** Set from the start of a login, so that its load is kept as this user's. */
  #who: Owner | undefined;
  #signedIn = false;
  #state: SessionState = LOGGED_OUT;
  #endNotice: (() => void) | undefined;
  #endReminder: (() => void) | undefined;

  constructor(ports: SessionPorts) {
    this.#ports = ports;
    ports.offline.subscribe(() => this.#update());
  }

  get state(): SessionState {
    return this.#state;
  }

  /** The user and company whose data is shown; also during their login. */
  who(): Owner | undefined {
    return this.#who;
  }

  /** Calls `listener` after each change of the state; returns what stops it. */
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /**
   * The automatic login with the stored credentials. When the server cannot be reached and a last load of the
   * user is kept, the session starts offline on it; otherwise it fails with the login's own failure.
   */
  async start(): Promise<void> {
    const credentials = await this.#ports.settings.getUserAndPassword();
    const who = await this.#whoOf(credentials.username);
    try {
      await this.#ports.login.login(credentials);
    } catch (failure) {
      await this.#ports.offline.openLastLoad(failure, who).catch((told: unknown) => {
        this.#who = undefined;
        throw told;
      });
    }
    this.#begin(who);
  }

  /** Logs in, keeps the credentials and loads; the sending starts. A refused login changes nothing. */
  async logIn(values: LoginValues): Promise<void> {
    const who = await this.#whoOf(values.username);
    await this.#ports.login.login(values).catch((failure: unknown) => {
      this.#who = undefined;
      throw failure;
    });
    this.#begin(who);
  }

  /** Ends the sending and the notification, then forgets the credentials; the user's entries stay kept. */
  async logOut(): Promise<void> {
    this.#end();
    await this.#ports.settings.deleteUserAndPassword();
  }

  /** "Sign Out" of the company; confirmed, the session ends before the screen's own sign-out runs. */
  signOut({ ask, signOut }: CompanySignOutSteps): Promise<CompanySignOutOutcome> {
    return signOutOfCompany(
      { ...this.#ports.companyData, settings: this.#ports.settings },
      {
        ask,
        signOut: () => {
          this.#end();
          signOut();
        },
      },
    );
  }

  async #whoOf(user: string): Promise<Owner> {
    const company = (await this.#ports.settings.getValue('companyName')) ?? '';
    this.#who = { company, user };
    return this.#who;
  }

  #begin(who: Owner): void {
    this.#end();
    this.#who = who;
    this.#signedIn = true;
    this.#endNotice = this.#ports.startTimerNotice(who);
    this.#endReminder = this.#ports.startDayReminder(who);
    this.#ports.retryRefused();
    this.#ports.sending.start();
    this.#update();
  }

  #end(): void {
    if (!this.#signedIn) return;
    this.#signedIn = false;
    this.#who = undefined;
    this.#ports.sending.stop();
    this.#endNotice?.();
    this.#endNotice = undefined;
    this.#endReminder?.();
    this.#endReminder = undefined;
    this.#update();
  }

  #update(): void {
    const next = this.#signedIn && this.#who ? stateOf(this.#who, this.#ports.offline.state) : LOGGED_OUT;
    if (sameState(next, this.#state)) return;
    this.#state = next;
    this.#changes.publish();
  }
}

function stateOf(who: Owner, connection: ConnectionState): SessionState {
  switch (connection.kind) {
    case 'online':
      return { kind: 'online', who };
    case 'offline':
      return { kind: 'offline', who, loadedAt: connection.loadedAt };
    case 'loginRefused':
      return { kind: 'loginRefused', who };
  }
}

function sameState(a: SessionState, b: SessionState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'loggedOut' || b.kind === 'loggedOut') return true;
  const sameWho = a.who.company === b.who.company && a.who.user === b.who.user;
  return sameWho && (a.kind !== 'offline' || (b.kind === 'offline' && a.loadedAt === b.loadedAt));
}
