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
  serviceCalls.length = 0;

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
