/**
 * The JavaScript a phone fetches before it can show the first screen: the app is built to a temporary folder and
 * served by the demo server; Chromium, with a phone's viewport and no service worker, opens it as a first visit
 * does, until the sign-up screen is shown and the network is idle, so the chunks that the first screen imports
 * lazily count too. Every JavaScript file it fetched is gzipped and counted. The budget is 200 kB of gzip. A size
 * does not vary from run to run, so one build gives the figure; there are no rounds to take a median of.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDemoServer } from '../server/app';
import { buildApp, launchChromium, phoneContext } from './builtApp';

const BUDGET_BYTES = 200_000;
const FIRST_SCREEN = 'sign-up-page';

const app = await buildApp();
const { outDir } = app;
try {
  const server = await startDemoServer({ staticDir: outDir });
  const browser = await launchChromium();
  const scripts: string[] = [];
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === server.url && pathname.endsWith('.js')) scripts.push(pathname);
    });
    await page.goto(server.url, { waitUntil: 'load' });
    await page.getByTestId(FIRST_SCREEN).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
  } finally {
    await browser.close();
    await server.close();
  }
  if (scripts.length === 0) throw new Error('The first screen loaded no script.');
  let total = 0;
  for (const script of new Set(scripts)) {
    const gzipped = gzipSync(readFileSync(join(outDir, script))).length;
    total += gzipped;
    console.log(`${script}: ${(gzipped / 1000).toFixed(2)} kB gzip`);
  }
  console.log(`initial JavaScript: ${(total / 1000).toFixed(2)} kB gzip in ${new Set(scripts).size} files`);
  console.log(
    `BENCH initial-js ratio=${(total / BUDGET_BYTES).toFixed(3)} gzip bytes of the JavaScript a first visit loads before the first screen / 200 kB`,
  );
} finally {
  app.remove();
}
