import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { acceptedEncodings, type StaticEncoding } from './acceptEncoding';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Source maps would hand out the app's source; the compressed copies are sent only in place of their file. */
const NOT_SERVED = new Set(['.map', '.br', '.gz']);

/** The suffix of the copy of a file in each coding, as the build writes them beside it. */
const ENCODED_SUFFIX: Record<StaticEncoding, string> = { br: '.br', gzip: '.gz' };

/** A file the build names by its content (`assets/name-hash.ext`): changed, it gets a new name. */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * The file under `root` that a URL path names, or undefined when the path leaves the root, names a hidden
 * file, a source map or a compressed copy, or cannot be decoded. Paths without an extension fall back to the
 * app's index.html.
 */
export function resolveStaticPath(
  root: string,
  urlPath: string,
): { file: string; fallback: string } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...(segments.length > 0 ? segments : ['index.html']));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  if (NOT_SERVED.has(extname(file).toLowerCase())) return undefined;
  return { file, fallback: resolve(base, 'index.html') };
}

/** The file when it really lies under the root (a link that leads out of it does not count). */
async function fileUnder(root: string, path: string): Promise<Stats | undefined> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(path)]);
    if (!realFile.startsWith(realRoot + sep)) return undefined;
    const found = await stat(realFile);
    return found.isFile() ? found : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Files under fixed names that tell the browser which build to run: the service worker (and the script that
 * registers it) and the web manifest. Kept for an hour, a new build would be taken up an hour late.
 */
const BUILD_ENTRY_POINTS = new Set(['sw.js', 'registerSW.js', 'manifest.webmanifest']);

/** Pages are checked on every load, so a new build is seen at once; its hashed assets never change. */
function cacheControlOf(root: string, file: string): string {
  const path = relative(resolve(root), file).split(sep).join('/');
  if (extname(file).toLowerCase() === '.html' || BUILD_ENTRY_POINTS.has(path)) return 'no-cache';
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

interface Variant {
  path: string;
  size: number;
  encoding: StaticEncoding | undefined;
}

/**
 * The copy of the file in the best coding the client takes, else the file itself. A copy is looked up only
 * beside the file already resolved, under the same rules, and one older than its file is stale.
 */
async function variantOf(
  root: string,
  file: string,
  found: Stats,
  acceptEncoding: string | undefined,
): Promise<Variant> {
  for (const encoding of acceptedEncodings(acceptEncoding)) {
    const path = file + ENCODED_SUFFIX[encoding];
    const encoded = await fileUnder(root, path);
    if (encoded && encoded.mtimeMs >= found.mtimeMs) return { path, size: encoded.size, encoding };
  }
  return { path: file, size: found.size, encoding: undefined };
}

/** Serves a GET or HEAD of the built app; false when nothing there answers the path. */
export async function serveStatic(
  root: string,
  urlPath: string,
  request: Pick<IncomingMessage, 'method' | 'headers'>,
  response: ServerResponse,
): Promise<boolean> {
  const target = resolveStaticPath(root, urlPath);
  if (!target) return false;
  let file = target.file;
  let found = await fileUnder(root, file);
  if (!found) {
    if (extname(file) !== '') return false;
    file = target.fallback;
    found = await fileUnder(root, file);
    if (!found) return false;
  }
  const variant = await variantOf(root, file, found, request.headers['accept-encoding']);
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(variant.size),
    ...(variant.encoding === undefined ? {} : { 'Content-Encoding': variant.encoding }),
    Vary: 'Accept-Encoding',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControlOf(root, file),
  });
  if (request.method === 'HEAD') response.end();
  else createReadStream(variant.path).pipe(response);
  return true;
}
