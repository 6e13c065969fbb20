// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStores } from '../platform/memoryStores';
import type { CompanyDetails } from '../services/StorageService';
import { StorageService } from '../services/StorageService';
import { LOGGED_OUT, type SessionState } from '../timeEntries/SessionState';
import { createEventBus } from './eventBus';
import { createMyApp, type PlatformSteps, type ShellServices } from './MyApp';
import { onDemand } from './onDemand';
import { createRootNavigator } from './rootNavigator';

/** A session the test moves from one state to another, as the real one tells its subscribers. */
function sessionDouble() {
  // The listeners of one double live as long as its test: `startApp` makes a new session for each
  // call, so the no-op unsubscribe leaves nothing behind for the next test.
  const listeners: (() => void)[] = [];
  const session: { state: SessionState; subscribe: (listener: () => void) => () => void } = {
    state: LOGGED_OUT,
    subscribe(listener: () => void) {
      listeners.push(listener);
      return () => undefined;
    },
  };
  const moveTo = (state: SessionState): void => {
    // The state is set before the listeners run, because they get no argument and have to read it
    // from the session.
    session.state = state;
    listeners.forEach((listener) => listener());
  };
  return { session, moveTo };
}

/**
 * Starts the app on in-memory stores. Details left out of `company` are absent from the store
 * rather than empty, and steps in `platform` replace the defaults, being spread last. The journal
 * gathers fetches, root changes and platform steps in one list, so tests can compare their order.
 */
function startApp(company?: Partial<CompanyDetails>, platform?: Partial<PlatformSteps>) {
  const stores = createMemoryStores();
  Object.entries(company ?? {}).forEach(([key, value]) => void stores.keyValueStore.set(key, value));
  const root = createRootNavigator();
  const events = createEventBus();
  const journal: string[] = [];
  const { session, moveTo } = sessionDouble();
  const setWarningConfirmHook = vi.fn<ShellServices['setWarningConfirmHook']>();
  const signedIn = onDemand<ShellServices>(
    () => {
      // Written when the fetch runs, not when `onDemand` is set up, so a journal without this
      // entry proves that nobody asked for the services.
      journal.push('fetched');
      return Promise.resolve(() => ({ session, setWarningConfirmHook }));
    },
    { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: () => undefined },
  );
  // Subscribed before `createMyApp`, so that a root change made while the app is being created is
  // recorded too.
  root.subscribe(() => journal.push(`root ${root.current().screen ?? 'none'}`));
  const app = createMyApp({
    storageService: new StorageService(stores.keyValueStore, stores.credentialStore),
    signedIn,
    events,
    root,
    platform: {
      ready: () => Promise.resolve(),
      // `push` runs at the call and returns the new length; `void` drops that number to fit a
      // promise without a value.
      setDefaultStatusBarStyle: () => Promise.resolve(void journal.push('status bar')),
      hideSplashScreen: () => Promise.resolve(void journal.push('splash hidden')),
      ...platform,
    },
  });
  // The root screen is null until the app has chosen one, so this polls until then and fails if no
  // choice comes in time.
  const decided = () => vi.waitFor(() => expect(root.current().screen).not.toBeNull());
  return { app, root, events, journal, decided, signedIn, moveTo, setWarningConfirmHook };
}

const complete: CompanyDetails = {
  companyName: 'demo',
  serverAddress: 'http://127.0.0.1:8100',
  zovazu: 'Zovazu.ini',
};

describe('MyApp', () => {
  // An empty text must count like a missing one: the second case stores all three keys, yet still
  // leads to sign-up.
  it.each([
    { name: 'a new phone', company: undefined },
    {
      name: 'three empty texts after Sign Out in the settings',
      company: { companyName: '', serverAddress: '', zovazu: '' },
    },
    { name: 'one detail missing', company: { companyName: 'demo', serverAddress: 'http://erp' } },
  ])('opens sign-up on $name, fetching nothing of what is behind the login', async ({ company }) => {
    const { decided, root, journal } = startApp(company);
    await decided();
    expect(root.current().screen).toBe('signUp');
    expect(journal).not.toContain('fetched');
  });

  it('with complete company details opens the login screen and fetches the code behind it at once', async () => {
    const { decided, root, journal } = startApp(complete);
    await decided();
    expect(root.current().screen).toBe('login');
    // The platform steps run independently of the decision, so they are filtered out; what remains
    // shows that the fetch starts before the login screen is set.
    expect(journal.filter((step) => step === 'fetched' || step.startsWith('root'))).toEqual([
      'fetched',
      'root login',
    ]);
  });

  it('answers warnings and follows a refused login only once the services behind the login are made', async () => {
    const { decided, root, signedIn, moveTo, setWarningConfirmHook } = startApp();
    await decided();
    expect(setWarningConfirmHook).not.toHaveBeenCalled();
    await signedIn.get();
    expect(setWarningConfirmHook).toHaveBeenCalledOnce();
    const who = { company: 'demo', user: 'ada' };
    moveTo({ kind: 'offline', who, loadedAt: new Date('2027-01-04T08:00:00Z') });
    // Going offline must leave the root screen alone; only the refusal below moves it. The
    // listeners run inside `moveTo`, so neither check has to wait.
    expect(root.current().screen).toBe('signUp');
    moveTo({ kind: 'loginRefused', who });
    expect(root.current().screen).toBe('login');
  });

  it('takes the platform steps when the platform is ready, whether or not the decision was made', async () => {
    // Set to the opposite first, so that `ltr` can only come from the app's own step.
    document.documentElement.dir = 'rtl';
    const { journal } = startApp();
    await vi.waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(journal.filter((step) => !step.startsWith('root'))).toEqual(['status bar', 'splash hidden']);
  });

  it('hides the splash screen even when the status bar cannot be styled', async () => {
    const { journal } = startApp(undefined, {
      setDefaultStatusBarStyle: () => Promise.reject(new Error('not a phone')),
    });
    await vi.waitFor(() => expect(journal).toContain('splash hidden'));
  });

  it('switches the busy overlay with the spinner topics, not counting them', () => {
    const { app, events } = startApp();
    expect(app.busy.isShown()).toBe(false);
    events.publish('showSpinner');
    events.publish('showSpinner');
    expect(app.busy.isShown()).toBe(true);
    // Two shows and one hide: a counter would stand at 1 and keep the overlay up, whereas a switch
    // is off.
    events.publish('hideSpinner');
    expect(app.busy.isShown()).toBe(false);
  });
});
