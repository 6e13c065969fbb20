import type { Page, Request } from '@playwright/test';
import type { AimedFault } from '../server/app';
import { expect, test as base } from './time-entries.fixtures';

/** The deadline of every call the app makes; the phone's clock is moved past it, never waited for. */
const CALL_DEADLINE_MS = 30_000;

/** The next call of the operation that the app sends to the web service. */
function nextServiceCall(page: Page, operation: string): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      request.method() === 'POST' && request.headers().soapaction?.endsWith(`/${operation}`) === true,
  );
}

const test = base.extend<{
  /**
   * Does `act` while the server keeps the call that `aim` matches waiting, then moves the phone's clock to
   * that call's deadline: the busy overlay stays up until the last moment, then the call is aborted.
   */
  hangUntilDeadline: (aim: AimedFault, act: () => Promise<void>) => Promise<void>;
}>({
  hangUntilDeadline: async ({ page, shell, demoServer }, use) =>
    use(async (aim, act) => {
      demoServer.aimFault(aim);
      const sent = nextServiceCall(page, aim.operation);
      await act();
      const hung = await sent;
      const aborted = page.waitForEvent('requestfailed', (request) => request === hung);
      await page.clock.fastForward(CALL_DEADLINE_MS - 5_000);
      await expect(shell.busyOverlay).toBeVisible();
      await page.clock.fastForward(5_000);
      expect((await aborted).failure()?.errorText).toBe('net::ERR_ABORTED');
      // An abort that came before the server took the call would leave the aim for the next one.
      demoServer.clearAimedFaults();
    }),
});

test('an automatic login the server never answers gives up quietly and opens on the last load', async ({
  page,
  loggedIn,
  login,
  shell,
  timeEntries,
  hangUntilDeadline,
}) => {
  await loggedIn();
  await hangUntilDeadline({ fault: 'hang', operation: 'GeneralValidPasswordMob' }, async () => {
    await page.reload();
    await login.expectShown();
  });

  // The deadline counts as out of reach: the last load opens offline, and the next login gets through.
  await timeEntries.expectShown();
  await shell.expectIdle();
  await expect(shell.toast).toHaveCount(0);
  await expect(timeEntries.root.getByTestId('offline-bar')).toHaveCount(0);
});

test('a reload the server never answers keeps the list and says why; the next reload completes', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  hangUntilDeadline,
}) => {
  await openTimeEntries();
  const entries = await timeEntries.entries('2026-12-16').allTextContents();
  // One of the three forms that a reload starts anew.
  await hangUntilDeadline({ fault: 'hang', operation: 'FormStartMob' }, () => timeEntries.pullToRefresh());

  await shell.expectToast('The server did not answer in time.');
  await shell.expectIdle();
  await expect(timeEntries.entries('2026-12-16')).toHaveText(entries);

  // The hours are read last: this reload gets through.
  const hoursRead = nextServiceCall(page, 'FormQueryDlgExecuteMob');
  await timeEntries.pullToRefresh();
  expect((await (await hoursRead).response())?.status()).toBe(200);
  await shell.expectIdle();
  await expect(timeEntries.entries('2026-12-16')).toHaveText(entries);
});

test('a deletion the server never answers keeps the entry and says why; deleting it again works', async ({
  openTimeEntries,
  timeEntries,
  shell,
  hangUntilDeadline,
}) => {
  await openTimeEntries();
  const row = timeEntries.entry('2026-12-16', 'Design mockups');
  await timeEntries.pressLong(row);
  await hangUntilDeadline({ fault: 'hang', operation: 'FormKeyMob', key: 'Del' }, () =>
    timeEntries.actionSheetButton('Delete Entry').click(),
  );

  await shell.expectToast('The server did not answer in time.');
  await shell.expectIdle();
  await expect(row).toBeVisible();
  await expect(timeEntries.dayTotal('2026-12-16')).toHaveText('06:30');

  // The first sheet has gone, so the next long press opens a sheet of its own.
  await expect(timeEntries.actionSheet).toHaveCount(0);
  await timeEntries.pressLong(row);
  await timeEntries.actionSheetButton('Delete Entry').click();
  await expect(row).toHaveCount(0);
  await shell.expectIdle();
  await expect(timeEntries.dayTotal('2026-12-16')).toHaveText('02:30');
});
