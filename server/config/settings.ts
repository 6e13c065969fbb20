/** Settings of the demo server and their documented defaults. */

export interface FaultSettings {
  /** Added delay per request, in milliseconds. */
  latencyMs: number;
  /** Extra random delay of up to this many milliseconds. */
  jitterMs: number;
  /** Probability (0..1) of answering HTTP 500 with a server fault. */
  http500: number;
  /** Probability of dropping the connection without a reply. */
  drop: number;
  /** Probability of never replying (the socket stays open until the client gives up or the server closes). */
  hang: number;
  /** Probability of a result that is not base64. */
  badBase64: number;
  /** Probability of a result that is base64 of text that is not JSON. */
  badJson: number;
  /** Probability of a form answer with fatalerror 1. */
  fatal: number;
}

export const NO_FAULTS: FaultSettings = {
  latencyMs: 0,
  jitterMs: 0,
  http500: 0,
  drop: 0,
  hang: 0,
  badBase64: 0,
  badJson: 0,
  fatal: 0,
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
}

export const DEFAULT_CONFIG_FILE = 'Zovazu.ini';
export const DEFAULT_COMPANY = 'demo';
export const DEFAULT_DEMO_USER: Credentials = { username: 'demo', password: 'demo123' };
export const DEFAULT_OTHER_USER: Credentials = { username: 'other', password: 'other123' };
export const DEFAULT_LOCKED_USER: Credentials = { username: 'locked', password: 'locked123' };
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;
export const DEFAULT_HOST = '127.0.0.1';
