import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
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

/**
 * The file under `root` that a URL path names, or undefined when the path leaves the root, names a hidden
 * file or cannot be decoded. Paths without an extension fall back to the app's index.html.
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
  return { file, fallback: resolve(base, 'index.html') };
}

/** A file that really lies under the root: a link that leads out of it does not count. */
async function isFileUnder(root: string, path: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(path)]);
    return realFile.startsWith(realRoot + sep) && (await stat(realFile)).isFile();
  } catch {
    return false;
  }
}

/** Serves a GET or HEAD of the built app; false when nothing there answers the path. */
export async function serveStatic(
  root: string,
  urlPath: string,
  head: boolean,
  response: ServerResponse,
): Promise<boolean> {
  const target = resolveStaticPath(root, urlPath);
  if (!target) return false;
  let file = target.file;
  if (!(await isFileUnder(root, file))) {
    if (extname(file) !== '' || !(await isFileUnder(root, target.fallback))) return false;
    file = target.fallback;
  }
  const size = (await stat(file)).size;
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(size),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (head) response.end();
  else createReadStream(file).pipe(response);
  return true;
}
