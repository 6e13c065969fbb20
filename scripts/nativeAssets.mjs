#!/usr/bin/env node
// Writes the phones' launcher icons and splash screens from the app's one logo (src/app/assets/logo.svg) into
// android/ and ios/, with @capacitor/assets. Run again after the logo changes: `node scripts/nativeAssets.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const DEADLINE_MS = 5 * 60_000;
/** The logo's own box is 120 units wide, which the image library would draw as 120 pixels: far too few. */
const LOGO_PIXELS = 1024;

const generator = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
const logo = readFileSync(resolve(root, 'src/app/assets/logo.svg'), 'utf8').replace(
  '<svg ',
  `<svg width="${LOGO_PIXELS}" height="${LOGO_PIXELS}" `,
);

// The generator takes its input folder only below the project's root.
const assetPath = 'node_modules/.cache/quillfen-assets';
const assets = resolve(root, assetPath);
mkdirSync(assets, { recursive: true });
try {
  writeFileSync(join(assets, 'logo.svg'), logo);
  const result = spawnSync(
    process.execPath,
    [
      generator,
      'generate',
      '--android',
      '--ios',
      `--assetPath=${assetPath}`,
      '--iconBackgroundColor=#ffffff',
      '--iconBackgroundColorDark=#121212',
      '--splashBackgroundColor=#ffffff',
      '--splashBackgroundColorDark=#121212',
    ],
    { cwd: root, stdio: 'inherit', timeout: DEADLINE_MS },
  );
  if (result.error) throw result.error;
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(assets, { recursive: true, force: true });
}
