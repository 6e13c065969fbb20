/*
 * Turns the demo server's command line into the options for starting it, or into a wish for the
 * help text. parseArgs first splits the arguments and refuses unknown ones; the values are still
 * text then and are checked here by number, positive and count, each building on the one before.
 * An absent flag stays undefined through these checks, so that a default can be put in with ?? at
 * the end. Times are given in minutes or seconds and leave as milliseconds. A bad value throws an
 * error that names its flag.
 */
import { parseArgs } from 'node:util';
import {
  DEFAULT_CONFIG_FILE,
  DEFAULT_DEMO_USER,
  DEFAULT_HOST,
  DEFAULT_LOGIN_THROTTLE,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  type DemoServerOptions,
  type FaultSettings,
} from '../config/settings';
import { machineTimeZone, parseLocalDate, parseTimeZone } from '../time/localCalendar';

export const DEFAULT_PORT = 8100;
/**
 * A relative path, so it depends on the folder the process runs in.
 */
export const DEFAULT_DATABASE = 'data/demo.sqlite';
export const DEFAULT_CORS_ORIGIN = 'http://localhost:5173';

/**
 * Most defaults are filled in from the constants and follow them, for example 900,000 ms divided
 * by 60,000 shows as 15 minutes. The 30 idle minutes are typed in by hand and must be changed here
 * when that default changes.
 */
export const HELP = `Demo ERP server: the web service at /wcf/wcf/service.svc, backed by SQLite, with demo data.

Usage: npm run server -- [options]

  --port N              port to listen on (default ${DEFAULT_PORT}; 0 = any free port)
  --host ADDRESS        address to bind (default ${DEFAULT_HOST}; 0.0.0.0 for phones on the network)
  --database PATH       SQLite file (default ${DEFAULT_DATABASE}; ":memory:" keeps nothing)
  --config-file NAME    configuration file name the app must send (default ${DEFAULT_CONFIG_FILE}; any case)
  --static DIR          serve the built app from DIR on the same origin
  --cors ORIGIN         allow a browser origin (repeatable or comma-separated; default ${DEFAULT_CORS_ORIGIN})
  --public-url URL      server address printed for the sign-up (default: this server's address)
  --idle-minutes N      form and procedure sessions end after N idle minutes (default 30; fractions allowed)
  --demo-user NAME      user name of the demo login, also on a seeded database (default ${DEFAULT_DEMO_USER.username})
  --demo-password TEXT  password of the demo login, also on a seeded database (default ${DEFAULT_DEMO_USER.password})
  --no-seed             do not seed an empty database
  --time-zone ZONE      the server's zone, e.g. Europe/Berlin: the seed's clock times and the dates of
                        --closed-before (default: the machine's zone)
  --closed-before DATE  refuse saving hours dated before DATE (YYYY-MM-DD in the server's zone)
  --admin-port N        loopback-only admin endpoint: GET/PUT /faults, POST/DELETE /faults/aimed,
                        POST /sessions/end, PUT /reporting-period
                        (default: port + 1, or any free port when --port is 0)
  --no-admin            no admin endpoint
  --slow-logins-after N after N wrong passwords for a user name, each further check waits 1 s, 2 s, 4 s, …
                        up to 10 s (default ${DEFAULT_LOGIN_THROTTLE.slowAfter})
  --lock-logins-after N N wrong passwords within the lock time refuse the user name for the lock time
                        (default ${DEFAULT_LOGIN_THROTTLE.lockAfter})
  --login-lock-minutes N
                        the lock time (default ${DEFAULT_LOGIN_THROTTLE.lockMs / 60_000}; fractions allowed)
  --request-timeout-seconds N
                        a client must send a request's headers, and the whole request, within N seconds
                        (default ${DEFAULT_REQUEST_TIMEOUT_MS / 1000}; fractions allowed)
  --max-connections N   connections open at once; further ones are refused (default ${DEFAULT_MAX_CONNECTIONS})
  --clock-offset-minutes=N
                        run the server's clock N minutes ahead (behind when negative, e.g.
                        --clock-offset-minutes=-7): a server whose clock is off (default 0)
Faults for tests (off by default; P is a probability from 0 to 1, drawn per call):
  --latency MS          delay every call by MS milliseconds
  --jitter MS           and by up to MS more, at random
  Before the work (the call is not carried out):
  --http500 P           answer HTTP 500 with a server fault
  --drop P              drop the connection without a reply
  --hang P              never reply
  --security-refused P  refuse the call as the security check does (its SOAP fault)
  After the work (the call is carried out, its changes committed, and then):
  --http500-after-work P
                        answer HTTP 500 with a server fault
  --drop-after-work P   drop the connection without a reply
  --hang-after-work P   never reply
  --bad-base64 P        a result that is not base64
  --bad-json P          a result that is base64 of text that is not JSON
  --fatal P             a form answer with fatalerror 1
  --help                this text
`;

/**
 * Maps each fault flag to its field in FaultSettings. The table feeds both the parser's option
 * list and the loop that reads the values, so a new fault needs an entry here and a line in HELP.
 * satisfies makes the compiler reject a field that does not exist, while as const keeps the exact
 * names.
 */
const FAULT_FLAGS = {
  latency: 'latencyMs',
  jitter: 'jitterMs',
  http500: 'http500',
  drop: 'drop',
  hang: 'hang',
  'security-refused': 'securityRefused',
  'http500-after-work': 'http500AfterWork',
  'drop-after-work': 'dropAfterWork',
  'hang-after-work': 'hangAfterWork',
  'bad-base64': 'badBase64',
  'bad-json': 'badJson',
  fatal: 'fatal',
} as const satisfies Record<string, keyof FaultSettings>;

/**
 * Check help before reading options: the compiler allows options only where help is false. The
 * port is required here because the parser fills it in.
 */
export type ServerFlags =
  | { help: true }
  | { help: false; options: DemoServerOptions & { port: number }; publicUrl: string | undefined };

/**
 * Returns undefined for an absent flag, so that the caller can tell it from a given 0.
 */
function number(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  // Blank text is refused by itself because Number('') and Number(' ') are 0. The second test
  // catches 'many', which gives NaN, and 'Infinity'.
  if (text.trim() === '' || !Number.isFinite(value))
    throw new Error(`--${flag} needs a number, not "${text}".`);
  return value;
}

/**
 * For values where 0 makes no sense; fractions are allowed, so 0.5 passes while 0 and -1 are
 * refused.
 */
function positive(flag: string, text: string | undefined): number | undefined {
  const value = number(flag, text);
  if (value !== undefined && value <= 0) throw new Error(`--${flag} needs a number above 0, not "${text}".`);
  return value;
}

/**
 * For whole numbers from 1 up. The sign is checked first, so -1.5 is reported as not above 0, and
 * 2.5 gets through that check and fails on the fraction.
 */
function count(flag: string, text: string | undefined): number | undefined {
  const value = positive(flag, text);
  if (value !== undefined && !Number.isInteger(value))
    throw new Error(`--${flag} needs a whole number, not "${text}".`);
  return value;
}

/** Reads the command line of the server; an unknown flag or a bad number is an error with a clear text. */
export function readServerFlags(args: readonly string[]): ServerFlags {
  // Throws by itself for an unknown flag, a missing value or a stray word without a flag. Of the
  // repeated string flags, cors alone collects its values; for the others the last one wins.
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      database: { type: 'string' },
      'config-file': { type: 'string' },
      static: { type: 'string' },
      cors: { type: 'string', multiple: true },
      'public-url': { type: 'string' },
      'idle-minutes': { type: 'string' },
      'demo-user': { type: 'string' },
      'demo-password': { type: 'string' },
      'no-seed': { type: 'boolean' },
      'time-zone': { type: 'string' },
      'closed-before': { type: 'string' },
      'admin-port': { type: 'string' },
      'no-admin': { type: 'boolean' },
      'slow-logins-after': { type: 'string' },
      'lock-logins-after': { type: 'string' },
      'login-lock-minutes': { type: 'string' },
      'request-timeout-seconds': { type: 'string' },
      'max-connections': { type: 'string' },
      'clock-offset-minutes': { type: 'string' },
      help: { type: 'boolean' },
      ...Object.fromEntries(Object.keys(FAULT_FLAGS).map((flag) => [flag, { type: 'string' as const }])),
    },
    strict: true,
    allowPositionals: false,
  });
  // Comes before the checks of values, so --help together with --port many still shows the help.
  // An unknown flag has already thrown by then.
  if (values.help) return { help: true };
  // The fault flags enter the option list through a computed spread, so the type of values does
  // not know them by name, and this cast reads them. It suits string flags only, as a boolean
  // would be given the wrong type.
  const text = (name: string) => (values as Record<string, string | undefined>)[name];
  // Read ahead of the result because the admin port is derived from it. An explicit 0 survives,
  // since ?? replaces only undefined or null.
  const port = number('port', values.port) ?? DEFAULT_PORT;
  const faults: Partial<FaultSettings> = {};
  for (const [flag, setting] of Object.entries(FAULT_FLAGS)) {
    const value = number(flag, text(flag));
    // Stores just the flags that were given, so without any the object stays empty. A given 0 is
    // stored too.
    if (value !== undefined) faults[setting] = value;
  }
  const idleMinutes = number('idle-minutes', values['idle-minutes']);
  const lockMinutes = positive('login-lock-minutes', values['login-lock-minutes']);
  const requestTimeoutSeconds = positive('request-timeout-seconds', values['request-timeout-seconds']);
  const timeZone = values['time-zone'] ?? machineTimeZone();
  // The machine's own zone passes through the same check as a given one.
  if (!parseTimeZone(timeZone))
    throw new Error(`--time-zone needs a zone such as Europe/Berlin or UTC, not "${timeZone}".`);
  const closedBefore = values['closed-before'];
  // Catches both a wrong form, such as 1.12.2026, and a day that does not exist, such as
  // 2026-02-30. The text itself is passed on.
  if (closedBefore !== undefined && !parseLocalDate(closedBefore))
    throw new Error(`--closed-before needs a date as YYYY-MM-DD, not "${closedBefore}".`);
  return {
    help: false,
    publicUrl: values['public-url'],
    options: {
      port,
      host: values.host ?? DEFAULT_HOST,
      database: values.database ?? DEFAULT_DATABASE,
      configFile: values['config-file'] ?? DEFAULT_CONFIG_FILE,
      staticDir: values.static,
      corsOrigins: (values.cors ?? [DEFAULT_CORS_ORIGIN])
        .flatMap((origin) => origin.split(','))
        .filter((origin) => origin !== ''),
      sessionIdleMs: idleMinutes === undefined ? undefined : idleMinutes * 60_000,
      demoUser: {
        username: values['demo-user'] ?? DEFAULT_DEMO_USER.username,
        password: values['demo-password'] ?? DEFAULT_DEMO_USER.password,
      },
      seed: !values['no-seed'],
      timeZone,
      closedBefore,
      adminPort: values['no-admin']
        ? undefined
        : (number('admin-port', values['admin-port']) ?? (port === 0 ? 0 : port + 1)),
      faults,
      loginThrottle: {
        slowAfter:
          count('slow-logins-after', values['slow-logins-after']) ?? DEFAULT_LOGIN_THROTTLE.slowAfter,
        lockAfter:
          count('lock-logins-after', values['lock-logins-after']) ?? DEFAULT_LOGIN_THROTTLE.lockAfter,
        lockMs: lockMinutes === undefined ? DEFAULT_LOGIN_THROTTLE.lockMs : lockMinutes * 60_000,
      },
      requestTimeoutMs:
        requestTimeoutSeconds === undefined
          ? DEFAULT_REQUEST_TIMEOUT_MS
          : Math.ceil(requestTimeoutSeconds * 1000),
      maxConnections: count('max-connections', values['max-connections']) ?? DEFAULT_MAX_CONNECTIONS,
      clockOffsetMinutes: number('clock-offset-minutes', values['clock-offset-minutes']) ?? 0,
    },
  };
}
