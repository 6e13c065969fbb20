/*
 * Checks the overlay shown during a login from two sides: a second submit sends nothing while it
 * is up, and it comes and goes exactly once per login. The first test counts the POST requests to
 * the web service while a delayed answer holds the login open. The second keeps a log inside the
 * page of the overlay entering and leaving, and reads it after a typed login and again after a
 * reload.
 */
import { expect, test } from './time-entries.fixtures';

test('while a login runs, the keyboard submit key does not send it a second time', async ({
  page,
  signUp,
  login,
  shell,
  company,
  demoServer,
}) => {
  const serviceCalls: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/wcf/')) serviceCalls.push(request.url());
  });
  await page.goto('/');
  await signUp.signUp(company);
  await login.expectShown();
  await shell.expectIdle();
  // Drops whatever was sent up to here, so that the count at the end covers the login alone.
  serviceCalls.length = 0;

  // Holds the answer back for 1.5 seconds, so the second Enter falls while the first login is
  // still under way.
  demoServer.setFaults({ latencyMs: 1500 });
  await login.username.fill('demo');
  await login.password.fill('not-the-password');
  await login.password.press('Enter');
  await expect(shell.busyOverlay).toBeVisible();
  await page.keyboard.press('Enter');
  await shell.expectToast('Authorization failed. \nPlease check the username and password.');
  await shell.expectIdle();
  expect(serviceCalls).toHaveLength(1);
});

test('the overlay of a login stays up without a gap until the time entries screen has settled, typed or automatic', async ({
  page,
  signUp,
  login,
  shell,
  company,
  server,
  timeEntries,
}) => {
  // Every time the overlay enters or leaves the page, also when it comes back within the same task.
  await page.addInitScript(() => {
    const changes: string[] = [];
    (window as unknown as { overlayChanges: string[] }).overlayChanges = changes;
    const isOverlay = (node: Node): boolean =>
      node instanceof Element &&
      (node.matches('[data-testid="busy-overlay"]') ||
        node.querySelector('[data-testid="busy-overlay"]') !== null);
    new MutationObserver((records) => {
      for (const record of records) {
        // Removals go first, so a record that swaps one overlay for another reads as down, then
        // up, and shows as a gap.
        if ([...record.removedNodes].some(isOverlay)) changes.push('down');
        if ([...record.addedNodes].some(isOverlay)) changes.push('up');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Reading empties the log, so each call returns only the changes since the one before.
  const overlayChanges = () =>
    page.evaluate(() => (window as unknown as { overlayChanges: string[] }).overlayChanges.splice(0));

  await page.goto('/');
  await signUp.signUp(company);
  await login.expectShown();
  await shell.expectIdle();
  await overlayChanges();
  await login.logIn(server.user);
  await timeEntries.expectShown();
  await shell.expectIdle();
  expect(await overlayChanges()).toEqual(['up', 'down']);

  // The init script runs again on a reload, so the automatic login starts with an empty log.
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  expect(await overlayChanges()).toEqual(['up', 'down']);
});
