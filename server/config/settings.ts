/** Settings of the demo server and their documented defaults. */

export interface FaultSettings {
  /** Added delay per request, in milliseconds. */
  latencyMs: number;
  /** Extra random delay of up to this many milliseconds. */
  jitterMs: number;
  /** Probability (0..1) of answering HTTP 500 with a server fault instead of carrying out the call. */
  http500: number;
  /** Probability of dropping the connection without a reply, the call not carried out. */
  drop: number;
  /** Probability of never replying, the call not carried out (the socket stays open until either side ends it). */
  hang: number;
  /** Probability of carrying out the call (its changes committed), then dropping the connection without a reply. */
  dropAfterWork: number;
  /** Probability of carrying out the call, then never replying. */
  hangAfterWork: number;
  /** Probability of carrying out the call, then answering HTTP 500 with a server fault. */
  http500AfterWork: number;
  /** Probability of a result that is not base64. */
  badBase64: number;
  /** Probability of a result that is base64 of text that is not JSON. */
  badJson: number;
  /** Probability of a form answer with fatalerror 1. */
  fatal: number;
  /** Probability of refusing the call as the security check does (its SOAP fault), the call not carried out. */
  securityRefused: number;
}

export const NO_FAULTS: FaultSettings = {
  latencyMs: 0,
  jitterMs: 0,
  http500: 0,
  drop: 0,
  hang: 0,
  dropAfterWork: 0,
  hangAfterWork: 0,
  http500AfterWork: 0,
  badBase64: 0,
  badJson: 0,
  fatal: 0,
  securityRefused: 0,
};

export interface Credentials {
  username: string;
  password: string;
}

export interface DemoDetails {
  company: string;
  configFile: string;
  user: Credentials;
  otherUser: Credentials;
  lockedUser: Credentials;
  /** A user of the demo company for tests that type wrong passwords, so that its failures slow no one else down. */
  typoUser: Credentials;
}

/** How wrong passwords of one user name are paced; see server/security/loginThrottle.ts. */
export interface LoginThrottleSettings {
  /** Failures after which every further check waits, longer each time. */
  slowAfter: number;
  /** Failures within lockMs after which the user name is refused for lockMs. */
  lockAfter: number;
  lockMs: number;
}

export interface DemoServerOptions {
  /** SQLite file path, or ':memory:'. */
  database?: string;
  host?: string;
  port?: number;
  /** Server configuration file name, compared without case. */
  configFile?: string;
  corsOrigins?: string[];
  staticDir?: string;
  sessionIdleMs?: number;
  clock?: () => number;
  faults?: Partial<FaultSettings>;
  /** Seed the demo data into an empty database. */
  seed?: boolean;
  /** The demo login: the seed creates it, and every start gives the seeded demo user these credentials. */
  demoUser?: Credentials;
  /** Port of the loopback-only admin endpoint; undefined = no admin endpoint. */
  adminPort?: number;
  /** Where the server notes refused and failed calls; silent by default. */
  log?: (line: string) => void;
  /** Largest accepted request body, in bytes. */
  maxBodyBytes?: number;
  /** The server's zone (an IANA name): the seed's clock times and the reporting period's dates; default UTC. */
  timeZone?: string;
  /** Hours dated before this calendar date (YYYY-MM-DD in the server's zone) can no longer be saved. */
  closedBefore?: string;
  loginThrottle?: Partial<LoginThrottleSettings>;
  /** How the server waits (the pacing of wrong passwords); tests pass one that returns at once. */
  sleep?: (ms: number) => Promise<void>;
  /** Moves the server's clock by this many minutes (behind the caller's when negative): a server whose clock is off. */
  clockOffsetMinutes?: number;
  /** How long a client may take to send the headers, and the whole request. */
  requestTimeoutMs?: number;
  /** Connections open at once; further ones are refused. */
  maxConnections?: number;
}

export const DEFAULT_CONFIG_FILE = 'Zovazu.ini';
export const DEFAULT_COMPANY = 'demo';
export const DEFAULT_DEMO_USER: Credentials = { username: 'demo', password: 'demo123' };
export const DEFAULT_OTHER_USER: Credentials = { username: 'other', password: 'other123' };
export const DEFAULT_LOCKED_USER: Credentials = { username: 'locked', password: 'locked123' };
export const DEFAULT_TYPO_USER: Credentials = { username: 'typo', password: 'typo123' };
export const DEFAULT_LOGIN_THROTTLE: LoginThrottleSettings = {
  slowAfter: 5,
  lockAfter: 20,
  lockMs: 15 * 60_000,
};
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;
/** Open form sessions, and procedure sessions, that one user may hold. */
export const DEFAULT_SESSIONS_PER_USER = 200;
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_CONNECTIONS = 256;
export const DEFAULT_HOST = '127.0.0.1';
