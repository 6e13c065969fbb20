/**
 * The JavaScript a phone has to fetch before it can show the first screen: the app is built to a temporary
 * folder, and every script and modulepreload that the built index.html names is gzipped and counted. The
 * budget is 200 kB of gzip. A size does not vary from run to run, so one build gives the figure; there are no
 * rounds to take a median of.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_BYTES = 200_000;

/** The files index.html loads as scripts or modulepreloads, relative to the build folder, in page order. */
function initialScripts(indexHtml: string): string[] {
  const tags = indexHtml.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const isScript = tag.startsWith('<script') && /\btype="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    return (isScript || isPreload) && address ? [address] : [];
  });
}

const outDir = mkdtempSync(join(tmpdir(), 'qf-initial-js-'));
try {
  await build({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const scripts = initialScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error('The built index.html loads no script.');
  let total = 0;
  for (const script of scripts) {
    const gzipped = gzipSync(readFileSync(join(outDir, script))).length;
    total += gzipped;
    console.log(`${script}: ${(gzipped / 1000).toFixed(2)} kB gzip`);
  }
  console.log(`initial JavaScript: ${(total / 1000).toFixed(2)} kB gzip in ${scripts.length} files`);
  console.log(
    `BENCH initial-js ratio=${(total / BUDGET_BYTES).toFixed(3)} gzip bytes of the JavaScript index.html loads before the first screen / 200 kB`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
