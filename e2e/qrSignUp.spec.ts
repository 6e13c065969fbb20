import { expect, test } from './fixtures';

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('a QR code of the demo server signs up and leads to login', async ({ page, signUp, login, shell, server }) => {
    await page.goto('/');
    await signUp.scannerButton.click();
    // The fake camera films the code; the scanner reads it and the login screen replaces sign-up.
    await login.expectShown();
    await shell.expectIdle();
    await login.logIn(server.user);
    await expect(page.getByTestId('time-entries-page')).toBeVisible();
  });

  test('the scanner shows the camera through the screen until it is closed', async ({ page, signUp }) => {
    // Hold the scan back so that the open scanner can be looked at.
    await page.addInitScript(() => {
      const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      let calls = 0;
      navigator.mediaDevices.getUserMedia = (constraints) => {
        calls += 1;
        return calls === 1 ? original(constraints) : new Promise(() => undefined);
      };
    });
    await page.goto('/');
    await signUp.scannerButton.click();
    await expect(signUp.scannerButton).toHaveText('Close Scanner');
    await expect(signUp.preview).toBeVisible();
    await expect(signUp.next).toBeHidden();
    await signUp.scannerButton.click();
    await expect(signUp.scannerButton).toHaveText('Use QR Code Scanner');
    await expect(signUp.preview).toBeHidden();
    await expect(signUp.next).toBeVisible();
  });
});

test('a refused camera leaves the sign-up screen as it is', async ({ page, signUp }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.goto('/');
  await signUp.scannerButton.click();
  await expect(signUp.scannerButton).toHaveText('Close Scanner');
  await expect(signUp.preview).toBeHidden();
  await expect(signUp.field('companyName')).toBeVisible();
  await signUp.scannerButton.click();
  await expect(signUp.scannerButton).toHaveText('Use QR Code Scanner');
});
