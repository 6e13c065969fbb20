import { parseArgs } from 'node:util';
import {
  DEFAULT_CONFIG_FILE,
  DEFAULT_DEMO_USER,
  DEFAULT_HOST,
  type DemoServerOptions,
  type FaultSettings,
} from '../config/settings';

export const DEFAULT_PORT = 8100;
export const DEFAULT_DATABASE = 'data/demo.sqlite';
export const DEFAULT_CORS_ORIGIN = 'http://localhost:5173';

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
  --admin-port N        loopback-only admin endpoint: GET/PUT /faults, POST /sessions/end
                        (default: port + 1, or any free port when --port is 0)
  --no-admin            no admin endpoint
Faults for tests (off by default; P is a probability from 0 to 1, drawn per call):
  --latency MS          delay every call by MS milliseconds
  --jitter MS           and by up to MS more, at random
  --http500 P           answer HTTP 500 with a server fault
  --drop P              drop the connection without a reply
  --hang P              never reply
  --bad-base64 P        a result that is not base64
  --bad-json P          a result that is base64 of text that is not JSON
  --fatal P             a form answer with fatalerror 1
  --help                this text
`;

const FAULT_FLAGS = {
  latency: 'latencyMs',
  jitter: 'jitterMs',
  http500: 'http500',
  drop: 'drop',
  hang: 'hang',
  'bad-base64': 'badBase64',
  'bad-json': 'badJson',
  fatal: 'fatal',
} as const satisfies Record<string, keyof FaultSettings>;

export type ServerFlags =
  | { help: true }
  | { help: false; options: DemoServerOptions & { port: number }; publicUrl: string | undefined };

function number(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value))
    throw new Error(`--${flag} needs a number, not "${text}".`);
  return value;
}

/** Reads the command line of the server; an unknown flag or a bad number is an error with a clear text. */
export function readServerFlags(args: readonly string[]): ServerFlags {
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
      'admin-port': { type: 'string' },
      'no-admin': { type: 'boolean' },
      help: { type: 'boolean' },
      ...Object.fromEntries(Object.keys(FAULT_FLAGS).map((flag) => [flag, { type: 'string' as const }])),
    },
    strict: true,
    allowPositionals: false,
  });
  if (values.help) return { help: true };
  const text = (name: string) => (values as Record<string, string | undefined>)[name];
  const port = number('port', values.port) ?? DEFAULT_PORT;
  const faults: Partial<FaultSettings> = {};
  for (const [flag, setting] of Object.entries(FAULT_FLAGS)) {
    const value = number(flag, text(flag));
    if (value !== undefined) faults[setting] = value;
  }
  const idleMinutes = number('idle-minutes', values['idle-minutes']);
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
      adminPort: values['no-admin']
        ? undefined
        : (number('admin-port', values['admin-port']) ?? (port === 0 ? 0 : port + 1)),
      faults,
    },
  };
}
