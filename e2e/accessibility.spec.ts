/*
 * Runs axe over the app's main screens, once in light and once in dark colours, and checks that
 * the page's viewport tag leaves zooming possible. Each colour test brings one screen to a settled
 * state through the page objects, then scans it under a label naming screen and scheme, so a
 * failure tells which pass it came from. The zoom test stands outside the loop, as colours have no
 * bearing on it.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test } from './time-entries.fixtures';

// Today is Wednesday 2026-12-16 on both clocks; the demo hours have an entry from 08:00 to 12:00 on it.
const TODAY = '2026-12-16';

// Both passes register the same test titles; the scheme in the group's title keeps them distinct,
// which Playwright demands within a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} colours`, () => {
    test.beforeEach(async ({ page }) => {
      // Ionic's entrances run at once, so the checks see each screen as it ends up.
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    });

    test('the sign-up and login screens pass the accessibility checks', async ({
      page,
      company,
      signUp,
      login,
      shell,
    }) => {
      await page.goto('/');
      await signUp.expectShown();
      await shell.expectIdle();
      await expectNoAxeViolations(page, { label: `sign-up, ${colorScheme}` });

      await signUp.signUp(company);
      await login.expectShown();
      await shell.expectIdle();
      await expectNoAxeViolations(page, { label: `login, empty, ${colorScheme}` });
      // With the username alone filled in, the form is in a state of its own, so it gets a second
      // scan.
      await login.username.fill('demo');
      await expectNoAxeViolations(page, { label: `login, half filled, ${colorScheme}` });
    });

    test('the side menu and the settings screen pass the accessibility checks', async ({
      page,
      openTimeEntries,
      sideMenu,
      settings,
      shell,
    }) => {
      await openTimeEntries();
      await sideMenu.open();
      await expectNoAxeViolations(page, {
        include: '[data-testid="side-menu"]',
        label: `side menu, ${colorScheme}`,
      });

      await sideMenu.item('SettingsPage').click();
      // Ionic keeps this class on the menu while it is showing; without the wait, the full-page
      // scan could take in the closing menu.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await settings.expectShown();
      await shell.expectIdle();
      await expectNoAxeViolations(page, { label: `settings, ${colorScheme}` });
    });

    test('the reports screen, reached from the side menu as a user does, passes the accessibility checks', async ({
      page,
      openTimeEntries,
      sideMenu,
      shell,
    }) => {
      await openTimeEntries();
      await sideMenu.choose('ReportsPage');
      await expect(page.getByTestId('reports-date')).toBeVisible();
      await shell.expectIdle();
      await expectNoAxeViolations(page, { label: `reports, ${colorScheme}` });
    });

    test("an entry's action sheet passes the accessibility checks", async ({
      page,
      openTimeEntries,
      timeEntries,
    }) => {
      await openTimeEntries();
      await timeEntries.pressLong(timeEntries.entryAt(TODAY, '08:00-12:00'));
      await expectNoAxeViolations(page, {
        include: 'ion-action-sheet.qf-entry-action-sheet',
        label: `action sheet, ${colorScheme}`,
      });
    });
  });
}

test('the page lets itself be zoomed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Fails on "user-scalable=no" or "maximum-scale=1.0"; "maximum-scale=10" passes, since a digit
  // follows the 1.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?(\D|$)/);
});
