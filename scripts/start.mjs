// Builds the app and starts the demo ERP server, which serves it and the web service on one origin and prints
// the sign-up details, the demo login and a QR code for the sign-up screen. Extra arguments go to the server
// (`npm start -- --host 0.0.0.0` for a phone on the same network; `npm run server -- --help` lists them all).
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8100';

process.stdout.write('Building the app...\n');
await build({ root, logLevel: 'warn' });

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    resolve(root, 'server/main.ts'),
    '--port',
    port,
    '--static',
    resolve(root, 'dist'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
