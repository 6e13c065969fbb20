/*
 * Drives a new time entry through its page objects by two routes, one with a typed end time and
 * one with a running timer, and checks the result on the server and in the list. Both tests first
 * snapshot the user's rows, then poll until the rows absent from that snapshot equal the single
 * expected one. The on-screen list is checked after the server row has arrived and the shell is
 * idle.
 */
import { Completion } from './pages/Completion';
import { EntryEditor } from './pages/EntryEditor';
import { TimerScreen } from './pages/TimerScreen';
import { expect, test as timeEntriesTest, type ServerHours } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16, 10:00 on both clocks; "Design mockups" of "Website Relaunch" is "In Progress".
const TODAY = '2026-12-16';
const MINUTE = 60_000;

const test = timeEntriesTest.extend<{ editor: EntryEditor; completion: Completion; timer: TimerScreen }>({
  editor: async ({ page }, use) => use(new EntryEditor(page)),
  completion: async ({ page }, use) => use(new Completion(page)),
  timer: async ({ page }, use) => use(new TimerScreen(page)),
});

test.use({ readsServerRecords: true });

/**
 * Two reads may return different objects for one row, so rows are compared by content as strings.
 * A new row identical to an old one would count as old, so the expected entry must differ from the
 * rows already there.
 */
const rowKey = (row: ServerHours): string => JSON.stringify(row);

test.describe('the two roads of a new entry end on the server and in the list', () => {
  test('add → editor → picker → an end time → add → completion → "Save"', async ({
    openTimeEntries,
    timeEntries,
    editor,
    completion,
    serverRecords,
    server,
    shell,
  }) => {
    await openTimeEntries();
    // Must be read before the entry is made; otherwise the new row would belong to the snapshot
    // and the filter below would drop it.
    const before = serverRecords.hours(server.user.username).map(rowKey);
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.prepare({
      project: 'Website Relaunch',
      activity: 'Design mockups',
      start: '13:00',
      end: '14:15',
    });
    await editor.addEntry();

    await completion.expectShown();
    await expect(completion.times).toHaveText('13:00 - 14:15');
    await completion.typeDescription('Header variants');
    await completion.saveEntry();

    // The whole array is compared, so an extra new row fails a poll just as a missing one does.
    // 13:00 to 14:15 is 75 minutes, hence 1.25 hours.
    await expect
      .poll(() => serverRecords.hours(server.user.username).filter((row) => !before.includes(rowKey(row))))
      .toEqual([
        {
          day: TODAY,
          activity: 'Design mockups',
          stime: '13:00',
          etime: '14:15',
          hours: 1.25,
          description: 'Header variants',
        },
      ]);
    await shell.expectIdle();
    await expect(timeEntries.entryAt(TODAY, '13:00-14:15')).toBeVisible();
  });

  test('add → editor → picker → play → the timer runs → stop → completion → "Save"', async ({
    openTimeEntries,
    timeEntries,
    editor,
    timer,
    completion,
    serverRecords,
    server,
    shell,
    advanceClocks,
  }) => {
    await openTimeEntries();
    const before = serverRecords.hours(server.user.username).map(rowKey);
    await timeEntries.addButton.click();
    await editor.expectShown('New Entry');
    await editor.chooseActivity('Website Relaunch', 'Design mockups');
    await editor.expectReady(editor.play);
    await editor.play.click();
    await editor.expectClosed();

    await timer.expectCounting('Design mockups');
    await expect(timer.start).toContainText('10:00');
    // Moves 10:00 to 10:42 without waiting. The clock takes milliseconds, while the counter is
    // compared in seconds: 42 * 60 = 2520.
    await advanceClocks(42 * MINUTE);
    await timer.expectCounterNear(42 * 60);
    await timer.stop();

    await completion.expectShown();
    await expect(completion.times).toHaveText('10:00 - 10:42');
    await expect(completion.description).toHaveJSProperty('value', '');
    await completion.typeDescription('Timed the mockups');
    await completion.chooseStatus('On Hold');
    await completion.saveEntry();

    // 42 minutes / 60 = 0.7 hours, compared with a tolerance because the quotient need not be
    // exactly the literal 0.7.
    await expect
      .poll(() => serverRecords.hours(server.user.username).filter((row) => !before.includes(rowKey(row))))
      .toEqual([
        {
          day: TODAY,
          activity: 'Design mockups',
          stime: '10:00',
          etime: '10:42',
          hours: expect.closeTo(0.7, 9),
          description: 'Timed the mockups',
        },
      ]);
    // The status is set after the row is saved.
    await expect
      .poll(() => serverRecords.activityStatus(server.user.username, 'Design mockups'))
      .toBe('On Hold');
    await shell.expectIdle();
    await expect(timeEntries.timerIcon).toHaveCount(0);
    await expect(timeEntries.entryAt(TODAY, '10:00-10:42')).toBeVisible();
  });
});
