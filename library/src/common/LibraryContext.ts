/**
 * One library's state: its outside world, its deadlines, the login's settings and what the login reported, its
 * main object, its log threshold and what it learnt of the server's clock. The library start creates one and
 * makes it the default; the published functions and the static members read the default, so two contexts in one
 * process can differ.
 */
import { DEFAULT_CALL_DEADLINES, withCallDeadlines, type CallDeadlines } from './callDeadlines.js';
import { EMPTY_LOGIN_SETTINGS, type LoginSettings, type PublicLoginSettings } from './LoginSettings.js';
import type { LogLevel } from './logLevels.js';
import type { WCFSendFunctions } from './operations.js';
import { PLATFORM_SEAMS, type LibrarySeams } from './platformSeams.js';
import { ServerClock } from './ServerClock.js';
import type { ServiceOwner } from './ServiceOwner.js';

/** The main object as its context keeps it (the class is main/QuillfenApp): the owner of the login's calls. */
export interface MainObject extends ServiceOwner {
  /** The login's service, made on first use from the context's login settings of that moment. */
  service(): { readonly send: WCFSendFunctions };
  /** Forgets the service, so that the next call uses the login settings as they are then. */
  dropService(): void;
}

export interface LibraryContextOptions {
  /** Replacements for the platform's seams; the others stay the platform's (or the base context's). */
  readonly seams?: Partial<LibrarySeams>;
  /** Deadlines by kind of call; checked, a bad one throws a RangeError before anything is made. */
  readonly deadlinesMs?: Partial<CallDeadlines>;
  readonly loginSettings?: LoginSettings;
}

export class LibraryContext {
  seams: LibrarySeams;
  deadlines: CallDeadlines;
  /** Set by the library start; a login without a start makes one. */
  mainObject: MainObject | undefined = undefined;
  logThreshold: LogLevel = 'ALL';
  /** Base address of the server's system images folder, as the last successful login reported it. */
  systemImagesFolder = '';
  /** Base address of the server's system mail folder, as the last successful login reported it. */
  systemMailFolder = '';
  /** The server's clock as the calls' refusals showed it: the security timestamps are made on it. */
  readonly serverClock = new ServerClock();
  // Private, so that the password shows in no listing of the context.
  #loginSettings: LoginSettings;

  /** A context on the platform's seams and deadlines, or on those of `base`, with the options over them. */
  constructor(options: LibraryContextOptions = {}, base?: LibraryContext) {
    const deadlines = base?.deadlines ?? DEFAULT_CALL_DEADLINES;
    // Only an absent option means none: a host in plain JavaScript may pass null, which is refused.
    this.deadlines =
      options.deadlinesMs === undefined ? deadlines : withCallDeadlines(deadlines, options.deadlinesMs);
    this.seams = { ...(base?.seams ?? PLATFORM_SEAMS), ...options.seams };
    this.#loginSettings = { ...(options.loginSettings ?? base?.loginSettings ?? EMPTY_LOGIN_SETTINGS) };
    this.systemImagesFolder = base?.systemImagesFolder ?? '';
    this.systemMailFolder = base?.systemMailFolder ?? '';
  }

  /** The settings of the last login, the password included: for the services that send with them. */
  get loginSettings(): LoginSettings {
    return this.#loginSettings;
  }

  /** The settings of the last login without the password. */
  get publicLoginSettings(): PublicLoginSettings {
    const { password: _password, ...visible } = this.#loginSettings;
    return visible;
  }

  /** Replaces the login settings, all eight at once; services made afterwards use them. */
  setLoginSettings(settings: LoginSettings): void {
    this.#loginSettings = { ...settings };
  }

  /** Replaces some seams; the others stay. Returns a function that restores the seams in use before. */
  replaceSeams(replacements: Partial<LibrarySeams>): () => void {
    const previous = this.seams;
    this.seams = { ...previous, ...replacements };
    return () => {
      this.seams = previous;
    };
  }
}

let defaultOne = new LibraryContext();

/** The context that the published functions, the static members and code without a context of its own use. */
export function defaultContext(): LibraryContext {
  return defaultOne;
}

/** Makes `context` the default. Returns a function that makes the one before the default again. */
export function setDefaultContext(context: LibraryContext): () => void {
  const previous = defaultOne;
  defaultOne = context;
  return () => {
    defaultOne = previous;
  };
}
