import { expect, test } from './fixtures';

// Runs with a camera that films "address$company": two parts, not the three of a sign-up code.
test.use({ permissions: ['camera'] });

test('a QR code that is not a sign-up code closes the scanner and keeps the user on sign-up, changing nothing', async ({ page, signUp }) => {
  await page.goto('/');
  await signUp.fill({ companyName: 'typed' });
  await signUp.scannerButton.click();
  // The code is read and refused: the scanner closes by itself.
  await expect(signUp.scannerButton).toHaveText('Use QR Code Scanner');
  await expect(signUp.preview).toHaveCount(0);
  await signUp.expectShown();
  await signUp.expectFields({ companyName: 'typed', serverAddress: '', zovazu: '' });
  // Nothing was stored: a new start still opens an empty sign-up.
  await page.reload();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
});
