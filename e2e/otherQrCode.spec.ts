import { expect, test } from './fixtures';

// Runs with a camera that films "address$company": two parts, not the three of a sign-up code.
test.use({ permissions: ['camera'] });

test('a QR code that is not a sign-up code closes the scanner and keeps the user on sign-up, changing nothing', async ({
  page,
  signUp,
}) => {
  await page.goto('/');
  await signUp.fill({ companyName: 'typed' });
  // Record what the page shows on its way, since the scanner may open and close faster than a poll.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { scanStates?: string[] }).scanStates = seen;
    new MutationObserver(() => {
      if (document.querySelector('video.qf-scan-preview')) seen.push('preview shown');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await signUp.scannerButton.click();
  // The code is read and refused: the scanner closes by itself.
  await expect
    .poll(() => page.evaluate(() => (window as { scanStates?: string[] }).scanStates))
    .toContain('preview shown');
  await expect(signUp.scannerButton).toHaveText('Use QR Code Scanner');
  await expect(signUp.preview).toHaveCount(0);
  await signUp.expectShown();
  await signUp.expectFields({ companyName: 'typed', serverAddress: '', zovazu: '' });
  // Nothing was stored: a new start still opens an empty sign-up.
  await page.reload();
  await signUp.expectFields({ companyName: '', serverAddress: '', zovazu: '' });
});
