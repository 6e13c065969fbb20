import { UNREADABLE_ANSWER } from '../src/formservice/failureTexts';
import { timeEntriesTexts } from '../src/pages/time-entries/timeEntriesTexts';
import type { AppShell } from './pages/AppShell';
import type { TimeEntriesPage } from './pages/TimeEntriesPage';
import { expect, test } from './time-entries.fixtures';

// Each test has a demo server of its own (the fixtures start one per test on the built app), so the faults aimed
// here strike no other test's calls. On the pinned Wednesday the hours are, newest first: Wednesday's two, then
// Tuesday's one ("Scanner configuration"), then Monday's two ("Data mapping" 13:00-15:30 and 08:00-12:00).
// Deleting Tuesday's entry moves Monday's afternoon entry up into its row number.
const TUESDAY = '2026-12-15';
const MONDAY = '2026-12-14';
const WEDNESDAY = '2026-12-16';

const afterWorkDeletionFault = {
  fault: 'badJson',
  operation: 'FormKeyMob',
  key: 'Del',
  form: 'TRANSORDER_q',
} as const;

async function expectUnreadableAnswerToast(shell: AppShell, then = ''): Promise<void> {
  await expect(shell.toast).toHaveText(new RegExp(`^${UNREADABLE_ANSWER}.*${then}$`, 's'));
  await expect(shell.toast).toBeHidden();
}

/** The day totals of the week: Tuesday's entry is gone, Wednesday's two are not, Monday's afternoon as given. */
async function expectTotals(
  timeEntries: TimeEntriesPage,
  mondayAfternoon: 'kept' | 'deleted',
): Promise<void> {
  await expect(timeEntries.dayTotal(WEDNESDAY)).toHaveText('06:30');
  await expect(timeEntries.dayTotal(TUESDAY)).toHaveText('00:00');
  await expect(timeEntries.dayTotal(MONDAY)).toHaveText(mondayAfternoon === 'kept' ? '06:30' : '04:00');
}

test('a deletion carried out whose answer is garbled shows the failure and what the server holds; the next deletion hits the entry meant', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  demoServer,
}) => {
  await openTimeEntries();
  await timeEntries.tapDay(TUESDAY);
  await timeEntries.expectSelected(TUESDAY);
  const tuesdays = timeEntries.entry(TUESDAY, 'Scanner configuration');
  await expect(tuesdays).toHaveCount(1);

  demoServer.aimFault(afterWorkDeletionFault);
  await timeEntries.deleteEntry(tuesdays);
  await expectUnreadableAnswerToast(shell);
  await shell.expectIdle();
  await expect(tuesdays).toHaveCount(0);
  await expect(timeEntries.dayTotal(TUESDAY)).toHaveText('00:00');

  await timeEntries.tapDay(MONDAY);
  await timeEntries.expectSelected(MONDAY);
  await timeEntries.deleteEntry(timeEntries.entryAt(MONDAY, '13:00-15:30'));
  await expect(timeEntries.entryAt(MONDAY, '13:00-15:30')).toHaveCount(0);
  await expect(timeEntries.entryAt(MONDAY, '08:00-12:00')).toHaveCount(1);
  await shell.expectIdle();
  await expectTotals(timeEntries, 'deleted');

  // A new start reads the server: exactly the two entries meant are gone.
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  await expectTotals(timeEntries, 'deleted');
});

test('when the reload after a garbled deletion fails too, deleting the entry still shown again refuses rather than delete the entry that moved up', async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
  demoServer,
}) => {
  await openTimeEntries();
  await timeEntries.tapDay(TUESDAY);
  await timeEntries.expectSelected(TUESDAY);
  const tuesdays = timeEntries.entry(TUESDAY, 'Scanner configuration');

  demoServer.aimFault(afterWorkDeletionFault);
  demoServer.aimFault({ fault: 'http500', operation: 'FormStartMob', form: 'TRANSORDER_q' });
  await timeEntries.deleteEntry(tuesdays);
  await expectUnreadableAnswerToast(shell, `\\. ${timeEntriesTexts.reloadFailed}`);
  await shell.expectIdle();
  await expect(tuesdays).toHaveCount(1); // the list is kept as it was

  await timeEntries.deleteEntry(tuesdays);
  await shell.expectToast('The time entries changed on the server; reload and try again.');
  await shell.expectIdle();
  await expect(tuesdays).toHaveCount(0);
  await expectTotals(timeEntries, 'kept');

  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  await expectTotals(timeEntries, 'kept');
  await timeEntries.tapDay(MONDAY);
  await timeEntries.expectSelected(MONDAY);
  await expect(timeEntries.entryAt(MONDAY, '13:00-15:30')).toHaveCount(1);
});
