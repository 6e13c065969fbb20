import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/** Kinds of file that compress well; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The variants written beside a file, by the suffix the demo server looks them up with. */
const VARIANTS: readonly { suffix: string; compress: (content: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    compress: (content) =>
      brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
  },
  { suffix: '.gz', compress: (content) => gzipped(content, { level: constants.Z_BEST_COMPRESSION }) },
];

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file under the folder, each only
 * when it is smaller than the file; hidden files and folders are left alone, as they are never served.
 * Compressing once here lets the server use the strongest settings, which would be too slow per request.
 */
export async function precompressFolder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(
      (file) =>
        !relative(folder, file)
          .split(sep)
          .some((part) => part.startsWith('.')),
    );
  const written = await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const variants = await Promise.all(
        VARIANTS.map(async ({ suffix, compress }) => {
          const compressed = await compress(content);
          if (compressed.length >= content.length) return [];
          await writeFile(file + suffix, compressed);
          return [file + suffix];
        }),
      );
      return variants.flat();
    }),
  );
  return written.flat();
}

/** Precompresses the built app once Vite has written it. */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(output) {
        if (output.dir !== undefined) await precompressFolder(output.dir);
      },
    },
  };
}
