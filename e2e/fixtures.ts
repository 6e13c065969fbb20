import { test as base } from '@playwright/test';
import { e2eServer, type E2eServer } from './demoServer';
import { AppShell } from './pages/AppShell';
import { LoginScreen } from './pages/LoginScreen';
import { SettingsScreen } from './pages/SettingsScreen';
import { SideMenuScreen } from './pages/SideMenuScreen';
import { SignUpScreen, type CompanyDetails } from './pages/SignUpScreen';

interface Screens {
  server: E2eServer;
  company: CompanyDetails;
  shell: AppShell;
  signUp: SignUpScreen;
  login: LoginScreen;
  sideMenu: SideMenuScreen;
  settings: SettingsScreen;
  /** Opens the app on a new phone, signs the company up and logs the demo user in. */
  loggedIn: () => Promise<void>;
}

export const test = base.extend<Screens>({
  // Every test opens the app served by the demo server, in a fresh browser context: a new phone.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  baseURL: async ({}, use) => use(e2eServer().url),
  // eslint-disable-next-line no-empty-pattern -- as above
  server: async ({}, use) => use(e2eServer()),
  company: async ({ server }, use) =>
    use({ companyName: server.company, serverAddress: server.url, zovazu: server.configFile }),
  shell: async ({ page }, use) => use(new AppShell(page)),
  signUp: async ({ page }, use) => use(new SignUpScreen(page)),
  login: async ({ page }, use) => use(new LoginScreen(page)),
  sideMenu: async ({ page }, use) => use(new SideMenuScreen(page)),
  settings: async ({ page }, use) => use(new SettingsScreen(page)),
  loggedIn: async ({ page, server, company, signUp, login, sideMenu, shell }, use) =>
    use(async () => {
      await page.goto('/');
      await signUp.signUp(company);
      await login.expectShown();
      await shell.expectIdle();
      await login.logIn(server.user);
      await base.expect(sideMenu.timeEntries).toBeVisible();
      await shell.expectIdle();
    }),
});

export const expect = test.expect;
