/*
 * Drives the stars of the activity picker in a real browser, from the first tap through a reload,
 * a change of user and a start without the server. Each test reaches the picker through a new
 * entry's editor. The long test is one chain: the two stars set near its start are what its later
 * steps look for, so a step moved or dropped changes what the next ones must expect. The tests
 * after it run once per colour scheme and look at accessibility, tap size and large text.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { EntryEditor } from './pages/EntryEditor';
import type { Picker } from './pages/Picker';
import { expect, test } from './time-entries.fixtures';

/**
 * Both projects, with the activities starred below, must be in the demo data: no test here creates
 * them.
 */
const WEBSITE = 'Website Relaunch';
const WAREHOUSE = 'Warehouse Scanner Rollout';

/** Opens the new entry's editor and its picker. */
async function openPicker(page: Page, addButton: ReturnType<Page['locator']>): Promise<Picker> {
  const editor = new EntryEditor(page);
  await addButton.click();
  await editor.expectShown('New Entry');
  return editor.openPicker();
}

/** Leaves the picker and the editor without a choice. */
async function leave(page: Page, picker: Picker): Promise<void> {
  const editor = new EntryEditor(page);
  // The picker was opened from the editor, so it goes first and frees the editor's back button.
  await picker.leave();
  await editor.back.click();
  await editor.expectClosed();
}

test("a star tap leaves its box as it was and picks nothing; the stars survive a reload, a logout and a login, are the user's own and show offline", async ({
  page,
  openTimeEntries,
  timeEntries,
  sideMenu,
  login,
  shell,
  demoServer,
}) => {
  await openTimeEntries();
  let picker = await openPicker(page, timeEntries.addButton);
  await expect(picker.starred.getByRole('heading')).toHaveText('Starred');
  await expect(picker.starredLines).toHaveCount(0);

  await picker.openProject(WAREHOUSE);
  const scanner = picker.star(WAREHOUSE, 'Scanner configuration');
  // Checked before the tap, so that "true" afterwards can only come from it.
  await expect(scanner).toHaveAttribute('aria-pressed', 'false');
  await scanner.click();
  await expect(scanner).toHaveAttribute('aria-pressed', 'true');
  // Still open, and the picker still there: the tap neither closed the box nor chose the activity.
  await expect(picker.project(WAREHOUSE)).toHaveAttribute('data-open', 'true');
  await expect(picker.modal).toBeVisible();
  await picker.openProject(WEBSITE);
  await picker.star(WEBSITE, 'Design mockups').click();
  await expect(picker.project(WEBSITE)).toHaveAttribute('data-open', 'true');
  // A list checks count and order too: the one tapped first stands first, and a third line would
  // fail.
  await expect(picker.starredLines).toHaveText(['Scanner configuration', 'Design mockups']);
  // Above "Frequently Used".
  const headings = picker.modal.locator('.qf-recent-activities-heading');
  await expect(headings).toHaveText(['Starred', 'Frequently Used']);
  await leave(page, picker);

  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  picker = await openPicker(page, timeEntries.addButton);
  await expect(picker.starredLines).toHaveText(['Scanner configuration', 'Design mockups']);
  await leave(page, picker);

  // Another user of the phone has stars of their own.
  const switchTo = async (user: { username: string; password: string }) => {
    await sideMenu.choose('LogOut');
    await login.expectShown();
    await shell.expectIdle();
    await login.logIn(user);
    await timeEntries.expectShown();
    await shell.expectIdle();
  };
  await switchTo(demoServer.demo.otherUser);
  picker = await openPicker(page, timeEntries.addButton);
  // A count of zero would also pass with no group on the screen, so the group itself is checked
  // first.
  await expect(picker.starred).toBeVisible();
  await expect(picker.starredLines).toHaveCount(0);
  await leave(page, picker);

  await switchTo(demoServer.demo.user);
  picker = await openPicker(page, timeEntries.addButton);
  await expect(picker.starredLines).toHaveText(['Scanner configuration', 'Design mockups']);
  // A starred one chosen from the group closes the picker with it.
  await picker.starred.getByText('Design mockups', { exact: true }).click();
  await picker.expectClosed();
  const editor = new EntryEditor(page);
  await expect(editor.activityValue).toHaveText('Design mockups');
  await editor.back.click();
  await editor.expectClosed();

  // Without the server the app opens on the last load, and the stars are there.
  demoServer.setFaults({ drop: 1 });
  await page.reload();
  await timeEntries.expectShown();
  await shell.expectIdle();
  // Shows that this start really was offline; without it the stars below would prove nothing about
  // that.
  await expect(page.getByTestId('offline-bar')).toBeVisible();
  picker = await openPicker(page, timeEntries.addButton);
  await expect(picker.starredLines).toHaveText(['Scanner configuration', 'Design mockups']);
  await picker.openProject(WAREHOUSE);
  // A second tap takes the star away, here while offline, and leaves the other one.
  await picker.star(WAREHOUSE, 'Scanner configuration').click();
  await expect(picker.starredLines).toHaveText(['Design mockups']);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the stars and the starred group pass the accessibility checks, ${colorScheme}`, async ({
    page,
    openTimeEntries,
    timeEntries,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openTimeEntries();
    const picker = await openPicker(page, timeEntries.addButton);
    await picker.openProject(WEBSITE);
    // With one activity starred, the scan meets both a pressed star and unpressed ones.
    await picker.star(WEBSITE, 'Design mockups').click();
    await expect(picker.starredLines).toHaveText(['Design mockups']);
    await expectNoAxeViolations(page, {
      include: picker.selector,
      label: `picker with stars, ${colorScheme}`,
    });
    // An activity without a star. A box of null, for one not on the screen, fails the test at the
    // next line.
    const star = (await picker.star(WEBSITE, 'Frontend development').boundingBox())!;
    // The shorter side counts: 60 by 40 pixels gives 40 and fails.
    expect(Math.min(star.width, star.height)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: test.info().outputPath(`picker-stars-${colorScheme}.png`) });
    // Doubled only after the measurement, so the 44 pixels hold at the usual text size.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Larger text can push the row out of view, and the picture should show it.
    await picker.star(WEBSITE, 'Design mockups').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`picker-stars-large-${colorScheme}.png`) });
  });
}
