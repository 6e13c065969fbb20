import { parseArgs } from 'node:util';
import { networkInterfaces } from 'node:os';
import { startDemoServer } from './app';
import { DEFAULT_CONFIG_FILE, DEFAULT_DEMO_USER, DEFAULT_HOST, type FaultSettings } from './config/settings';
import { signupPrintout } from './signup/signupText';

const HELP = `Demo ERP server: the web service at /wcf/wcf/service.svc, backed by SQLite, with demo data.

Usage: npm run server -- [options]

  --port N              port to listen on (default 8100)
  --host ADDRESS        address to bind (default ${DEFAULT_HOST}; 0.0.0.0 for phones on the network)
  --database PATH       SQLite file (default data/demo.sqlite; ":memory:" keeps nothing)
  --config-file NAME    configuration file name the app must send (default ${DEFAULT_CONFIG_FILE})
  --static DIR          serve the built app from DIR on the same origin
  --cors ORIGIN         allow a browser origin (repeatable; default http://localhost:5173)
  --public-url URL      address printed for the sign-up (default: this server's address)
  --idle-minutes N      form sessions end after N idle minutes (default 30)
  --demo-user NAME      demo login user name, created when the database is seeded (default ${DEFAULT_DEMO_USER.username})
  --demo-password TEXT  demo login password (default ${DEFAULT_DEMO_USER.password})
  --no-seed             do not seed an empty database
  --admin-port N        loopback-only admin endpoint: GET/PUT /faults, POST /sessions/end (default: port + 1; 0 = any)
  --no-admin            no admin endpoint
Faults (off by default; probabilities from 0 to 1 per call):
  --latency MS --jitter MS --http500 P --drop P --hang P --bad-base64 P --bad-json P --fatal P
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

function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

function number(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`--${flag} needs a number, not "${text}".`);
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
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
  });
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  const flag = (name: string) => (values as Record<string, string | undefined>)[name];
  const port = number('port', values.port) ?? 8100;
  const faults: Partial<FaultSettings> = {};
  for (const [name, setting] of Object.entries(FAULT_FLAGS)) {
    const value = number(name, flag(name));
    if (value !== undefined) faults[setting] = value;
  }
  const idleMinutes = number('idle-minutes', values['idle-minutes']);
  const server = await startDemoServer({
    port,
    host: values.host ?? DEFAULT_HOST,
    database: values.database ?? 'data/demo.sqlite',
    configFile: values['config-file'] ?? DEFAULT_CONFIG_FILE,
    staticDir: values.static,
    corsOrigins: (values.cors ?? ['http://localhost:5173']).flatMap((origin) => origin.split(',')),
    sessionIdleMs: idleMinutes === undefined ? undefined : idleMinutes * 60_000,
    demoUser: {
      username: values['demo-user'] ?? DEFAULT_DEMO_USER.username,
      password: values['demo-password'] ?? DEFAULT_DEMO_USER.password,
    },
    seed: !values['no-seed'],
    adminPort: values['no-admin'] ? undefined : (number('admin-port', values['admin-port']) ?? (port === 0 ? 0 : port + 1)),
    faults,
    log: (line) => process.stderr.write(`${new Date().toISOString()} ${line}\n`),
  });
  const bindsAll = values.host === '0.0.0.0';
  const address = values['public-url'] ?? (bindsAll ? `http://${lanAddress() ?? '127.0.0.1'}:${new URL(server.url).port}` : server.url);
  process.stdout.write(`Demo ERP server listening on ${server.url} (service ${server.serviceUrl})\n`);
  if (server.adminUrl) process.stdout.write(`Admin endpoint (loopback only): ${server.adminUrl}\n`);
  process.stdout.write(`${await signupPrintout(address, server.demo)}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
