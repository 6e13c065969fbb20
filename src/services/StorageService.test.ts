// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActivityRow } from '../models/rows';
import type { RecentChoice } from '../models/timeEntries';
import { generateCredentialKey } from '../platform/CryptoKeyHolder';
import { createMemoryStores } from '../platform/memoryStores';
import { PreferencesKeyValueStore } from '../platform/PreferencesKeyValueStore';
import { WebCryptoCredentialStore } from '../platform/WebCryptoCredentialStore';
import {
  CompanyNotConfiguredError,
  NoStoredCredentialsError,
  RECENT_ACTIVITIES_MAX_SIZE,
  StorageService,
  type SettingKey,
  type SettingValues,
} from './StorageService';

/**
 * Builds the service over one preferences store, which the credential store is handed as well. The
 * key is generated once and captured, so each call of `key()` gives the same one; with a new key
 * per call, a password written under one could not be read back under the next.
 */
function newStorage(): StorageService {
  const preferences = new PreferencesKeyValueStore();
  const key = generateCredentialKey();
  return new StorageService(preferences, new WebCryptoCredentialStore(preferences, { key: () => key }));
}

/**
 * The row's `key` is '1' whatever the PROJACT, so two activities made here differ only in PROJACT,
 * description and status.
 */
const activity = (projact: string, status = 'Open'): ActivityRow => ({
  key: '1',
  PROJACT: projact,
  ACTDES: `Activity ${projact}`,
  STEPSTATUSDES: status,
});
/**
 * The project's own activity list holds the activity with the default status 'Open'. Passing
 * another `projectId` puts the same PROJACT under a second project, which the duplicate tests rely
 * on.
 */
const choice = (projact: string, projectId = 'P-1'): RecentChoice => ({
  project: { id: projectId, name: `Project ${projectId}`, customer: 'Acme', activities: [activity(projact)] },
  activity: activity(projact),
});
/**
 * Shortens each record to text such as 'P-1/A', so that one comparison checks both the order and
 * the project. A missing list stays undefined and is not mistaken for an empty one.
 */
const projacts = (list: RecentChoice[] | undefined): string[] | undefined =>
  list?.map((c) => `${c.project.id}/${c.activity.PROJACT}`);

describe('StorageService', () => {
  let storage: StorageService;
  beforeEach(() => {
    // A new service alone would not start empty: what the preferences hold outlives the instance,
    // as the wrong-shape test shows by writing through a store of its own.
    localStorage.clear();
    storage = newStorage();
  });

  // The mapped type, indexed by its own keys, is a union of pairs that ties each key to its own
  // value type: ['companyName', 42] does not compile. A plain [SettingKey, value] pair would let a
  // key stand beside another key's value.
  const values: { [K in keyof SettingValues]: [K, SettingValues[K]] }[keyof SettingValues][] = [
    ['companyName', 'demo'],
    ['serverAddress', 'https://erp.example.com'],
    ['zovazu', 'Zovazu.ini'],
    ['username', 'maria'],
    ['password', 'secret'],
    ['email', 'maria@example.com'],
    ['logoImageUrl', ''],
    ['RecentActivities', [choice('A1')]],
    [
      'timerState',
      [{ startTime: '2026-12-23T08:00:00.000Z', currentValue: 12 }, { name: 'Design' }, { entry: null }],
    ],
  ];

  it.each(values)('keeps %s: reads back what was written, and no value once removed', async (key, value) => {
    // Holds only because the stores were cleared before this case; otherwise a value left by an
    // earlier test could pass for the one written next.
    expect(await storage.getValue(key)).toBeUndefined();
    await storage.setValue(key, value);
    expect(await storage.getValue(key)).toEqual(value);
    await storage.deleteValue(key);
    expect(await storage.getValue(key)).toBeUndefined();
  });

  it('answers a read issued right after an unawaited write with the written value', async () => {
    // Neither write is awaited, so both may still be pending when the read is issued. A read that
    // overtook them would give undefined, and writes carried out in the wrong order would leave
    // the first address.
    void storage.setValue('email', 'first@example.com');
    void storage.setValue('email', 'second@example.com');
    expect(await storage.getValue('email')).toBe('second@example.com');
  });

  it('reads a stored value of the wrong shape as no value', async () => {
    // Written straight to the preferences, because `setValue` would refuse these types and pass
    // the value through the setting's encoder. The reading side has to reject them: the service
    // hands on whatever the decoder makes of the JSON.
    await new PreferencesKeyValueStore().set('RecentActivities', [{ project: 'not a project' }]);
    await new PreferencesKeyValueStore().set('companyName', 42);
    expect([await storage.getValue('RecentActivities'), await storage.getValue('companyName')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  describe('getCompanyDetails', () => {
    // `getCompanyDetails` compares each detail with undefined. A truthiness check would take the
    // empty company code for a missing one and fail here.
    it('gives the three details, an empty company code included', async () => {
      await Promise.all([
        storage.setValue('companyName', ''),
        storage.setValue('serverAddress', 'https://erp'),
        storage.setValue('zovazu', 'Z.ini'),
      ]);
      expect(await storage.getCompanyDetails()).toEqual({
        companyName: '',
        serverAddress: 'https://erp',
        zovazu: 'Z.ini',
      });
    });

    it('fails with what it found when one detail is missing', async () => {
      await Promise.all([storage.setValue('companyName', 'demo'), storage.setValue('zovazu', 'Z.ini')]);
      // Turns the rejection into a value so that its `found` can be examined. Should the call
      // succeed, `failure` would be the details themselves and the instance check below would
      // fail.
      const failure = await storage.getCompanyDetails().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CompanyNotConfiguredError);
      // `toEqual` treats a property that is undefined like one that is absent, so this checks the
      // two details found and that no address was reported.
      expect((failure as CompanyNotConfiguredError).found).toEqual({
        companyName: 'demo',
        serverAddress: undefined,
        zovazu: 'Z.ini',
      });
    });
  });

  describe('credentials', () => {
    it('gives the pair when both are stored and removes both together', async () => {
      await Promise.all([storage.setValue('username', 'maria'), storage.setValue('password', 'secret')]);
      expect(await storage.getUserAndPassword()).toEqual({ username: 'maria', password: 'secret' });
      await storage.deleteUserAndPassword();
      expect([await storage.getValue('username'), await storage.getValue('password')]).toEqual([
        undefined,
        undefined,
      ]);
    });

    it('fails when only the user name is stored', async () => {
      await storage.setValue('username', 'maria');
      await expect(storage.getUserAndPassword()).rejects.toBeInstanceOf(NoStoredCredentialsError);
    });
  });

  describe('addToRecentActivities', () => {
    // `addToRecentActivities` refuses to work without a list, so each test here starts from an
    // empty one. The hook returns the promise, and the runner waits for it before the test.
    beforeEach(() => storage.setValue('RecentActivities', []));

    it(`keeps at most ${RECENT_ACTIVITIES_MAX_SIZE}: after A, B, C, D the list is D, A, B`, async () => {
      // Awaited one by one because each call reads the list, then writes it back: calls running
      // together could read the same list, and the last write would drop the others' choices.
      for (const projact of ['A', 'B', 'C']) await storage.addToRecentActivities(choice(projact));
      expect(projacts(await storage.getValue('RecentActivities'))).toEqual(['P-1/A', 'P-1/B', 'P-1/C']);
      await storage.addToRecentActivities(choice('D'));
      // While there is room a new choice goes to the end; once the list is full it goes to the
      // front and the last one falls out, here C.
      expect(projacts(await storage.getValue('RecentActivities'))).toEqual(['P-1/D', 'P-1/A', 'P-1/B']);
    });

    // A choice is known only when project and PROJACT both match. P-1/B is already there, so
    // nothing moves, not even to the front; P-2/B is new, so it enters at the front and P-1/C
    // drops out.
    it.each([
      ['a known pair leaves a full list unchanged', choice('B'), ['P-1/A', 'P-1/B', 'P-1/C']],
      [
        'a known PROJACT under another project counts as new',
        choice('B', 'P-2'),
        ['P-2/B', 'P-1/A', 'P-1/B'],
      ],
    ])('%s', async (_, next, expected) => {
      for (const projact of ['A', 'B', 'C']) await storage.addToRecentActivities(choice(projact));
      await storage.addToRecentActivities(next);
      expect(projacts(await storage.getValue('RecentActivities'))).toEqual(expected);
    });

    it('looks only at the first record with the PROJACT', async () => {
      // The first record with PROJACT A belongs to P-9, so the search ends on a different project
      // and P-1/A counts as new, although it stands second. With two records there is still room,
      // so it is appended and appears twice.
      await storage.setValue('RecentActivities', [choice('A', 'P-9'), choice('A', 'P-1')]);
      await storage.addToRecentActivities(choice('A', 'P-1'));
      expect(projacts(await storage.getValue('RecentActivities'))).toEqual(['P-9/A', 'P-1/A', 'P-1/A']);
    });

    it('keeps the status chosen with the activity', async () => {
      // Only the chosen activity gets the new status; the copy in the project's activity list
      // stays 'Open'. The expectation thus shows that the status comes from the choice and is not
      // looked up in the project.
      await storage.addToRecentActivities({ ...choice('A'), activity: activity('A', 'In progress') });
      expect((await storage.getValue('RecentActivities'))?.[0]?.activity.STEPSTATUSDES).toBe('In progress');
    });

    it('fails, and writes nothing, when the list was never initialised', async () => {
      await storage.deleteValue('RecentActivities');
      await expect(storage.addToRecentActivities(choice('A'))).rejects.toThrow('not been initialised');
      // The failed call must not leave an empty list behind, or the next call would succeed and
      // hide that the list was never set up.
      expect(await storage.getValue('RecentActivities')).toBeUndefined();
    });
  });

  describe('sign-outs', () => {
    // Typed as the whole of `SettingValues`, so a required setting left out does not compile.
    // Whoever adds one must give it a value here and then decide below whether it outlives a
    // sign-out.
    const stored: SettingValues = {
      companyName: 'demo',
      serverAddress: 'https://erp.example.com',
      zovazu: 'Zovazu.ini',
      username: 'maria',
      password: 'secret',
      email: 'maria@example.com',
      logoImageUrl: '/data/1766476800000.jpg',
      RecentActivities: [choice('A1')],
      timerState: [
        { startTime: '2026-12-23T08:00:00.000Z', currentValue: 12 },
        { name: 'Design' },
        { entry: null },
      ],
      outbox: { version: 1, outboxes: [{ owner: { company: 'demo', user: 'maria' }, entries: [] }] },
      lastLoads: { version: 1, loads: [] },
      starredActivities: {
        version: 1,
        starred: [
          { owner: { company: 'demo', user: 'maria' }, activities: [{ project: 'P-1', activity: 'A1' }] },
        ],
      },
      reminderSettings: {
        version: 1,
        reminders: [
          {
            owner: { company: 'demo', user: 'maria' },
            settings: { on: true, days: [1, 2, 3, 4, 5], targetMinutes: 480, atMinutes: 1020 },
          },
        ],
      },
      outboxKeptAside: [
        { keptAt: '2026-12-23T08:00:00.000Z', reason: 'newer version', value: { version: 9 } },
      ],
      timerStateKeptAside: [],
      lastLoadsKeptAside: [{ keptAt: null, reason: 'unreadable', value: 'damaged' }],
      starredActivitiesKeptAside: [],
      reminderSettingsKeptAside: [],
      timerNotificationRefused: true,
    };
    // What both sign-outs must leave untouched. The values are taken from `stored`, so changing a
    // sample there changes the expectation with it.
    const kept = {
      email: stored.email,
      logoImageUrl: stored.logoImageUrl,
      RecentActivities: stored.RecentActivities,
      // Like the recent ones, what the user chose to keep at hand.
      starredActivities: stored.starredActivities,
      // The user's own reminder, for their next login.
      reminderSettings: stored.reminderSettings,
      // The phone's answer to the notification question, whoever logs in.
      timerNotificationRefused: stored.timerNotificationRefused,
      // What could not be read is nobody's to remove.
      outboxKeptAside: stored.outboxKeptAside,
      timerStateKeptAside: stored.timerStateKeptAside,
      lastLoadsKeptAside: stored.lastLoadsKeptAside,
      starredActivitiesKeptAside: stored.starredActivitiesKeptAside,
      reminderSettingsKeptAside: stored.reminderSettingsKeptAside,
    };
    const timerKept = { timerState: stored.timerState };
    // Entries not sent yet wait for the user's next login.
    const outboxKept = { outbox: stored.outbox };
    // Removed with the company's other data, not with its details (companySignOut).
    const lastLoadsKept = { lastLoads: stored.lastLoads };

    // Fills fresh in-memory stores with every sample, runs the sign-out, then reads every key
    // back. `left` holds only keys that still have a value; an empty text counts as one, which is
    // how the two sign-outs can be told apart.
    async function signedOut(signOut: (storage: StorageService) => Promise<void>) {
      const { keyValueStore, credentialStore } = createMemoryStores();
      const memory = new StorageService(keyValueStore, credentialStore);
      // `Object.keys` is typed as plain strings, hence the cast; it holds because `stored` has
      // only setting keys.
      const keys = Object.keys(stored) as SettingKey[];
      await Promise.all(keys.map((key) => memory.setValue(key, stored[key])));
      await signOut(memory);
      const after = await Promise.all(keys.map(async (key) => [key, await memory.getValue(key)] as const));
      return { memory, left: Object.fromEntries(after.filter(([, value]) => value !== undefined)) };
    }

    it.each([
      {
        screen: 'login',
        what: 'removes the company details and the credentials',
        signOut: (memory: StorageService) => memory.removeCompanyAndCredentials(),
        left: { ...kept, ...timerKept, ...outboxKept, ...lastLoadsKept },
      },
      {
        screen: 'settings',
        what: 'stores the company details as empty texts and removes the credentials',
        signOut: (memory: StorageService) => memory.emptyCompanyAndRemoveCredentials(),
        left: {
          companyName: '',
          serverAddress: '',
          zovazu: '',
          ...kept,
          ...timerKept,
          ...outboxKept,
          ...lastLoadsKept,
        },
      },
    ])("the $screen screen's sign-out $what; everything else stays", async ({ signOut, left }) => {
      // Compares the whole remainder, so a setting removed by mistake fails the test just as one
      // wrongly left behind does.
      expect((await signedOut(signOut)).left).toEqual(left);
    });

    it("after the login screen's sign-out no company is configured, as on a new phone", async () => {
      const { memory } = await signedOut((storage) => storage.removeCompanyAndCredentials());
      const failure = await memory.getCompanyDetails().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CompanyNotConfiguredError);
      await expect(memory.getUserAndPassword()).rejects.toBeInstanceOf(NoStoredCredentialsError);
    });

    it("after the settings screen's sign-out the company reads as three empty texts", async () => {
      const { memory } = await signedOut((storage) => storage.emptyCompanyAndRemoveCredentials());
      // The same call that rejects after the login screen's sign-out resolves here, since empty
      // texts are stored values. A caller that relies on the error alone would take this state for
      // a configured company.
      expect(await memory.getCompanyDetails()).toEqual({ companyName: '', serverAddress: '', zovazu: '' });
      await expect(memory.getUserAndPassword()).rejects.toBeInstanceOf(NoStoredCredentialsError);
    });
  });

  it('carries emailChange only to current listeners', () => {
    const heard: string[] = [];
    // Nobody listens yet, and a later subscriber is not given this address: a notification keeps
    // no last value. After `stop()` the listener hears nothing more, so only the middle one of the
    // three arrives.
    storage.emailChange.publish('before@example.com');
    const stop = storage.emailChange.subscribe((email) => heard.push(email));
    storage.emailChange.publish('maria@example.com');
    stop();
    storage.emailChange.publish('after@example.com');
    expect(heard).toEqual(['maria@example.com']);
  });
});
