/*
 * Opens and closes the scanner over a partly filled sign-up form. The company name typed
 * beforehand must still be there at the end, so closing may not reset the form.
 */
import { expect, test } from './fixtures';

// Runs with a camera that films no code, so the scanner stays open until it is closed.
test.use({ permissions: ['camera'] });

test('the camera shows through the screen while scanning, and Close Scanner brings the form back', async ({
  page,
  signUp,
}) => {
  await page.goto('/');
  await signUp.fill({ companyName: 'kept' });
  await signUp.scannerButton.click();
  await expect(signUp.scannerButton).toHaveText('Close Scanner');
  await expect(signUp.preview).toBeVisible();
  // A visible video element may still have no picture; a `readyState` above 1 means that at least
  // the current frame has data.
  await expect
    .poll(() => signUp.preview.evaluate((video: HTMLVideoElement) => video.readyState))
    .toBeGreaterThan(1);
  await expect(signUp.next).toBeHidden();
  await signUp.scannerButton.click();
  await expect(signUp.scannerButton).toHaveText('Use QR Code Scanner');
  await expect(signUp.preview).toBeHidden();
  await expect(signUp.field('companyName')).toHaveValue('kept');
  await expect(signUp.next).toBeVisible();
});
