/*
 * Runs the start script as a child process against a port this suite holds itself, then checks how
 * Vite treats source maps in a build and in the dev server. The port tests share one listening
 * socket, opened before them and closed after them. The source map tests each work in a temporary
 * folder that is removed even when an assertion fails.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, createServer as createViteServer } from 'vite';

const root = resolve(fileURLToPath(import.meta.url), '../..');

describe('npm start on a port that is in use', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, and its number can be read only once listening has
    // begun.
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise((closed) => taken.close(closed)));

  // In the flag rows an inherited PORT does no harm, because the script puts it first and the last
  // --port wins. The PORT row passes no flag, so the variable alone decides.
  it.each([
    ['--port N', (busy: number) => ({ args: ['--port', String(busy)], env: {} })],
    [
      '--port=N on an address',
      (busy: number) => ({ args: ['--host', '127.0.0.1', `--port=${busy}`], env: {} }),
    ],
    ['PORT', (busy: number) => ({ args: [], env: { PORT: String(busy) } })],
  ])('given by %s stops before building, saying so', async (_name, given) => {
    const { args, env } = given(port);
    // A non-zero exit gives execFile's callback an error, which is ignored so that one assertion
    // can compare the exit code and both streams.
    const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((ended) => {
      const child = execFile(
        process.execPath,
        [join(root, 'scripts/start.mjs'), ...args],
        { cwd: root, env: { ...process.env, ...env } },
        (_error, stdout, stderr) => ended({ code: child.exitCode, stdout, stderr }),
      );
    });
    // The empty stdout proves that no build began, as the script prints its building message
    // before it loads Vite.
    expect(run).toEqual({ code: 1, stdout: '', stderr: `Port ${port} is in use; start with --port N.\n` });
  });
});

describe('source maps', () => {
  it('are left out of the built app that npm start serves', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'app-build-'));
    try {
      await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const files = (await readdir(outDir, { recursive: true })).map(String);
      expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
      const scripts = files.filter((file) => file.endsWith('.js'));
      // Without this check a build that wrote no scripts would pass, as the loop below would have
      // nothing to look at.
      expect(scripts.length).toBeGreaterThan(0);
      for (const file of scripts)
        expect(await readFile(join(outDir, file), 'utf8')).not.toContain('sourceMappingURL');
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });

  it('are kept by the dev server', async () => {
    const cacheDir = await mkdtemp(join(tmpdir(), 'vite-cache-'));
    // Middleware mode without hot reload or a web socket opens no port, and the dependency
    // settings keep Vite from bundling packages just to transform one module.
    const dev = await createViteServer({
      root,
      cacheDir,
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    try {
      const module = await dev.transformRequest('/src/main.tsx');
      expect(module?.map).toMatchObject({ sources: [expect.stringContaining('main.tsx')] });
    } finally {
      await dev.close();
      await rm(cacheDir, { recursive: true, force: true });
    }
  });
});
