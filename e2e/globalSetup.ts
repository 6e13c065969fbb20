/*
 * Prepares what the whole test run shares: a run directory, the built app, one demo server and the
 * camera videos. The server's address and demo data are published once it has started, and the
 * videos are written last because two of their codes carry that address.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { startDemoServer } from '../server/app';
import { publishE2eServer } from './demoServer';
import { writeFakeCameraVideo } from './fakeCamera';
import { builtApp, fakeCameraVideos, runDirectory } from './paths';

/** Builds the app, serves it from a demo server with a fresh in-memory database, and films the sign-up QR code. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(runDirectory, { recursive: true });
  await build({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'warn',
    build: { outDir: builtApp, sourcemap: false },
  });
  const server = await startDemoServer({ database: ':memory:', staticDir: builtApp });
  const { demo } = server;
  publishE2eServer({
    url: server.url,
    company: demo.company,
    configFile: demo.configFile,
    user: demo.user,
    lockedUser: demo.lockedUser,
    typoUser: demo.typoUser,
  });
  writeFakeCameraVideo(fakeCameraVideos.signUpQrCode, `${server.url}$${demo.company}$${demo.configFile}`);
  writeFakeCameraVideo(fakeCameraVideos.blank, undefined);
  writeFakeCameraVideo(fakeCameraVideos.otherQrCode, `${server.url}$${demo.company}`);
  // Playwright calls the returned function after the last test; force keeps the removal from
  // failing when the directory is already gone.
  return async () => {
    await server.close();
    rmSync(runDirectory, { recursive: true, force: true });
  };
}
