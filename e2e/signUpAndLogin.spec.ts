/*
 * Follows the way into the app and out again: sign-up stores the company, login admits a user, and
 * the side menu opens the main screens. Leaving has two depths: LogOut goes back to the login
 * screen with the company kept, while Sign Out goes back to an empty sign-up. Reloads stand for
 * the next start of the app and show which of these states lasts. Tests that begin at sign-up load
 * the page themselves; the others start from the logged-in fixture.
 */
import { expect, test } from './fixtures';

const AUTHORIZATION_FAILED = 'Authorization failed. \nPlease check the username and password.';

test('a first start shows sign-up, and Next waits for all three details', async ({
  page,
  signUp,
  login,
  company,
}) => {
  await page.goto('/');
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
  await expect(signUp.next).toBeDisabled();
  await signUp.fill({ companyName: company.companyName, serverAddress: company.serverAddress });
  // Two of the three details are filled in here, which is not enough yet.
  await expect(signUp.next).toBeDisabled();
  // A single blank already enables Next, so the field only has to be non-empty. The real value
  // then replaces it.
  await signUp.fill({ zovazu: ' ' });
  await expect(signUp.next).toBeEnabled();
  await signUp.fill({ zovazu: company.zovazu });
  // Enter in the last field does the work of Next, which is not clicked here.
  await signUp.field('zovazu').press('Enter');
  await login.expectShown();
  await expect(login.username).toHaveValue('');
});

test('a wrong password shows the refusal in a toast and empties both fields', async ({
  page,
  signUp,
  login,
  shell,
  company,
  server,
}) => {
  await page.goto('/');
  await signUp.signUp(company);
  await shell.expectIdle();
  // The suffix makes the password differ from the account's real one whatever that is, while the
  // username stays a known one.
  await login.logIn({ username: server.typoUser.username, password: `${server.typoUser.password}-wrong` });
  await shell.expectToast(AUTHORIZATION_FAILED);
  await expect(login.username).toHaveValue('');
  await expect(login.password).toHaveValue('');
  await shell.expectIdle();
});

test("the locked demo account shows the server's own refusal text", async ({
  page,
  signUp,
  login,
  shell,
  company,
  server,
}) => {
  await page.goto('/');
  await signUp.signUp(company);
  await shell.expectIdle();
  await login.logIn(server.lockedUser);
  await shell.expectToast('This user is locked. Please contact your system manager.');
  await expect(login.username).toHaveValue('');
});

test('the keyboard submit key with a field empty asks to fill both fields, for 2000 ms', async ({
  page,
  signUp,
  login,
  shell,
  company,
}) => {
  // Installed before the page loads, so that the toast's timer runs on this clock.
  await page.clock.install();
  await page.goto('/');
  await signUp.signUp(company);
  await shell.expectIdle();
  await expect(page.getByTestId('login-submit')).toHaveCSS('opacity', '0.5');
  // The button lets no pointer through while a field is empty, which leaves the Enter key as the
  // way to submit an incomplete form.
  await expect(page.getByTestId('login-submit')).toHaveCSS('pointer-events', 'none');
  await login.username.fill('somebody');
  await login.username.press('Enter');
  await shell.expectToast('Please fill both fields');
  // 2500 ms goes 500 ms past the toast's 2000 ms.
  await page.clock.runFor(2500);
  await expect(shell.toast).toBeHidden();
});

test('a right login leads to the side menu, and a reload logs in by itself', async ({
  page,
  loggedIn,
  sideMenu,
  login,
  shell,
  server,
}) => {
  await loggedIn();
  await sideMenu.open();
  await expect(sideMenu.username).toHaveText(server.user.username);
  await sideMenu.expectCurrent('TimeEntriesPage');
  await page.reload();
  await expect(sideMenu.timeEntries).toBeVisible();
  await shell.expectIdle();
  // The login screen must be absent from the DOM, not just covered by the menu.
  await expect(login.root).toHaveCount(0);
});

test('the menu switches its content area between the main screens', async ({
  loggedIn,
  sideMenu,
  settings,
  server,
}) => {
  await loggedIn();
  await sideMenu.choose('ReportsPage');
  await expect(sideMenu.reports).toBeVisible();
  await expect(sideMenu.timeEntries).toHaveCount(0);
  await sideMenu.open();
  await sideMenu.expectCurrent('ReportsPage');
  // The menu is still open from the check above, so the item is clicked directly.
  await sideMenu.item('SettingsPage').click();
  await settings.expectShown();
  await expect(settings.username).toHaveText(server.user.username);
  await sideMenu.choose('TimeEntriesPage');
  await expect(sideMenu.timeEntries).toBeVisible();
});

test('LogOut keeps the company and waits on the login screen, also after a reload', async ({
  page,
  loggedIn,
  sideMenu,
  login,
  shell,
}) => {
  await loggedIn();
  await sideMenu.choose('LogOut');
  await login.expectShown();
  await shell.expectIdle();
  await expect(login.username).toHaveValue('');
  await page.reload();
  await login.expectShown();
  await shell.expectIdle();
  // Unlike a reload while logged in, this one must not log in by itself.
  await expect(sideMenu.timeEntries).toHaveCount(0);
});

test('Sign Out on the login screen leads to an empty sign-up, and the next start opens sign-up', async ({
  page,
  loggedIn,
  sideMenu,
  login,
  signUp,
}) => {
  await loggedIn();
  await sideMenu.choose('LogOut');
  await login.expectShown();
  // Sign Out is reached from the login screen here, so it must work with no user logged in.
  await login.signOut.click();
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
  await page.reload();
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
});
