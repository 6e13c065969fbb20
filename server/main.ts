/*
 * Starts the demo ERP server from the command line and prints how to reach it. The flags are read
 * first, so a request for help returns before a server exists. Log lines go to stderr and the
 * printout to stdout, which lets the two be redirected apart. SIGINT and SIGTERM close the server
 * before the process exits.
 */
import { networkInterfaces } from 'node:os';
import { startDemoServer } from './app';
import { HELP, readServerFlags } from './cli/serverFlags';
import { signupPrintout } from './signup/signupText';

function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found) return found.address;
  }
  return undefined;
}

async function main(): Promise<void> {
  const flags = readServerFlags(process.argv.slice(2));
  if (flags.help) {
    process.stdout.write(HELP);
    return;
  }
  const server = await startDemoServer({
    ...flags.options,
    log: (line) => process.stderr.write(`${new Date().toISOString()} ${line}\n`),
  });
  const port = new URL(server.url).port;
  const address =
    flags.publicUrl ??
    (flags.options.host === '0.0.0.0' ? `http://${lanAddress() ?? '127.0.0.1'}:${port}` : server.url);
  process.stdout.write(`Demo ERP server listening on ${server.url} (service ${server.serviceUrl})\n`);
  if (server.adminUrl) process.stdout.write(`Admin endpoint (loopback only): ${server.adminUrl}\n`);
  process.stdout.write(
    `${await signupPrintout(address, server.demo, server.hasDemoLogin ? server.demo.user : undefined)}\n`,
  );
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
