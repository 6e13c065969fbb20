/*
 * Checks the web app's installable and offline side in a real browser: its manifest and icons, a
 * start without the network, service calls that bypass the service worker, and the fade-in of
 * screens. The tests that depend on the worker follow one order: load, wait until the worker is
 * active, then reload, since the first load may have come before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Manifest {
  name?: string;
  short_name?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Waits until the service worker is active; the page loaded before that is not yet under it. */
async function serviceWorkerActive(page: Page): Promise<void> {
  // `ready` resolves as soon as there is an active worker, which may still be in its activate
  // step, so both states pass. Only the state string is returned, because the worker object itself
  // can't be serialised out of the page.
  const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  expect(state === 'activating' || state === 'activated').toBe(true);
}

const isUnderServiceWorker = (page: Page): Promise<boolean> =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

test('the web app manifest names the app, its colour, a standalone display and its icons', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  // The manifest's address is resolved against the page, and each icon's `src` below against the
  // manifest, as a browser does it.
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Quillfen Time',
    short_name: 'Quillfen',
    display: 'standalone',
    theme_color: '#2f6bab',
  });
  expect(manifest.background_color).toBeTruthy();
  const icons = manifest.icons ?? [];
  // Sorting makes the order in the manifest irrelevant, while the exact comparison fails on an
  // extra or missing icon. An icon without a purpose counts as "any": sizes "192x192" alone gives
  // "192x192 any".
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const answer = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  // Both colour schemes colour the browser's bar.
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(2);
});

test('after one visit the app starts without the network', async ({ page, context, signUp }) => {
  await page.goto('/');
  await signUp.expectShown();
  await serviceWorkerActive(page);
  // Offline comes before the reload, so the page can't be fetched anew from the server.
  await context.setOffline(true);
  await page.reload();
  await signUp.expectShown();
  await expect(signUp.field('companyName')).toBeEditable();
  expect(await isUnderServiceWorker(page)).toBe(true);
});

test('under the service worker the web service is still called over the network', async ({
  page,
  context,
  signUp,
  login,
  sideMenu,
  shell,
  company,
  server,
}) => {
  await page.goto('/');
  await signUp.signUp(company);
  await login.expectShown();
  await serviceWorkerActive(page);
  await page.reload();
  await login.expectShown();
  expect(await isUnderServiceWorker(page)).toBe(true);
  await shell.expectIdle();

  // Offline, nothing answers the login in the network's place.
  await context.setOffline(true);
  await login.logIn(server.user);
  await expect(shell.toast).toBeVisible();
  await expect(login.root).toBeVisible();
  await shell.expectIdle();
  await context.setOffline(false);

  // The wait is set up before the login is sent; started afterwards, it could miss a quick answer.
  const serviceAnswer = page.waitForResponse(
    (response) => response.url().includes('/wcf/') && response.request().method() === 'POST',
  );
  await login.logIn(server.user);
  const answer = await serviceAnswer;
  expect(answer.fromServiceWorker()).toBe(false);
  expect(answer.status()).toBe(200);
  await expect(sideMenu.timeEntries).toBeVisible();
});

test('the first screen is painted at once, also where motion is allowed; later screens fade in', async ({
  page,
  signUp,
  login,
  company,
}) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.goto('/');
  await signUp.expectShown();
  // The paint entry may be recorded a little after the screen is visible, so it is polled for.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  await expect(signUp.root).toHaveCSS('animation-name', 'none');
  await signUp.signUp(company);
  await login.expectShown();
  await expect(login.root).toHaveCSS('animation-name', 'qf-fade-in');
});
