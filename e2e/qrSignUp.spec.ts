/*
 * Signs up through the scanner with a fake camera, once with the camera permission and once
 * without. The permitted run goes on through login to the settings, where the scanned details must
 * appear; the refused run checks that the form stays usable.
 */
import { expect, test } from './fixtures';

test.describe('with the camera allowed', () => {
  // The grant holds for this group only, so the refused-camera test stays outside it.
  test.use({ permissions: ['camera'] });

  test('a QR code of the demo server signs up and leads to login', async ({
    page,
    signUp,
    login,
    shell,
    server,
    company,
  }) => {
    await page.goto('/');
    await signUp.scannerButton.click();
    // The fake camera films the code; the scanner reads it and the login screen replaces sign-up.
    await login.expectShown();
    await shell.expectIdle();
    await login.logIn(server.user);
    await expect(page.getByTestId('time-entries-page')).toBeVisible();
    // The scanned details were stored: the settings show them.
    await page.reload();
    await expect(page.getByTestId('time-entries-page')).toBeVisible();
    await page.getByTestId('menu-button').first().click();
    await page.getByTestId('menu-SettingsPage').click();
    // The value is read from the inner `input`, because `toHaveValue` needs a native form element
    // and not the wrapper that carries the test id.
    await expect(page.getByTestId('settings-serverAddress').locator('input')).toHaveValue(
      company.serverAddress,
    );
    await expect(page.getByTestId('settings-companyName').locator('input')).toHaveValue(company.companyName);
  });
});

test('a refused camera leaves the sign-up screen as it is', async ({ page, signUp }) => {
  await page.goto('/');
  await signUp.scannerButton.click();
  await expect(signUp.scannerButton).toHaveText('Close Scanner');
  await expect(signUp.preview).toBeHidden();
  await expect(signUp.field('companyName')).toBeVisible();
  await signUp.scannerButton.click();
  await expect(signUp.scannerButton).toHaveText('Use QR Code Scanner');
});
