// Builds the app and starts the demo ERP server, which serves it and the web service on one origin and prints
// the sign-up details, the demo login and a QR code for the sign-up screen. Extra arguments go to the server
// (`npm start -- --host 0.0.0.0` for a phone on the same network; `npm run server -- --help` lists them all).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const defaultPort = process.env.PORT ?? '8100';
const serverArgs = ['--port', defaultPort, '--static', resolve(root, 'dist'), ...process.argv.slice(2)];

/** Where the server will listen: like the server's own flags, the last --port and --host given win. */
function listenTarget() {
  const { values } = parseArgs({
    args: serverArgs,
    options: { port: { type: 'string' }, host: { type: 'string' }, static: { type: 'string' } },
    strict: false,
    allowPositionals: true,
  });
  return {
    port: typeof values.port === 'string' ? Number(values.port) : NaN,
    host: typeof values.host === 'string' ? values.host : '127.0.0.1',
  };
}

/** Whether something listens there already; other listen errors are left for the server to report. */
function inUse(/** @type {number} */ port, /** @type {string} */ host) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => done(error.code === 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(false)));
  });
}

// A second start would otherwise rebuild the app under the running server before failing to listen.
const { port, host } = listenTarget();
if (Number.isInteger(port) && port > 0 && (await inUse(port, host))) {
  process.stderr.write(`Port ${port} is in use; start with --port N.\n`);
  process.exit(1);
}

process.stdout.write('Building the app...\n');
const { build } = await import('vite');
await build({ root, logLevel: 'warn' });

const server = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/main.ts'), ...serverArgs], {
  cwd: root,
  stdio: 'inherit',
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
