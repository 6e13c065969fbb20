/*
 * Checks the search over time entries, first among those on the phone and then on the server, and
 * the CSV export of the week shown. The seeded entries share one word but differ in age, so the
 * list of matches tells which source has answered. Tests drive the page through screen objects,
 * while the demo server's faults, its sessions and held requests set up the slow, stopped and
 * offline cases. The export is read back from disk and compared with the server's own records plus
 * one entry that never reached it.
 */
import { readFileSync } from 'node:fs';
import type { Request } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { expectNoAxeViolations } from './axe';
import { CopyReview } from './pages/CopyReview';
import { EntrySearch } from './pages/EntrySearch';
import { expect, test } from './outbox.fixtures';

// Today is Wednesday 16 December 2026, 10:00; the loaded hours reach back to 18 November. The word is in one
// description the load holds, one of October and one of March 2025, which only the server's search finds.
test.use({
  readsServerRecords: true,
  entriesOn: [
    [
      {
        day: '2026-12-02',
        activityId: 1007,
        stime: '16:00',
        etime: '17:30',
        description: 'Schnittstellen abgestimmt',
      },
      {
        day: '2026-10-05',
        activityId: 1001,
        stime: '09:00',
        etime: '11:00',
        description: 'Schnittstellen-Überprüfung für Müller',
      },
      {
        day: '2025-03-10',
        activityId: 1002,
        stime: '13:00',
        etime: '14:00',
        description: 'schnittstellen, alt',
      },
    ],
    { scope: 'test' },
  ],
});

/**
 * Lines as the search is expected to show them. The time after the dot equals the length of the
 * entry: 16:00 to 17:30 gives 01:30.
 */
const NEAR = { day: 'Wednesday 2 December 2026 · 01:30', span: '16:00-17:30', activity: 'Data mapping' };
const OCTOBER = { day: 'Monday 5 October 2026 · 02:00', span: '09:00-11:00', activity: 'Design mockups' };
const MARCH = { day: 'Monday 10 March 2025 · 01:00', span: '13:00-14:00', activity: 'Frontend development' };

/** A start of the hours form, as each piece of the server's search makes one. */
const startsHours = (request: Request) =>
  (request.headers()['soapaction'] ?? '').includes('FormStartMob') &&
  (request.postData() ?? '').includes('TRANSORDER_q');

test("an entry outside the loaded weeks is found on the server: the phone's match at once, then the server's newest first; a tap shows its details, or its day", async ({
  page,
  openTimeEntries,
  timeEntries,
  shell,
}) => {
  const search = new EntrySearch(page);
  await openTimeEntries();
  await search.open();
  // Capitals must match both "Schnittstellen" and "schnittstellen". The next check compares a
  // single reading and asks only that NEAR is among the lines, because matches from the server may
  // already have joined it.
  await search.type('SCHNITTSTELLEN');
  // The phone's match before the server has been asked.
  expect(await search.lines()).toContainEqual(NEAR);
  // The exact list below is read once without retrying, so the end of the server search has to be
  // awaited first.
  await expect(search.progress).toHaveText('Searched every entry on the server.');
  expect(await search.lines()).toEqual([NEAR, OCTOBER, MARCH]);
  await expect(search.count).toHaveText('3 entries found');
  // Several words, in any order and case, umlauts as typed.
  await search.type('FÜR überprüfung');
  await expect(search.progress).toHaveText('Searched every entry on the server.');
  // Only October's description holds both words, there in the opposite order, and one of them
  // inside "Schnittstellen-Überprüfung".
  expect(await search.lines()).toEqual([OCTOBER]);

  // 5 October lies before the loaded weeks, so a tap opens the details instead of leading to the
  // day.
  await search.result('Schnittstellen-Überprüfung für Müller').click();
  await expect(search.details).toBeVisible();
  await expect(search.details.getByTestId('entry-details-date')).toHaveText('Monday 5 October 2026');
  await expect(search.details.getByTestId('entry-details-description')).toHaveText(
    'Schnittstellen-Überprüfung für Müller',
  );
  await expect(search.details.getByTestId('entry-details-project')).toHaveText('Website Relaunch');
  // Read-only: nothing in it edits.
  await expect(search.details.locator('input, textarea, ion-input, ion-textarea')).toHaveCount(0);
  // Closing the details leaves the search open beneath them, which is why the next words are typed
  // without opening it again.
  await search.detailsClose.click();
  await expect(search.details).toHaveCount(0);

  // These two words leave only the entry of 2 December. Its day is loaded, so the tap closes the
  // search and selects that day.
  await search.type('schnittstellen abgestimmt');
  await search.result('Schnittstellen abgestimmt').click();
  await expect(search.modal).toHaveCount(0);
  await timeEntries.expectSelected('2026-12-02');
  await expect(timeEntries.entryAt('2026-12-02', '16:00-17:30')).toBeVisible();
  await shell.expectIdle();
});

test('a search of the server stopped while its first piece is under way says so, and starts no further piece', async ({
  page,
  openTimeEntries,
  demoServer,
  server,
}) => {
  const search = new EntrySearch(page);
  await openTimeEntries();
  // A function rather than a value, so that polling reads the count of open forms afresh.
  const openForms = () => demoServer.sessions()[server.user.username]?.forms;
  const formsBefore = openForms();
  // One release function per held request; calling it lets the request go on to the server and
  // ends its route handler.
  const held: (() => Promise<void>)[] = [];
  let starts = 0;
  // Set before the search opens, so the first piece cannot slip past. Only calls that start an
  // hours form are held and counted; the others pass straight through.
  await page.route('**/wcf/wcf/service.svc', async (route) => {
    if (!startsHours(route.request())) return route.continue();
    starts += 1;
    await new Promise<void>((resolve) => held.push(() => route.continue().then(resolve)));
  });
  await search.open();
  await search.type('schnittstellen');
  // The first piece reaches from the loaded weeks back to 22 October. The entry of 5 October lies
  // beyond it, so even a finished first piece would add no match.
  await expect(search.progress).toHaveText('Searching the server back to Thursday 22 October 2026…');
  // Stopping is only meaningful once the start is really held; without this wait the click could
  // come before any request.
  await expect.poll(() => held.length).toBe(1);
  await search.stop.click();
  await expect(search.progress).toHaveText('Stopped: the server was not searched.');
  await expect(search.stop).toHaveCount(0);
  // The phone's match stays.
  expect(await search.lines()).toEqual([NEAR]);

  // The piece under way ends on the server, and its form with it; no other piece follows.
  await Promise.all(held.map((release) => release()));
  await expect.poll(openForms).toBe(formsBefore);
  // Read after the form count has returned to its old value, when the released piece has run its
  // course. A further piece would have made this 2.
  expect(starts).toBe(1);
  await expect(search.progress).toHaveText('Stopped: the server was not searched.');
  expect(await search.lines()).toEqual([NEAR]);
});

test('offline the search finds the entries on the phone and says that only those were searched', async ({
  page,
  openTimeEntries,
  timeEntries,
  demoServer,
  shell,
}) => {
  const search = new EntrySearch(page);
  await openTimeEntries();
  // Set after the first load has brought the entries onto the phone; the reload then has to show
  // them without the service.
  demoServer.setFaults({ drop: 1 });
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  await expect(timeEntries.root.getByTestId('offline-bar')).toBeVisible();
  await search.open();
  await search.type('Schnittstellen');
  await expect(search.progress).toHaveText('Offline: only the entries on this phone were searched.');
  expect(await search.lines()).toEqual([NEAR]);
});

test('"Export this week" downloads a CSV file whose records are the week shown, the waiting entry marked, and its total the week line\'s', async ({
  page,
  openTimeEntries,
  makeEntry,
  demoServer,
  serverRecords,
  server,
  shell,
}) => {
  const copy = new CopyReview(page);
  await openTimeEntries();
  // An entry that waits on the phone: the service drops every call meanwhile.
  demoServer.setFaults({ drop: 1 });
  // The equals sign, the quotes and the comma in the description put the file's escaping to the
  // test.
  await makeEntry(
    { project: 'Website Relaunch', activity: 'Design mockups', start: '16:00', end: '17:15' },
    '=Offline "variants", v2',
  );
  // 16:00 to 17:15 makes the 01:15 not sent yet; it is part of the 18:15, which leaves 17:00 from
  // the server.
  await expect(copy.weekLine).toHaveText('Week: 18:15 · 01:15 not sent yet');
  await shell.expectIdle();

  await copy.weekLine.click();
  await expect(copy.sheet).toBeVisible();
  // Listening starts before the click, as a download that begins earlier would be missed.
  const downloading = page.waitForEvent('download');
  await copy.sheetButton('Export this week').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('hours-2026-12-13-to-2026-12-19.csv');
  const bytes = readFileSync(await download.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of the
  // umlauts.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Without the bom option the mark would stick to the first heading, and "Date" would not match.
  const [heading, ...rest]: string[][] = parse(bytes.toString('utf8'), { bom: true });
  // Takes the total off the end, so that rest holds nothing but entries.
  const total = rest.pop();
  expect(heading).toEqual([
    'Date',
    'Start',
    'End',
    'Hours',
    'Hours (decimal)',
    'Project',
    'Activity',
    'Client',
    'Description',
    'Status',
    'Note',
  ]);
  // ISO dates sort as text, so plain string comparison picks Sunday 13 to Saturday 19 December,
  // both included.
  const week = serverRecords
    .hours(server.user.username)
    .filter((row) => row.day >= '2026-12-13' && row.day <= '2026-12-19');
  // Both sides are sorted by day and start, since the waiting entry is simply appended to the
  // expected rows; the order within the file is not checked.
  const byDayAndStart = (a: readonly (string | undefined)[], b: readonly (string | undefined)[]) =>
    `${a[0]} ${a[1]}`.localeCompare(`${b[0]} ${b[1]}`);
  // Compares date, start, end, activity, description and note. The waiting entry's description
  // gains a leading apostrophe, which keeps a spreadsheet from reading the equals sign as a
  // formula, and its note is the only one filled.
  expect(
    rest
      .map((record) => [record[0], record[1], record[2], record[6], record[8], record[10]])
      .sort(byDayAndStart),
  ).toEqual(
    [
      ...week.map((row) => [row.day, row.stime, row.etime, row.activity, row.description, '']),
      ['2026-12-16', '16:00', '17:15', 'Design mockups', `'=Offline "variants", v2`, 'Waiting to be sent'],
    ].sort(byDayAndStart),
  );
  // 15 minutes are a quarter of an hour, hence 18.25. The empty fields bring the line to the
  // heading's eleven columns.
  expect(total).toEqual(['Total', '', '', '18:15', '18.25', '', '', '', '', '', '']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the search control, the search with its matches and progress, a far entry's details and the export in the sheet pass the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
  }) => {
    await page.emulateMedia({ colorScheme });
    const search = new EntrySearch(page);
    const copy = new CopyReview(page);
    await openTimeEntries();
    await expect(search.button).toHaveAccessibleName('Search entries');
    await expectNoAxeViolations(page, { include: 'ion-header', label: `header with search, ${colorScheme}` });
    await page.screenshot({ path: test.info().outputPath(`search-control-${colorScheme}.png`) });

    await search.open();
    await search.type('schnittstellen');
    // The scan and the picture wait for the finished search, so they cover the server's matches
    // too.
    await expect(search.progress).toHaveText('Searched every entry on the server.');
    await expectNoAxeViolations(page, {
      include: 'ion-modal:has([data-testid="entry-search"])',
      label: `search, ${colorScheme}`,
    });
    await page.screenshot({ path: test.info().outputPath(`search-${colorScheme}.png`) });
    await search.result('Schnittstellen-Überprüfung für Müller').click();
    await expect(search.details).toBeVisible();
    await expectNoAxeViolations(page, {
      include: 'ion-modal:has([data-testid="entry-details"])',
      label: `entry details, ${colorScheme}`,
    });
    await page.screenshot({ path: test.info().outputPath(`entry-details-${colorScheme}.png`) });
    // The details lie over the search and the search over the page: both must go before the week
    // line can be clicked.
    await search.detailsClose.click();
    await search.close.click();
    await expect(search.modal).toHaveCount(0);

    await copy.weekLine.click();
    await expect(copy.sheet).toBeVisible();
    await expect(copy.sheetButton('Export this week')).toBeVisible();
    await expectNoAxeViolations(page, {
      include: 'ion-action-sheet.qf-copy-sheet',
      label: `sheet with the export, ${colorScheme}`,
    });
    await page.screenshot({ path: test.info().outputPath(`export-sheet-${colorScheme}.png`) });
  });
}
