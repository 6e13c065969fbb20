/*
 * Drives the settings screen in a real browser, from a logged-in start through the side menu to
 * what the screen shows, keeps or throws away. The page objects and the server's demo data come in
 * as fixtures, so the expected values are read from the same company and user that the app logged
 * in with. Several tests go on past the screen itself: they leave it, log out or reload, since
 * only then does it show whether a value was kept or merely displayed. Logging in has to come
 * first, because the side menu is the way to the settings.
 */
import { expect, test } from './fixtures';
import { companyFields } from './pages/SettingsScreen';
import { logoPicture } from './pictures';

test('settings show the company and the user; Save waits for a change', async ({
  loggedIn,
  sideMenu,
  settings,
  company,
  server,
}) => {
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  await settings.expectShown();
  await expect(settings.field('companyName')).toHaveValue(company.companyName);
  await expect(settings.field('serverAddress')).toHaveValue(company.serverAddress);
  await expect(settings.field('zovazu')).toHaveValue(company.zovazu);
  await expect(settings.username).toHaveText(server.user.username);
  await expect(settings.logoAction).toHaveText('Add Logo');
  await expect(settings.save).toBeDisabled();
  // The e-mail is the change made here because the company fields take no input. Save goes from
  // disabled to enabled on this edit alone.
  await settings.field('email').fill('someone@example.com');
  await expect(settings.save).toBeEnabled();
});

test('the company fields are read-only, with a note on how to change the company', async ({
  page,
  loggedIn,
  sideMenu,
  settings,
  company,
}) => {
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  await expect(settings.companyNote).toHaveText('To change the company, sign out and sign up again.');
  for (const name of companyFields) {
    const field = settings.field(name);
    // Read-only is checked twice: by the field's state here, and below by clicking into it and
    // typing. If a typed "x" got through, the value would no longer equal the company's own.
    await expect(field).not.toBeEditable();
    await expect(field).toHaveAccessibleDescription('To change the company, sign out and sign up again.');
    await field.click();
    await page.keyboard.type('x');
    await expect(field).toHaveValue(company[name]);
  }
  // Save is still disabled after a keystroke in each company field, so those attempts did not
  // count as a change.
  await expect(settings.save).toBeDisabled();
  await expect(settings.field('email')).toBeEditable();
});

test('Save shows the "Updated Successfully" alert and switches to the time entries page', async ({
  page,
  loggedIn,
  sideMenu,
  settings,
  shell,
}) => {
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  // The space makes this no valid address. It is saved all the same, which pins down that the app
  // accepts the text as typed.
  await settings.field('email').fill('not validated@example');
  await settings.save.click();
  await expect(shell.alert.locator('.alert-title')).toHaveText('Settings');
  await expect(shell.alert.locator('.alert-message')).toHaveText('Updated Successfully');
  await expect(shell.alert).toHaveCount(1);
  await shell.alert.getByRole('button', { name: 'OK' }).click();
  await expect(shell.alert).toHaveCount(0);
  await expect(sideMenu.timeEntries).toBeVisible();
  // A count of 0 means that the screen has left the DOM, not that it is merely hidden. The
  // settings opened further down are therefore built anew and must get the e-mail from what was
  // saved.
  await expect(settings.root).toHaveCount(0);
  await sideMenu.open();
  await sideMenu.expectCurrent('TimeEntriesPage');
  await expect(sideMenu.email).toHaveText('not validated@example');
  // The e-mail is kept: a new settings screen shows it.
  await sideMenu.item('SettingsPage').click();
  await expect(settings.field('email')).toHaveValue('not validated@example');
  // The reload drops everything the page held in memory, so the e-mail in the menu must come from
  // what was stored.
  await page.reload();
  await sideMenu.open();
  await expect(sideMenu.email).toHaveText('not validated@example');
});

test('after LogOut and a new login, a saved e-mail brings up exactly one alert', async ({
  loggedIn,
  sideMenu,
  settings,
  login,
  shell,
  server,
}) => {
  await loggedIn();
  await sideMenu.choose('LogOut');
  await login.expectShown();
  await shell.expectIdle();
  await login.logIn(server.user);
  await sideMenu.choose('SettingsPage');
  await settings.field('email').fill('again@example.com');
  await settings.save.click();
  await expect(shell.alert.locator('.alert-message')).toHaveText('Updated Successfully');
  // The steps here do not reload the page between the two logins. A listener left over from the
  // first one would still be alive and could raise a second alert, making the count 2.
  await expect(shell.alert).toHaveCount(1);
});

test('a chosen logo shows as a circle, and after Save on the login screen too', async ({
  page,
  loggedIn,
  sideMenu,
  settings,
  login,
  shell,
}) => {
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  await settings.chooseLogo(await logoPicture());
  await expect(settings.logoAction).toHaveText('Edit Logo');
  await expect(settings.logoPicture).toBeVisible();
  await expect(settings.logoPicture).toHaveCSS('border-radius', '50%');
  await expect(settings.save).toBeEnabled();
  await settings.save.click();
  await shell.alert.getByRole('button', { name: 'OK' }).click();
  await sideMenu.choose('LogOut');
  await login.expectShown();
  // The logo has to outlive both the logout and a fresh start of the page, so it is looked for
  // only after the reload.
  await page.reload();
  await login.expectShown();
  await expect(login.logoPicture).toBeVisible();
  // The picture's bytes stand in the src itself, so the login screen needs no request to show it.
  await expect(login.logoPicture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});

test('a logo chosen but not saved is not kept', async ({ loggedIn, sideMenu, settings }) => {
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  await settings.chooseLogo(await logoPicture());
  await expect(settings.logoPicture).toBeVisible();
  // Going to another screen and back without Save drops the choice: the action reads "Add Logo"
  // again.
  await sideMenu.choose('TimeEntriesPage');
  await sideMenu.choose('SettingsPage');
  await expect(settings.logoAction).toHaveText('Add Logo');
  await expect(settings.logoPicture).toHaveCount(0);
});

test('leaving the photo library without a picture shows "Error while selecting image." for 3000 ms', async ({
  page,
  loggedIn,
  sideMenu,
  settings,
  shell,
}) => {
  // The clock must be in place before the app loads, so that the toast's timer is started on it
  // and obeys runFor.
  await page.clock.install();
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  await settings.cancelLogoChoice();
  await shell.expectToast('Error while selecting image.');
  // 2500 ms is still inside the 3000 ms, with 500 ms to spare for the time that passes between the
  // steps; the next 1000 ms make 3500 and go past the end.
  await page.clock.runFor(2500);
  await expect(shell.toast).toBeVisible();
  await page.clock.runFor(1000);
  await expect(shell.toast).toBeHidden();
  await expect(settings.logoAction).toHaveText('Add Logo');
});

test('Sign Out in the settings leads to an empty sign-up, and the next start opens sign-up', async ({
  page,
  loggedIn,
  sideMenu,
  settings,
  signUp,
}) => {
  await loggedIn();
  await sideMenu.choose('SettingsPage');
  await settings.signOut.click();
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
  await page.reload();
  await signUp.expectShown();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
});
