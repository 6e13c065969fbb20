// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStores } from '../platform/memoryStores';
import { createServices } from '../services/createServices';
import type { CompanyDetails } from '../services/StorageService';
import { createEventBus } from './eventBus';
import { createMyApp, type PlatformSteps } from './MyApp';
import { createRootNavigator } from './rootNavigator';

/**
 * Runs the shell on real services over memory stores; what a test can replace is the device steps
 * and the moment the protocol client reports ready. The shared journal puts configuration, root
 * changes and device steps in one sequence, so a test can compare their order.
 */
function startApp(company?: Partial<CompanyDetails>, platform?: Partial<PlatformSteps>) {
  const stores = createMemoryStores();
  // Without a company no key is written at all, which is a different case from keys that hold
  // empty texts.
  Object.entries(company ?? {}).forEach(([key, value]) => void stores.keyValueStore.set(key, value));
  const services = createServices(stores);
  const root = createRootNavigator();
  const events = createEventBus();
  const journal: string[] = [];
  // Bound before the spy goes in, so the mock can still reach the real method; looked up inside
  // the mock, the name would lead back to the mock itself and recurse.
  const setConfiguration = services.loginService.setConfigurationJson.bind(services.loginService);
  vi.spyOn(services.loginService, 'setConfigurationJson').mockImplementation(async () => {
    journal.push('configured');
    await setConfiguration();
  });
  // Subscribed before the shell is created, so no root change can slip past the journal.
  root.subscribe(() => journal.push(`root ${root.current().screen ?? 'none'}`));
  let quillfenReady: (() => void) | undefined;
  const app = createMyApp({
    services,
    events,
    root,
    platform: {
      ready: () => Promise.resolve(),
      setDefaultStatusBarStyle: () => Promise.resolve(void journal.push('status bar')),
      hideSplashScreen: () => Promise.resolve(void journal.push('splash hidden')),
      ...platform,
    },
    // The callback is kept, not called: the start-up decision stays open until a test calls
    // `ready()`.
    registerQuillfenReady: (callback) => {
      quillfenReady = callback;
    },
  });
  const ready = async (): Promise<void> => {
    if (!quillfenReady) throw new Error('MyApp did not register quillfenReady');
    quillfenReady();
    // The decision first reads the stored details and may configure the service, both
    // asynchronous, so the screen is still null when the callback returns.
    await vi.waitFor(() => expect(root.current().screen).not.toBeNull());
  };
  return { app, root, events, services, journal, ready };
}

const complete: CompanyDetails = {
  companyName: 'demo',
  serverAddress: 'http://127.0.0.1:8100',
  zovazu: 'Zovazu.ini',
};

describe('MyApp', () => {
  it('shows nothing until the protocol client is ready', async () => {
    const { root, journal } = startApp(complete);
    // The splash screen goes without the client being ready, so waiting for it shows that the
    // platform steps have run while the root is still undecided.
    await vi.waitFor(() => expect(journal).toContain('splash hidden'));
    expect(root.current()).toEqual({ screen: null });
  });

  // A missing key, an empty text and two details out of three must all count as incomplete.
  it.each([
    { name: 'a new phone', company: undefined },
    {
      name: 'three empty texts after Sign Out in the settings',
      company: { companyName: '', serverAddress: '', zovazu: '' },
    },
    { name: 'one detail missing', company: { companyName: 'demo', serverAddress: 'http://erp' } },
  ])('opens sign-up on $name, configuring nothing', async ({ company }) => {
    const { ready, root, journal } = startApp(company);
    await ready();
    expect(root.current().screen).toBe('signUp');
    expect(journal).not.toContain('configured');
  });

  it('with complete company details configures the service before the login screen is shown', async () => {
    const { ready, root, journal } = startApp(complete);
    await ready();
    expect(root.current().screen).toBe('login');
    // The device steps are filtered out because they run independently and may fall anywhere
    // between these two. The exact list also fails if the service is configured twice.
    expect(journal.filter((step) => step === 'configured' || step.startsWith('root'))).toEqual([
      'configured',
      'root login',
    ]);
  });

  it('takes the platform steps when the platform is ready, whether or not the decision was made', async () => {
    // Starts from the opposite direction, so `ltr` can come from the shell alone. The shell sets
    // it after both device steps, so once it is seen the journal is complete.
    document.documentElement.dir = 'rtl';
    const { journal } = startApp();
    await vi.waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(journal).toEqual(['status bar', 'splash hidden']);
  });

  it('hides the splash screen even when the status bar cannot be styled', async () => {
    // The shell swallows this rejection before it goes on; uncaught, it would end the chain and
    // leave the splash screen up.
    const { journal } = startApp(undefined, {
      setDefaultStatusBarStyle: () => Promise.reject(new Error('not a phone')),
    });
    await vi.waitFor(() => expect(journal).toContain('splash hidden'));
  });

  it('switches the busy overlay with the spinner topics, not counting them', () => {
    const { app, events } = startApp();
    expect(app.busy.isShown()).toBe(false);
    // Two shows and one hide end with the overlay down: the topics set a flag. Counting
    // overlapping work is left to the busy helper, which publishes to the same bus.
    events.publish('showSpinner');
    events.publish('showSpinner');
    expect(app.busy.isShown()).toBe(true);
    events.publish('hideSpinner');
    expect(app.busy.isShown()).toBe(false);
  });
});
