/*
 * Walks through the app in one session, from sign-up to the login after logging out, and takes a
 * numbered picture at each stop. Each step builds on the state left by the one before, so the
 * order matters. The waits before the pictures keep half-loaded screens out of them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logoPicture } from './pictures';

// Run with SCREENSHOTS=1: every screen in a phone viewport, once light and once dark, for a look by eye.
const shoot = async (page: Page, name: string): Promise<void> => {
  // `outputPath` lies in a folder of the running test and project, so the same picture names don't
  // overwrite each other between projects.
  const shot = await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
  expect(shot.length).toBeGreaterThan(0);
};

test('every screen', async ({ page, signUp, login, sideMenu, settings, shell, company, server }) => {
  await page.goto('/');
  await signUp.expectShown();
  await shoot(page, '1-sign-up');
  await signUp.fill({ companyName: company.companyName, serverAddress: company.serverAddress });
  await signUp.field('zovazu').focus();
  await shoot(page, '2-sign-up-typing');
  await signUp.signUp(company);
  await login.expectShown();
  await shell.expectIdle();
  await shoot(page, '3-login');
  await login.logIn({ username: server.typoUser.username, password: 'wrong' });
  await expect(shell.toast).toBeVisible();
  await shoot(page, '4-login-refused');
  // The refusal's toast has to go first, or it could still cover part of the next picture.
  await expect(shell.toast).toBeHidden();
  await login.logIn(server.user);
  await expect(sideMenu.timeEntries).toBeVisible();
  await shell.expectIdle();
  await shoot(page, '5-time-entries');
  await sideMenu.open();
  await shoot(page, '6-side-menu');
  await sideMenu.item('SettingsPage').click();
  await settings.expectShown();
  await shell.expectIdle();
  await shoot(page, '7-settings');
  await settings.chooseLogo(await logoPicture());
  await expect(settings.logoPicture).toBeVisible();
  await settings.field('email').fill('demo.user@example.com');
  await shoot(page, '8-settings-changed');
  await settings.save.click();
  await expect(shell.alert.locator('.alert-message')).toBeVisible();
  await shoot(page, '9-settings-saved');
  // The alert is closed before the side menu is used, since it lies over the page.
  await shell.alert.getByRole('button', { name: 'OK' }).click();
  await sideMenu.choose('LogOut');
  await login.expectShown();
  await shell.expectIdle();
  await shoot(page, '10-login-with-logo');
});
