/*
 * Requests files from a running server and checks which copy comes back, with which headers, and
 * which names are refused. The folder is filled once with the cases that matter: files with good
 * copies, without copies, with outdated copies, and with copies that link elsewhere. Requests go
 * through node:http, and replies are kept as raw bytes, so a test sees the coding that was
 * actually sent and decodes it by the reply's own header.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';

/**
 * Long and repetitive on purpose, so that the compressed copies are clearly smaller than the file.
 */
const SCRIPT = `export const lines = [${Array.from({ length: 200 }, (_, n) => `'line ${n}'`).join(', ')}];`;
const PAGE = `<!doctype html><title>app</title>${'<p>page</p>'.repeat(100)}`;
const OUTSIDE = 'outside the folder';

let server: RunningDemoServer;
let root: string;
let outside: string;

/** A file with its brotli and gzip copies beside it, as the build writes them. */
function writePrecompressed(path: string, content: string): void {
  // The file is written before its copies, because a copy older than its file is not served.
  writeFileSync(path, content);
  writeFileSync(`${path}.br`, brotliCompressSync(content));
  writeFileSync(`${path}.gz`, gzipSync(content));
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-static-'));
  outside = mkdtempSync(join(tmpdir(), 'demo-outside-'));
  mkdirSync(join(root, 'assets'));
  writePrecompressed(join(root, 'index.html'), PAGE);
  writePrecompressed(join(root, 'assets', 'index-D3X8_r63.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'index-D3X8_r63.js.map'), '{"sources":["main.tsx"]}');
  writeFileSync(join(root, 'assets', 'logo-D4M3Iju5.png'), 'not compressible');
  writeFileSync(join(root, 'favicon.svg'), '<svg/>');
  writeFileSync(join(root, 'sw.js'), 'self.skipWaiting;');
  writeFileSync(join(root, 'registerSW.js'), 'navigator.serviceWorker;');
  writePrecompressed(join(root, 'manifest.webmanifest'), '{"name":"app"}');
  // Only the service worker at the root is the app's; the same name elsewhere is an ordinary file.
  writeFileSync(join(root, 'assets', 'sw.js'), 'other');
  // A copy older than its file was left by an earlier build.
  writePrecompressed(join(root, 'assets', 'stale-Ab12Cd34.js'), 'old');
  // The copies still decode to 'old', so serving one by mistake would show in the content and not
  // only in the headers.
  writeFileSync(join(root, 'assets', 'stale-Ab12Cd34.js'), SCRIPT);
  const past = new Date(Date.now() - 60_000);
  // The times are set back by a minute because files written in quick succession could otherwise
  // carry nearly the same time.
  utimesSync(join(root, 'assets', 'stale-Ab12Cd34.js.br'), past, past);
  utimesSync(join(root, 'assets', 'stale-Ab12Cd34.js.gz'), past, past);
  // Copies that are links leading out of the folder.
  writeFileSync(join(root, 'assets', 'linked-Zz98Yy76.js'), SCRIPT);
  writeFileSync(join(outside, 'secret.br'), brotliCompressSync(OUTSIDE));
  writeFileSync(join(outside, 'secret.gz'), gzipSync(OUTSIDE));
  // Only the copies are links; the script itself is an ordinary file, so the right answer is its
  // plain content and not a 404.
  symlinkSync(join(outside, 'secret.br'), join(root, 'assets', 'linked-Zz98Yy76.js.br'));
  symlinkSync(join(outside, 'secret.gz'), join(root, 'assets', 'linked-Zz98Yy76.js.gz'));
  server = await startDemoServer({ staticDir: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers; fetch would ask for and undo the compression itself. */
function rawRequest(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(`${server.url}${path}`, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

function decoded(reply: Reply): string {
  // A reply without the header counts as identity. The coding is taken from the reply, not from
  // the request, so a wrong label makes the decoding fail or the content differ.
  const decode = DECODERS[String(reply.headers['content-encoding'] ?? 'identity')];
  if (!decode) throw new Error(`Unexpected coding ${String(reply.headers['content-encoding'])}`);
  return decode(reply.body).toString('utf8');
}

describe('compressed files', () => {
  // A coding without a weight counts as 1, so in "br;q=0.5, gzip" gzip wins by 1 to 0.5, while
  // "gzip, deflate, br" is a tie that goes to br. In "*, br;q=0" br is excluded by name and gzip
  // takes the 1 of the star. The weights 2 and oops are malformed and count as 0, which leaves the
  // plain file.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=2, gzip;q=oops', undefined],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('for Accept-Encoding "%s" come as %s', async (accept, coding) => {
    // The last path has no file of its own and gets the index page, so the choice of a copy has to
    // work there too.
    for (const [path, content] of [
      ['/assets/index-D3X8_r63.js', SCRIPT],
      ['/', PAGE],
      ['/time-entries', PAGE],
    ] as const) {
      const reply = await rawRequest(path, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(coding);
      // Expected on uncompressed replies as well: without it a shared cache could hand one
      // client's coding to another that did not ask for it.
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length is that of the bytes sent, not of the decoded content.
      expect(reply.headers['content-length']).toBe(String(reply.body.length));
      expect(decoded(reply)).toBe(content);
    }
  });

  it('come as they are to a client that names no coding', async () => {
    const reply = await rawRequest('/assets/index-D3X8_r63.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.toString('utf8')).toBe(SCRIPT);
  });

  it.each(['br', 'gzip'])('answer a HEAD with the headers of the %s copy and no body', async (coding) => {
    const [head, get] = await Promise.all([
      rawRequest('/assets/index-D3X8_r63.js', { 'Accept-Encoding': coding }, 'HEAD'),
      rawRequest('/assets/index-D3X8_r63.js', { 'Accept-Encoding': coding }),
    ]);
    // A HEAD announces the length of the compressed copy that a GET would send, although its own
    // body is empty.
    expect(head.body.length).toBe(0);
    expect(head.headers).toMatchObject({
      'content-encoding': coding,
      'content-length': String(get.body.length),
      'content-type': 'text/javascript; charset=utf-8',
      vary: 'Accept-Encoding',
    });
    expect(get.body.length).toBeLessThan(SCRIPT.length);
  });

  // Both codings are accepted here, so what keeps the reply uncompressed is the state of the
  // copies, not the request.
  it.each([
    ['a file without copies', '/assets/logo-D4M3Iju5.png', 'not compressible'],
    ['copies older than their file', '/assets/stale-Ab12Cd34.js', SCRIPT],
    ['copies that are links out of the folder', '/assets/linked-Zz98Yy76.js', SCRIPT],
  ])('leave %s as it is', async (_case, path, content) => {
    const reply = await rawRequest(path, { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString('utf8')).toBe(content);
  });
});

describe('cache lifetimes', () => {
  // Names with a part like -D3X8_r63 may be kept for a year (31,536,000 seconds), since changed
  // content is expected under a new name. Pages, the root service worker, its registration script
  // and the manifest keep their names, so a cache must ask again before reusing them. The sw.js
  // under assets has neither trait and gets an hour.
  it.each([
    ['/assets/index-D3X8_r63.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-D4M3Iju5.png', 'public, max-age=31536000, immutable'],
    ['/assets/stale-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/time-entries', 'no-cache'],
    ['/favicon.svg', 'public, max-age=3600'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/sw.js', 'public, max-age=3600'],
  ])('of %s: %s', async (path, cacheControl) => {
    // The lifetime belongs to the requested file, so it must be the same for each coding and for
    // the plain file.
    for (const accept of ['br', 'gzip', '']) {
      const reply = await rawRequest(path, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('files that are not served', () => {
  // The copies are reached only through the name of their file and the Accept-Encoding header, not
  // by their own names.
  it.each([
    '/assets/index-D3X8_r63.js.map',
    '/assets/index-D3X8_r63.js.br',
    '/assets/index-D3X8_r63.js.gz',
    '/index.html.br',
  ])('%s answers 404', async (path) => {
    for (const accept of ['br', '']) {
      const reply = await rawRequest(path, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(404);
      // This word stands in the source map's content, so it would betray a 404 that still carried
      // the file.
      expect(reply.body.toString('utf8')).not.toContain('sources');
    }
  });
});
