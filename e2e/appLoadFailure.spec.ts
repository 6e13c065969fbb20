/*
 * Makes the requests for chosen script chunks fail in a real page, then checks what the user is
 * told and how the app recovers. Each test routes the pattern from `chunkOf` to a handler of
 * `failures` before the step that asks for the chunk, sees the failure, and calls `unrouteAll`
 * before trying again, since the handler would refuse the second try as well. A screen that is
 * missing gives a failure screen with a button, while missing code behind the login gives a toast
 * and leaves the form as it was.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const failureText = 'The app could not be loaded. Check the connection and try again.';

/** A screen's chunk, as the build names it. */
const chunkOf = (screen: string) => new RegExp(`/assets/${screen}-[A-Za-z0-9_-]{8}\\.js$`);

/** How a chunk goes missing: no network on a first start, or gone after a deploy of a new build. */
const failures = {
  offline: (route: Route) => route.abort('internetdisconnected'),
  deployed: (route: Route) => route.fulfill({ status: 404, body: 'Not found' }),
} satisfies Record<string, (route: Route) => Promise<void>>;

async function expectFailureScreen(page: Page): Promise<void> {
  const failure = page.getByTestId('app-load-failure');
  await expect(failure.getByRole('alert')).toHaveText(failureText);
  await expect(failure.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // The loading sign must have gone, or the message would stand beside a screen that still seems
  // to load.
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
}

test.describe('a screen whose code cannot be fetched', () => {
  for (const [how, fail] of Object.entries(failures)) {
    test(`the first screen (${how}) says so, and Try Again loads the app`, async ({ page, signUp }) => {
      await page.route(chunkOf('SignUpPage'), fail);
      await page.goto('/');
      await expectFailureScreen(page);

      await page.unrouteAll();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await signUp.expectShown();
      await expect(page.getByTestId('app-load-failure')).toHaveCount(0);
    });
  }

  test('a screen of the side menu (deployed) says so inside the menu, and Try Again loads it', async ({
    page,
    server,
    company,
    signUp,
    login,
    sideMenu,
    shell,
  }) => {
    await page.goto('/');
    await signUp.signUp(company);
    await login.expectShown();
    await shell.expectIdle();
    // Set before the login, the step that leads to this screen; once the chunk has loaded, a
    // handler would have nothing to refuse.
    await page.route(chunkOf('TimeEntriesPage'), failures.deployed);
    await login.logIn(server.user);
    await expectFailureScreen(page);
    // The failure takes the place of the screen alone: the menu around it stays in the page.
    await expect(sideMenu.menu).toBeAttached();

    await page.unrouteAll();
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The page starts again with the user still logged in, and the screen loads.
    await expect(sideMenu.timeEntries).toBeVisible();
    await shell.expectIdle();
  });
});

test('the code behind the login is not fetched for sign-up; when it cannot be, the login says so, keeps what was typed, and the next press logs in', async ({
  page,
  server,
  company,
  signUp,
  login,
  sideMenu,
  shell,
}) => {
  const behindLogin = chunkOf('signedInServices');
  const fetched: string[] = [];
  page.on('request', (request) => {
    // The pattern has no `g` flag, so `test` keeps no position between calls and can be used for
    // one request after another.
    if (behindLogin.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.route(behindLogin, failures.offline);
  await page.goto('/');
  await signUp.expectShown();
  // A request that starts late has to be in `fetched` before the list is checked, or an empty list
  // would prove little.
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);

  await signUp.signUp(company);
  await login.expectShown();
  // The login screen asks for it at once, while the user types.
  await shell.expectToast(failureText);
  await shell.expectIdle();
  await login.logIn(server.user);
  await shell.expectToast(failureText);
  await shell.expectIdle();
  await expect(login.username).toHaveValue(server.user.username);
  await expect(login.password).toHaveValue(server.user.password);

  await page.unrouteAll();
  // Nothing is typed again: the login has to go through with the values that the failed try left
  // in the fields.
  await login.submit.click();
  await expect(sideMenu.timeEntries).toBeVisible();
  await shell.expectIdle();
});
