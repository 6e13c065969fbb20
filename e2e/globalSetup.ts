import { resolve } from 'node:path';
import { build } from 'vite';
import { startDemoServer } from '../server/app';
import { publishE2eServer } from './demoServer';
import { writeQrCodeVideo } from './fakeCamera';
import { fakeCameraVideo } from './paths';

/** Builds the app, serves it from a demo server with a fresh in-memory database, and films the sign-up QR code. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '..');
  await build({ root, logLevel: 'warn' });
  const server = await startDemoServer({ database: ':memory:', staticDir: resolve(root, 'dist') });
  const { demo } = server;
  publishE2eServer({
    url: server.url,
    company: demo.company,
    configFile: demo.configFile,
    user: demo.user,
    lockedUser: demo.lockedUser,
  });
  writeQrCodeVideo(fakeCameraVideo, `${server.url}$${demo.company}$${demo.configFile}`);
  return () => server.close();
}
