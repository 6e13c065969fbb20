// Renders the app's install icons from its logo (src/app/assets/logo.svg) into public/icons/, with Debian's
// Chromium through Playwright. Run again after the logo changes: `npx tsx scripts/renderIcons.ts`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(resolve(root, 'src/app/assets/logo.svg'), 'utf8');
const logoUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

/** The brand colour behind a maskable icon, which the launcher may cut to any shape. */
const MASKABLE_BACKGROUND = '#2f6bab';
/** A maskable icon's content must stay inside the central circle of 80 % of its width. */
const MASKABLE_LOGO_SHARE = 0.76;

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-512.png', size: 512, maskable: true },
] as const;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  for (const { file, size, maskable } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const logoSize = maskable ? Math.round(size * MASKABLE_LOGO_SHARE) : size;
    const background = maskable ? MASKABLE_BACKGROUND : 'transparent';
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;width:${size}px;height:${size}px;background:${background}">` +
        `<img src="${logoUrl}" width="${logoSize}" height="${logoSize}"></body>`,
    );
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    await page.screenshot({ path: resolve(root, 'public/icons', file), omitBackground: !maskable });
    await page.close();
  }
} finally {
  await browser.close();
}
