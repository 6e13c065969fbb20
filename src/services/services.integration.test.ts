// @vitest-environment happy-dom
// @vitest-environment-options { "url": "http://localhost:8100/" }
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type AimedFault, type RunningDemoServer } from '../../server/app';
import {
  httpFailure,
  mayNotHaveBeenSaved,
  NO_ANSWER_FAILURE,
  readableFailureText,
  savedButStatusFailed,
  UNREADABLE_ANSWER,
} from '../formservice/failureTexts';
import { localDateKeyOf } from '../models/dates';
import { Entry } from '../models/Entry';
import type { HoursRow } from '../models/rows';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import { generateCredentialKey } from '../platform/CryptoKeyHolder';
import { PreferencesKeyValueStore } from '../platform/PreferencesKeyValueStore';
import type { PlatformStores } from '../platform/PlatformStores';
import { WebCryptoCredentialStore } from '../platform/WebCryptoCredentialStore';
import { createServiceParts, FormServiceError, type ServiceParts } from './createServices';
import { NoStoredCredentialsError } from './StorageService';
import {
  ActivityNotLoadedError,
  EntrySaveError,
  RowsChangedError,
  type SaveStage,
} from './TimeEntriesService';

// The services as the web build runs them: Preferences on localStorage, credentials sealed with WebCrypto (the key
// is handed in, since happy-dom has no IndexedDB), talking HTTP to the demo server across origins, as a browser would.
const APP_ORIGIN = 'http://localhost:8100';
/**
 * One key for the whole run: a second set of stores over the same localStorage must be able to
 * unseal what the first one sealed.
 */
const browserKey = generateCredentialKey();

/**
 * Shared by all tests and not reset between them. Entries a test saves stay on the server, so
 * tests delete their own and compare counts with the count they started from.
 */
let server: RunningDemoServer;

beforeAll(async () => {
  server = await startDemoServer({ corsOrigins: [APP_ORIGIN] });
});
afterAll(() => server.close());
// Empties the phone only; the server keeps its rows and statuses.
beforeEach(() => localStorage.clear());

/**
 * Each call builds new stores over the same localStorage, so calling it twice within a test acts
 * like starting the app again on the same phone.
 */
function webStores(): PlatformStores {
  const keyValueStore = new PreferencesKeyValueStore();
  return {
    keyValueStore,
    credentialStore: new WebCryptoCredentialStore(keyValueStore, { key: () => browserKey }),
  };
}

/** A phone that went through sign-up: company details stored and handed to the form service layer. */
async function signedUp(): Promise<ServiceParts> {
  const services = createServiceParts(webStores());
  await signUpWith(services);
  return services;
}

async function signUpWith(services: ServiceParts, serverAddress = server.url): Promise<void> {
  const { storageService } = services;
  await Promise.all([
    storageService.setValue('companyName', server.demo.company),
    storageService.setValue('serverAddress', serverAddress),
    storageService.setValue('zovazu', server.demo.configFile),
  ]);
  // Comes after the three values are stored, since the configuration is made up from them.
  await services.loginService.setConfigurationJson();
}

/** Logged in, with the whole load in: the login completes once the week of today is shown. */
async function loggedIn(user = server.demo.user): Promise<ServiceParts> {
  const services = await signedUp();
  await services.loginService.login(user);
  await services.store.whole();
  return services;
}

/**
 * Flattens the days of the cached structure. It shows what the last load brought in, so a test
 * reloads before it looks for a change here.
 */
const allItems = (services: ServiceParts): TimeEntryItem[] =>
  services.timeEntriesService.getData().result.flatMap((day) => day.children);
/**
 * Finds the first entry with the description, or undefined. Tests give their entries descriptions
 * of their own, which makes this a lookup by identity.
 */
const itemWith = (services: ServiceParts, description: string): TimeEntryItem | undefined =>
  allItems(services).find((item) => item.activity_short_desc === description);
/**
 * Reaches the private `forms` by index access to get at the raw row behind an item. The item's
 * `rowIndex` is the key of the row in the form, and the form has to be started, hence only after a
 * login.
 */
const hoursRowOf = (services: ServiceParts, item: TimeEntryItem): HoursRow | undefined =>
  services.formService
    .getLocalRows(services.timeEntriesService['forms'].transorderForm!)
    .get(item.rowIndex) as HoursRow | undefined;

/** The seed's hours of the demo user: every weekday (UTC) of the last 28 days, a second entry every other day. */
function seededHoursOfDemoUser(now: Date): number {
  // Counting from midnight UTC lets a day be a fixed 86,400,000 ms, with no shift for daylight
  // saving time.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  let count = 0;
  for (let back = 27; back >= 0; back--) {
    const weekday = new Date(today - back * 86_400_000).getUTCDay();
    // An even distance from today counts two entries, an odd one counts one. Each weekday occurs
    // at four distances seven apart, two even and two odd, so it gives 2 + 1 + 2 + 1 = 6, and five
    // weekdays give 30 whatever day it is today.
    if (weekday !== 0 && weekday !== 6) count += back % 2 === 0 ? 2 : 1;
  }
  return count;
}

/** A new entry on today's local date. */
function newEntry(description: string, fields: Partial<ConstructorParameters<typeof Entry>[0]> = {}): Entry {
  // The default times span 90 minutes, which shows up as 01:30 after a reload. `fields` is spread
  // last, so a test can override any of the defaults.
  return new Entry({
    project_no: 'P-1001',
    timeEntryId: '1001',
    activity_start: '08:05',
    activity_end: '09:35',
    activity_status: 'In Progress',
    activity_short_desc: description,
    activity_date: localDateKeyOf(new Date()),
    ...fields,
  });
}

describe('login flow', () => {
  // The users are given as functions because the table is built before `beforeAll` has started the
  // server; reading `server.demo` directly here would fail.
  it.each([
    [
      'a wrong password',
      () => ({ ...server.demo.user, password: 'not-the-password' }),
      'Authorization failed. \nPlease check the username and password.',
    ],
    [
      'a locked user',
      () => server.demo.lockedUser,
      'This user is locked. Please contact your system manager.',
    ],
  ])(
    'a login refused for %s fails with the text to show and stores no credentials',
    async (_, user, text) => {
      const services = await signedUp();
      // Catching the error as a value allows checking both its class and its text. A login that
      // went through would leave no error here and fail the class check.
      const failure = await services.loginService.login(user()).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(FormServiceError);
      expect((failure as FormServiceError).message).toBe(text);
      await expect(services.storageService.getUserAndPassword()).rejects.toBeInstanceOf(
        NoStoredCredentialsError,
      );
    },
  );

  it('logs in with the server address typed with spaces around it and a slash after it', async () => {
    const services = createServiceParts(webStores());
    await signUpWith(services, ` ${server.url}/ `);
    await services.loginService.login(server.demo.user);
    await services.store.whole();
    expect(allItems(services).length).toBeGreaterThan(0);
    // The address stays stored as it was typed, so the spaces and the slash have to be taken off
    // each time it is used and not just once at sign-up.
    expect(await services.storageService.getValue('serverAddress')).toBe(` ${server.url}/ `);
  });

  it('a good login stores the credentials, loads the three forms and builds the structure with every hour', async () => {
    const services = await loggedIn();
    expect(await services.storageService.getUserAndPassword()).toEqual(server.demo.user);

    const data = services.timeEntriesService.getData();
    expect(data.projects.map((project) => project.id)).toEqual([
      'P-1001',
      'P-1002',
      'P-1003',
      'P-1004',
      'P-1005',
    ]);
    expect(data.projects.flatMap((project) => project.activities)).toHaveLength(10);
    expect(data.stepStatuses.map((row) => row.STEPSTATUSDES)).toEqual([
      'Open',
      'In Progress',
      'On Hold',
      'Completed',
      'Cancelled',
    ]);
    // The seed has only 30 entries for this user, so 49 dates cannot come from the entries alone:
    // days without hours are listed too.
    expect(services.timeEntriesService.getDates()).toHaveLength(49);

    // More hours than one window of the form holds: all of them arrive.
    const expected = seededHoursOfDemoUser(new Date());
    // Guards the premise of the next check. With a count that fits into one window, finding all
    // entries would not show that the load goes on past the first window.
    expect(expected).toBeGreaterThan(20);
    // An exact count, so it also relies on the tests before it having deleted what they saved.
    expect(allItems(services)).toHaveLength(expected);
    const [item] = allItems(services).filter((entry) => entry.timeEntryId === '1003');
    expect(item).toMatchObject({
      project_no: 'P-1001',
      activity_status: 'Completed',
      show_in_view: false,
      activity_time_est: '16:00',
    });
  });

  it('stores the credentials of an accepted login even when the load after it fails', async () => {
    const services = await signedUp();
    server.setFaults({ fatal: 1 }); // every form answer is fatal; the login itself is no form call
    try {
      await expect(services.loginService.login(server.demo.user)).rejects.toBeInstanceOf(FormServiceError);
    } finally {
      // Reset in `finally`, because the server is shared: a failed expectation would otherwise
      // leave the fault on for the tests that follow.
      server.setFaults({ fatal: 0 });
    }
    // The pair must therefore be stored between the accepted login and the load, not after the
    // load has succeeded.
    expect(await services.storageService.getUserAndPassword()).toEqual(server.demo.user);
    expect(services.timeEntriesService.getData().result).toEqual([]);
  });

  it('a credential store that refuses the writes does not stop the login: the data is loaded and handed on', async () => {
    const stores = webStores();
    const refusing: PlatformStores = {
      ...stores,
      credentialStore: {
        // Only writing is refused. Reading and removing go to the real store, so the missing
        // credentials at the end mean that nothing was stored, not that the store cannot be read.
        get: (key) => stores.credentialStore.get(key),
        set: () => Promise.reject(new Error('keychain locked')),
        remove: (key) => stores.credentialStore.remove(key),
      },
    };
    const services = createServiceParts(refusing);
    await signUpWith(services);
    await services.loginService.login(server.demo.user);
    await services.store.whole();
    expect(allItems(services).length).toBeGreaterThan(0);
    await expect(services.storageService.getUserAndPassword()).rejects.toBeInstanceOf(
      NoStoredCredentialsError,
    );
  });

  it('logs in by itself with the stored credentials; a refused or missing pair fails and is left as it was', async () => {
    await loggedIn();
    // The new services share nothing in memory with the first ones; the credentials can only come
    // from localStorage.
    const nextStart = await signedUp(); // a new run on the same phone
    await nextStart.loginService.getUserAndPasswordFromStorage();
    expect(allItems(nextStart).length).toBeGreaterThan(0);

    // Replaces the password alone, so the stored pair is complete but the server refuses it.
    await nextStart.storageService.setValue('password', 'changed-meanwhile');
    await expect(nextStart.loginService.getUserAndPasswordFromStorage()).rejects.toThrow(
      'Authorization failed.',
    );
    // A refusal does not clear the stored password or put the earlier one back.
    expect(await nextStart.storageService.getValue('password')).toBe('changed-meanwhile');

    // With no pair stored the failure is of another class than a refused login, so a caller can
    // tell the two apart.
    await nextStart.storageService.deleteUserAndPassword();
    await expect(nextStart.loginService.getUserAndPasswordFromStorage()).rejects.toBeInstanceOf(
      NoStoredCredentialsError,
    );
  });

  it('keeps neither the user name nor the password in web storage in the clear', async () => {
    // Not the demo user: its name is also the company code, which is stored in the clear by design.
    const user = server.demo.otherUser;
    await loggedIn(user);
    const raw = Object.entries(localStorage)
      .map(([key, value]) => `${key}=${String(value)}`)
      .join('\n');
    // Shows that a password was stored at all; on an empty storage the checks below would pass
    // without proving anything.
    expect(raw).toContain('sealed.password');
    for (const secret of [user.username, user.password]) {
      expect(raw).not.toContain(secret);
      // Base64 is mere encoding that anyone can reverse, so the encoded form counts as being in
      // the clear as well.
      expect(raw).not.toContain(btoa(secret));
    }
  });
});

describe('time-entry operations', () => {
  it('saves a new entry onto its day with CURDATE at its local start time, changes it in its row and deletes it', async () => {
    const services = await loggedIn();
    const { timeEntriesService } = services;
    const before = allItems(services).length;

    // The second argument tells a new entry (`false`) from a change of an existing row (`true`).
    await timeEntriesService.saveNewEntry(newEntry('integration: new'), false);
    await timeEntriesService.getProjectsAndHours();
    const saved = itemWith(services, 'integration: new')!;
    const today = new Date();
    expect(saved).toMatchObject({
      activity_date: localDateKeyOf(today),
      activity_start: '08:05',
      activity_end: '09:35',
      activity_time_spent: '01:30',
    });
    // Built from local date parts and then compared as UTC text. At two hours ahead of UTC, 08:05
    // local is stored as 06:05 UTC, so a start time written as if it were UTC would fail here.
    const startsAt = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8, 5);
    expect(hoursRowOf(services, saved)!.CURDATE).toBe(startsAt.toISOString());
    expect(allItems(services)).toHaveLength(before + 1);

    // Spreading `saved` carries its row number along, which is how the change finds its row; the
    // fields after it override the old values.
    const change = new Entry({
      ...saved,
      project_no: 'P-1002',
      timeEntryId: '1005',
      activity_start: '13:00',
      activity_end: '13:45',
      activity_short_desc: 'integration: changed',
      activity_status: 'In Progress',
    });
    await timeEntriesService.saveNewEntry(change, true);
    await timeEntriesService.getProjectsAndHours();
    const changed = itemWith(services, 'integration: changed')!;
    expect(itemWith(services, 'integration: new')).toBeUndefined();
    // The count has not grown: the row was changed in place and no second one was added.
    expect(allItems(services)).toHaveLength(before + 1);
    expect(changed).toMatchObject({
      project_no: 'P-1002',
      timeEntryId: '1005',
      activity_start: '13:00',
      activity_end: '13:45',
      timeSpentInHours: 0.75,
    });
    // The raw row holds the quantity as text in hours: 13:00 to 13:45 is 45 minutes, or '0.75',
    // while the item above has the number 0.75.
    expect(hoursRowOf(services, changed)).toMatchObject({
      CURDATE: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 13, 0).toISOString(),
      DOCNO: 'P-1002',
      PROJACTA: '1005',
      STIME: '13:00',
      ETIME: '13:45',
      ROADFLAG: 'N',
      CQUANT: '0.75',
      PDES: 'integration: changed',
    });

    await timeEntriesService.deleteEntry(changed);
    await timeEntriesService.getProjectsAndHours();
    expect(itemWith(services, 'integration: changed')).toBeUndefined();
    expect(allItems(services)).toHaveLength(before);
  });

  it('saves an entry without an end time with no quantity instead of a negative one', async () => {
    const services = await loggedIn();
    const { timeEntriesService } = services;

    await timeEntriesService.saveNewEntry(newEntry('integration: open end', { activity_end: '' }), false);
    await timeEntriesService.getProjectsAndHours();
    const saved = itemWith(services, 'integration: open end')!;
    expect(saved).toMatchObject({ activity_start: '08:05', activity_end: '', timeSpentInHours: 0 });
    const row = hoursRowOf(services, saved)!;
    // A row may leave out empty fields, so a missing end time counts as '' and a missing quantity
    // as 0.
    expect([row.ETIME ?? '', Number(row.CQUANT ?? 0)]).toEqual(['', 0]);

    await timeEntriesService.deleteEntry(saved);
  });

  it('a reload that the server answers with HTTP 500 fails with a readable text and keeps the cache', async () => {
    const services = await loggedIn();
    // Kept as a reference to compare by identity after the failed reload.
    const before = services.timeEntriesService.getData();
    server.setFaults({ http500: 1 });
    let failure: unknown;
    try {
      failure = await services.timeEntriesService.getProjectsAndHours().catch((error: unknown) => error);
    } finally {
      server.setFaults({ http500: 0 });
    }
    expect(failure).toBeInstanceOf(FormServiceError);
    expect((failure as FormServiceError).message).toBe(
      "Can't connect to server. HTTP Response: 500, Internal Server Error",
    );
    // The underlying failure keeps the marker and the answer's details that the shown message
    // leaves out. The `s` flag lets the pattern run across the line breaks in the details.
    expect((failure as FormServiceError).failure.message).toMatch(
      /^@@@Can't connect to server\. HTTP Response: 500, Internal Server Error\ndetails: .*Envelope/s,
    );
    // `toBe` asks for the very same object: a failed reload must not even replace the structure by
    // an equal or partly filled one.
    expect(services.timeEntriesService.getData()).toBe(before);
  });

  it("sets an activity's status, and refuses an activity that was not loaded", async () => {
    const services = await loggedIn();
    // The status stays changed on the shared server. No other test looks at activity 1010, so it
    // is not set back.
    await services.timeEntriesService.updateStatus('On Hold', '1010');
    await services.timeEntriesService.getProjectsAndHours();
    const activity = services.timeEntriesService
      .getData()
      .projects.flatMap((project) => project.activities)
      .find((row) => row.PROJACT === '1010');
    expect(activity?.STEPSTATUSDES).toBe('On Hold');

    await expect(services.timeEntriesService.updateStatus('Open', '999999')).rejects.toBeInstanceOf(
      ActivityNotLoadedError,
    );
  });

  it('restarts forms whose server sessions expired, transparently, and finds the same rows again', async () => {
    const services = await loggedIn();
    const { timeEntriesService } = services;
    // Ends the sessions behind the client's back, so the next call on each form has to start it
    // again before it can do its work.
    server.endAllSessions();
    await timeEntriesService.updateStatus('On Hold', '1009');
    await timeEntriesService.saveNewEntry(newEntry('integration: after expiry'), false);
    await timeEntriesService.getProjectsAndHours();
    const saved = itemWith(services, 'integration: after expiry')!;
    expect(
      services.timeEntriesService
        .getData()
        .projects.flatMap((p) => p.activities)
        .find((row) => row.PROJACT === '1009')?.STEPSTATUSDES,
    ).toBe('On Hold');

    // Ended again before the change and once more before the deletion, so that each of them has to
    // recover by itself and not on a session the step before restarted.
    server.endAllSessions();
    await timeEntriesService.saveNewEntry(
      new Entry({ ...saved, activity_short_desc: 'integration: changed after expiry' }),
      true,
    );
    server.endAllSessions();
    await timeEntriesService.deleteEntry(saved); // the cached rows still number the entry as before
    await timeEntriesService.getProjectsAndHours();
    // Neither text may be left: the first was replaced by the change, and the second went with the
    // deleted row.
    expect(itemWith(services, 'integration: after expiry')).toBeUndefined();
    expect(itemWith(services, 'integration: changed after expiry')).toBeUndefined();
  });

  it('after a reload that failed half-way, a deletion hits the entry shown, not the row of its number in a form the reload left unread', async () => {
    const services = await loggedIn();
    const { timeEntriesService, formService } = services;
    const before = allItems(services).length;
    await timeEntriesService.saveNewEntry(newEntry('integration: target'), false);
    await timeEntriesService.getProjectsAndHours();
    const target = itemWith(services, 'integration: target')!;
    // What a reload leaves behind when it fails after its form starts: a new hours form, never filtered nor read.
    await formService.startParentForm('TRANSORDER_q', { company: server.demo.company });
    // The row number in `target` comes from the rows loaded earlier. In the newly started form the
    // same number could stand for another row, so the deletion has to find the loaded rows again
    // first.
    await timeEntriesService.deleteEntry(target);
    await timeEntriesService.getProjectsAndHours();
    expect(itemWith(services, 'integration: target')).toBeUndefined();
    // Together with the missing description this shows that exactly one row went and that it was
    // the right one.
    expect(allItems(services)).toHaveLength(before);
  });

  it('after a deletion that no reload followed, the next deletion refuses rather than hit the row that moved up', async () => {
    const services = await loggedIn();
    const { timeEntriesService } = services;
    const before = allItems(services).length;
    // Starts later than the second entry (05:10 against 05:00) and is therefore listed before it.
    await timeEntriesService.saveNewEntry(
      newEntry('integration: first', { activity_start: '05:10', activity_end: '05:40' }),
      false,
    );
    await timeEntriesService.saveNewEntry(
      newEntry('integration: second', { activity_start: '05:00', activity_end: '05:10' }),
      false,
    );
    await timeEntriesService.getProjectsAndHours();
    const [first, second] = [
      itemWith(services, 'integration: first')!,
      itemWith(services, 'integration: second')!,
    ];
    expect(second.rowIndex).toBeGreaterThan(first.rowIndex); // newest first: deleting the first moves the second up
    await timeEntriesService.deleteEntry(first);
    // Makes the reload fail, so the cache still has the row numbers from before the deletion.
    server.setFaults({ http500: 1 });
    try {
      await expect(timeEntriesService.getProjectsAndHours()).rejects.toBeInstanceOf(FormServiceError);
    } finally {
      server.setFaults({ http500: 0 });
    }
    // The number cached for `second` is out of date by one, and using it could delete a neighbour
    // or nothing. The entry is refused until a reload succeeds.
    await expect(timeEntriesService.deleteEntry(second)).rejects.toBeInstanceOf(RowsChangedError);
    await timeEntriesService.getProjectsAndHours();
    // One more than at the start: the first entry is gone and the second is still there.
    expect(allItems(services)).toHaveLength(before + 1);
    // Looked up again, because only the item from the latest reload has the current row number.
    await timeEntriesService.deleteEntry(itemWith(services, 'integration: second')!);
  });

  it('refuses to change rows by number when a restarted form finds other rows than those loaded', async () => {
    const services = await loggedIn();
    // Both phones use the same localStorage here but have their own cache and forms, so the entry
    // added next is unknown to `services`.
    const elsewhere = await loggedIn(); // the same user on another phone adds an entry
    await elsewhere.timeEntriesService.saveNewEntry(newEntry('integration: from elsewhere'), false);
    // Forces the form of `services` to start again, and the rows it then finds include the entry
    // from elsewhere.
    server.endAllSessions();
    const [first] = allItems(services);
    await expect(services.timeEntriesService.deleteEntry(first!)).rejects.toThrow(
      'The time entries changed on the server; reload and try again.',
    );
    // The reload gives this phone the row number it needs to clean up its own entry.
    await elsewhere.timeEntriesService.getProjectsAndHours();
    await elsewhere.timeEntriesService.deleteEntry(itemWith(elsewhere, 'integration: from elsewhere')!);
  });

  // The first case is an error and the second a warning: 10:00 to 09:00 is minus one hour, while
  // 06:00 to 19:00 is 13 hours and over the limit of 12. No confirm hook is set, so the warning
  // counts as declined.
  it.each([
    [
      'an end before the start (refused by the server)',
      { activity_start: '10:00', activity_end: '09:00' },
      'The quantity cannot be negative.',
    ],
    [
      'a long entry whose warning is declined',
      { activity_start: '06:00', activity_end: '19:00' },
      'The operation was cancelled at a warning of the server.',
    ],
  ])('a refused save for %s fails, undoes the row and leaves the form usable', async (_, times, text) => {
    const services = await loggedIn();
    const before = allItems(services).length;
    const failure = await services.timeEntriesService
      .saveNewEntry(newEntry('integration: refused', times), false)
      .catch((error: unknown) => error);
    expect((failure as Error).message).toBe(text);
    // At this stage the message is the bare reason, since nothing was saved that the user would
    // have to know about.
    expect(failure).toMatchObject({ stage: 'notSaved' });

    // Saves through the same form straight away; the refused row must be gone by then and not be
    // sent along.
    await services.timeEntriesService.saveNewEntry(newEntry('integration: next'), false);
    await services.timeEntriesService.getProjectsAndHours();
    expect(itemWith(services, 'integration: refused')).toBeUndefined();
    expect(allItems(services)).toHaveLength(before + 1);
    await services.timeEntriesService.deleteEntry(itemWith(services, 'integration: next')!);
  });

  it('saves a long entry when the confirm hook agrees to the warning', async () => {
    const services = await loggedIn();
    const asked: string[] = [];
    // The comma expression records the text of the warning and then agrees to it.
    services.setWarningConfirmHook((warning) => (asked.push(warning.message), Promise.resolve(true)));
    await services.timeEntriesService.saveNewEntry(
      newEntry('integration: long', { activity_start: '06:00', activity_end: '19:00' }),
      false,
    );
    await services.timeEntriesService.getProjectsAndHours();
    // Exactly one question, so the save that follows the agreement does not ask again.
    expect(asked).toEqual(['This entry reports more than 12 hours. Save it anyway?']);
    expect(itemWith(services, 'integration: long')?.timeSpentInHours).toBe(13);
    await services.timeEntriesService.deleteEntry(itemWith(services, 'integration: long')!);
  });
});

describe('changes whose answers were lost', () => {
  // Returns all matches where `itemWith` returns the first, so that an entry saved twice or
  // deleted by mistake shows in the count.
  const itemsWith = (services: ServiceParts, description: string): TimeEntryItem[] =>
    allItems(services).filter((item) => item.activity_short_desc === description);

  // In all three cases the server has deleted the row, but the client gets an answer from which it
  // cannot tell.
  it.each<AimedFault['fault']>(['badJson', 'dropAfterWork', 'http500AfterWork'])(
    'after a deletion done by the server whose answer came back as %s, deleting the same entry again refuses rather than hit the entry that moved up',
    async (fault) => {
      const services = await loggedIn();
      const { timeEntriesService } = services;
      const before = allItems(services).length;
      await timeEntriesService.saveNewEntry(
        newEntry('integration: deleted', { activity_start: '05:10', activity_end: '05:40' }),
        false,
      );
      await timeEntriesService.saveNewEntry(
        newEntry('integration: moved up', { activity_start: '05:00', activity_end: '05:10' }),
        false,
      );
      await timeEntriesService.getProjectsAndHours();
      const deleted = itemWith(services, 'integration: deleted')!;
      // The premise of the test: the entries are neighbours, so once the first is gone, the second
      // takes over its number. With numbers 3 and 4, a repeated deletion of row 3 would hit the
      // second entry.
      expect(itemWith(services, 'integration: moved up')!.rowIndex).toBe(deleted.rowIndex + 1);

      // Aimed at this one key on this one form, so the rest of the traffic is answered normally.
      // The clean-up at the end uses the same key and form and has to get through, so the test
      // counts on the fault striking once.
      server.aimFault({ fault, operation: 'FormKeyMob', key: 'Del', form: 'TRANSORDER_q' });
      await expect(timeEntriesService.deleteEntry(deleted)).rejects.toBeInstanceOf(FormServiceError);
      // The first failure leaves it open whether the row still exists, so the loaded numbers no
      // longer count until a reload.
      await expect(timeEntriesService.deleteEntry(deleted)).rejects.toBeInstanceOf(RowsChangedError);

      await timeEntriesService.getProjectsAndHours();
      expect(itemWith(services, 'integration: deleted')).toBeUndefined();
      expect(itemsWith(services, 'integration: moved up')).toHaveLength(1);
      expect(allItems(services)).toHaveLength(before + 1);
      await timeEntriesService.deleteEntry(itemWith(services, 'integration: moved up')!);
    },
  );

  const http500 = readableFailureText(httpFailure({ status: 500, statusText: 'Internal Server Error' }, ''));
  // Each case gives the fault, the stage to be reported, a check of the reason and the number of
  // entries the server holds afterwards. A save dropped on its way and one whose answer is dropped
  // look the same to the client, with equal stage and reason; only the reload tells them apart,
  // with 0 entries against 1.
  it.each<[string, AimedFault, SaveStage, (reason: string) => boolean, number]>([
    [
      "the activity's status is refused after the hours row was saved",
      { fault: 'http500', operation: 'FormKeyMob', key: 'SaveRow', form: 'PROJACTS_ONE' },
      'savedButStatusFailed',
      (reason) => reason === http500,
      1,
    ],
    [
      'the answer to the saved hours row is dropped',
      { fault: 'dropAfterWork', operation: 'FormKeyMob', key: 'SaveRow', form: 'TRANSORDER_q' },
      'mayNotHaveBeenSaved',
      (reason) => reason === readableFailureText(NO_ANSWER_FAILURE),
      1,
    ],
    [
      'the answer to the saved hours row is unreadable',
      { fault: 'badJson', operation: 'FormKeyMob', key: 'SaveRow', form: 'TRANSORDER_q' },
      'mayNotHaveBeenSaved',
      (reason) => reason.startsWith(UNREADABLE_ANSWER),
      1,
    ],
    [
      'the save of the hours row is lost on its way to the server',
      { fault: 'drop', operation: 'FormKeyMob', key: 'SaveRow', form: 'TRANSORDER_q' },
      'mayNotHaveBeenSaved',
      (reason) => reason === readableFailureText(NO_ANSWER_FAILURE),
      0,
    ],
  ])(
    'a save fails saying how far it got when %s, and the reload shows what the server holds',
    async (_, fault, stage, isReason, saved) => {
      const services = await loggedIn();
      const { timeEntriesService } = services;
      const before = allItems(services).length;
      const statusBefore = timeEntriesService
        .getData()
        .projects.flatMap((project) => project.activities)
        .find((row) => row.PROJACT === '1002')?.STEPSTATUSDES;
      // The save asks for 'On Hold'. Had the activity that status already, the unchanged status at
      // the end would prove nothing.
      expect(statusBefore).not.toBe('On Hold');

      server.aimFault(fault);
      const failure = await timeEntriesService
        .saveNewEntry(
          newEntry('integration: lost answer', { timeEntryId: '1002', activity_status: 'On Hold' }),
          false,
        )
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(EntrySaveError);
      const { stage: reported, reason, message } = failure as EntrySaveError;
      expect(reported).toBe(stage);
      expect(isReason(reason.message)).toBe(true);
      // Maps each stage to the function that words its message; `notSaved` passes the reason
      // through as it is.
      const texts = { savedButStatusFailed, mayNotHaveBeenSaved, notSaved: (text: string) => text };
      expect(message).toBe(texts[stage](reason.message));

      await timeEntriesService.getProjectsAndHours();
      expect(itemsWith(services, 'integration: lost answer')).toHaveLength(saved);
      expect(allItems(services)).toHaveLength(before + saved);
      // The status stays the same in every case: either setting it was refused, or the save had
      // failed before with the hours row.
      expect(
        timeEntriesService
          .getData()
          .projects.flatMap((project) => project.activities)
          .find((row) => row.PROJACT === '1002')?.STEPSTATUSDES,
      ).toBe(statusBefore);
      // A loop, because depending on the case there is one entry to clean up or none.
      for (const item of itemsWith(services, 'integration: lost answer'))
        await timeEntriesService.deleteEntry(item);
    },
  );
});
