/*
 * Tests the compressing of built files at two levels: first the function alone on made-up folders,
 * then a real Vite build of the app served by the demo server. The copies are unpacked again and
 * compared with their originals, so wrong content fails as well as a missing file. Every temporary
 * folder is made through newFolder, which notes it in a shared list that is emptied after each
 * test.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { startDemoServer } from '../server/app';
import { precompressFolder } from './precompress';

/**
 * The first '..' takes off the file name and the second the scripts folder, which leaves the
 * repository root.
 */
const root = resolve(fileURLToPath(import.meta.url), '../..');
const folders: string[] = [];
afterEach(async () => {
  // splice(0) hands over all the noted folders and empties the list in one step, so the next test
  // starts with none.
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

async function newFolder(prefix: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), prefix));
  // Noted at once, so the folder is removed even when the test fails later.
  folders.push(folder);
  return folder;
}

/**
 * 300 similar words make 3,512 characters, repetitive enough to shrink well.
 */
const SCRIPT = `export const words = [${Array.from({ length: 300 }, (_, n) => `'word ${n}'`).join(', ')}];`;
/**
 * A recursive listing names folders too, which is why 'assets' and '.vite' appear among the
 * expected entries.
 */
const listed = async (folder: string) => (await readdir(folder, { recursive: true })).map(String).sort();

describe('precompressing a folder', () => {
  it('writes brotli and gzip copies beside the files that shrink, and only those', async () => {
    const folder = await newFolder('precompress-');
    await mkdir(join(folder, 'assets'));
    await mkdir(join(folder, '.vite'));
    // The last three must get no copies, each for its own reason: one character cannot shrink,
    // while the .png and the manifest hold text that would shrink and are passed over all the
    // same.
    const files: Record<string, string> = {
      'index.html': `<!doctype html>${'<p>page</p>'.repeat(50)}`,
      'assets/index-D3X8_r63.js': SCRIPT,
      'assets/index-Bq2GlHM0.css': 'body{margin:0}'.repeat(40),
      'assets/logo-D4M3Iju5.svg': `<svg>${'<path d="M0 0h1v1z"/>'.repeat(30)}</svg>`,
      'assets/tiny-Ab12Cd34.js': 'x',
      'assets/photo-Zz98Yy76.png': SCRIPT,
      '.vite/manifest.json': JSON.stringify({ words: SCRIPT }),
    };
    for (const [name, content] of Object.entries(files)) await writeFile(join(folder, name), content);

    const written = await precompressFolder(folder);

    const shrunk = [
      'index.html',
      'assets/index-D3X8_r63.js',
      'assets/index-Bq2GlHM0.css',
      'assets/logo-D4M3Iju5.svg',
    ];
    const copies = shrunk.flatMap((name) => [`${name}.br`, `${name}.gz`]);
    // The returned paths start with the folder, so its length plus one for the separator is cut
    // off. Four files with two copies each make eight.
    expect(written.map((file) => file.slice(folder.length + 1)).sort()).toEqual([...copies].sort());
    expect(await listed(folder)).toEqual([...Object.keys(files), ...copies, 'assets', '.vite'].sort());
    for (const name of shrunk) {
      const original = files[name];
      expect(brotliDecompressSync(await readFile(join(folder, `${name}.br`))).toString()).toBe(original);
      expect(gunzipSync(await readFile(join(folder, `${name}.gz`))).toString()).toBe(original);
    }
  });

  it('leaves the copies of an earlier run alone', async () => {
    const folder = await newFolder('precompress-');
    await writeFile(join(folder, 'app.js'), SCRIPT);
    await precompressFolder(folder);
    const before = await listed(folder);
    await precompressFolder(folder);
    // A second run that took the copies for sources would add names such as app.js.br.gz.
    expect(await listed(folder)).toEqual(before);
    // Without this, a function that wrote nothing in either run would pass.
    expect(before).toEqual(['app.js', 'app.js.br', 'app.js.gz']);
  });
});

/**
 * Uses node:http because it leaves the body as it was sent, while fetch would unpack it before the
 * test could look at the compressed bytes.
 */
function get(url: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (done, failed) => {
      const outgoing = request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => done({ headers: incoming.headers, body: Buffer.concat(chunks) }));
      });
      outgoing.on('error', failed);
      outgoing.end();
    },
  );
}

describe('the built app', () => {
  it('comes precompressed from the build and compressed from the demo server', async () => {
    const outDir = await newFolder('app-build-');
    // The output folder lies outside the root, where Vite does not empty it unless told to.
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const page = await readFile(join(outDir, 'index.html'), 'utf8');
    // Takes the path without its leading './', so src="./assets/index-D3X8_r63.js" gives
    // assets/index-D3X8_r63.js, which serves both as a file name and in the URLs below.
    const entry = /<script[^>]+src="\.\/(assets\/[^"]+\.js)"/.exec(page)?.[1];
    // Also fails when no script tag was found, so entry is known to be set from here on.
    expect(entry).toMatch(/^assets\/index-[A-Za-z0-9_-]{8}\.js$/);
    const files = await listed(outDir);
    expect(files).toEqual(
      expect.arrayContaining([`${entry}.br`, `${entry}.gz`, 'index.html.br', 'index.html.gz']),
    );
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);

    const server = await startDemoServer({ staticDir: outDir });
    // The server is closed even when an expectation fails, and before the folder that it serves is
    // removed.
    try {
      const script = await readFile(join(outDir, entry!));
      const [br, gzip] = await Promise.all([
        get(`${server.url}/${entry}`, 'br'),
        get(`${server.url}/${entry}`, 'gzip'),
      ]);
      // The lifetime is 365 × 86,400 = 31,536,000 seconds. A browser may keep the file that long
      // because its name carries a hash and changes with the content.
      expect(br.headers).toMatchObject({
        'content-encoding': 'br',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      expect(brotliDecompressSync(br.body).equals(script)).toBe(true);
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gzip.body).equals(script)).toBe(true);
      // A script of 300,000 bytes, for example, would have to arrive in fewer than 100,000.
      expect(br.body.length).toBeLessThan(script.length / 3);
    } finally {
      await server.close();
    }
  });
});
