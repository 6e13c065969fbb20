/*
 * Runs the store, the session and the outbox's sending together against one demo server, to pin
 * what holds when a reload, a logout, a user switch or a second window cuts into a round. Each
 * test logs in on a phone of its own, and those about sending then ask `observer`, a separate
 * login, which rows the server really holds. The server is shared by the whole run, so entries are
 * told apart by a label of their own test, and faults or delays that a test sets are taken back
 * before the next one starts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type AimedFault, type RunningDemoServer } from '../../server/app';
import { startLibrary } from '@quillfen/erp-client';
import { FormServiceError } from '../formservice/FormServiceError';
import { localDateKeyOf } from '../models/dates';
import type { ServiceParts } from '../services/createServices';
import { OutboxStore } from '../services/outbox/OutboxStore';
import {
  DAY_MS,
  dayBack,
  entryKey,
  loggedIn,
  newEntry,
  newPhone,
  serverEntries,
  serverStatus,
} from '../services/outbox/outboxTestKit';
import { NoStoredCredentialsError, StorageService } from '../services/StorageService';
import { leaseLocks } from '../platform/windowLocks';

let server: RunningDemoServer;
/**
 * Reads the server's rows apart from the store under test, so a check does not rest on that
 * store's own snapshot.
 */
let observer: ServiceParts;

beforeAll(async () => {
  startLibrary({ asModule: true, deadlinesMs: { call: 2000 } });
  // The server gets this machine's time zone, so that the local day keys computed in the tests
  // name the same days on both sides.
  server = await startDemoServer({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
  observer = await loggedIn(server, newPhone().stores);
});
afterAll(() => server.close());

/**
 * One shared object, so that the test below can check by identity that `start` rejects with this
 * very failure and not a wrapped one.
 */
const LOCKED = new Error('The phone’s keychain is locked.');

/**
 * Aimed at the save of the hours row alone; each use adds how many times it strikes.
 */
const SAVE_HOURS: AimedFault = {
  fault: 'http500',
  operation: 'FormKeyMob',
  form: 'TRANSORDER_q',
  key: 'SaveRow',
};

/** Four entries made while the server refused their saves: they wait in the outbox, in their order. */
async function fourWaiting(services: ServiceParts, label: string) {
  // The number gives each entry its own text and hours: 1 becomes 01:00 to 01:30, 4 becomes 04:00
  // to 04:30.
  const entries = [1, 2, 3, 4].map((n) =>
    newEntry(`${label} ${String(n)}`, {
      activity_start: `0${String(n)}:00`,
      activity_end: `0${String(n)}:30`,
    }),
  );
  // One refusal for each of the four entries, so that none gets through in the round that `add`
  // itself sends.
  server.aimFault({ ...SAVE_HOURS, times: 4 });
  // `unsaved` lists entries the phone could not keep. Empty means that the refused saves are all
  // held in the outbox.
  const { unsaved } = await services.store.add(entries);
  expect(unsaved).toEqual([]);
  server.clearAimedFaults();
  // The store reads the outbox asynchronously after each change of it, so the snapshot may lag
  // behind `add`.
  await vi.waitFor(() => expect(services.store.getSnapshot().waiting).toHaveLength(4));
  return entries;
}

/** Calls `act` once, right after the hours row of the round's first entry is saved (its status comes next). */
function afterFirstSave(services: ServiceParts, act: () => void): void {
  // Inside this function `server` is the service, not the demo server of the module.
  const server = services.timeEntriesService;
  // Taken before the spy replaces the method; otherwise the mock would call itself. Later saves go
  // to the real method again, as the mock applies once.
  const save = server.saveHoursRow.bind(server);
  vi.spyOn(server, 'saveHoursRow').mockImplementationOnce(async (entry) => {
    await save(entry);
    act();
  });
}

describe('the store and the session against the demo server, two callers at once', () => {
  it('sends every entry once while the reports reload and read far days during the round', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const entries = await fourWaiting(services, 'store: reports during a round');
    // The delay stretches the round, so that the reloads and far reads fall inside it.
    server.setFaults({ latencyMs: 20 });
    try {
      // Not awaited here: the readers must start while the round is under way.
      const round = services.outboxSending.sendNow();
      const farDay = localDateKeyOf(new Date(Date.now() - 60 * DAY_MS));
      const readers = [1, 2, 3, 4].map(async () => {
        await services.store.reload();
        const { data } = services.store.getSnapshot();
        await services.store.readDays({ first: farDay, last: dayBack(30) as typeof farDay }, data);
      });
      await Promise.all([round, ...readers]);
      await vi.waitFor(() => expect(services.store.getSnapshot().waiting).toEqual([]));
    } finally {
      server.setFaults({ latencyMs: 0 });
    }
    // Comparing whole sorted lists catches an entry sent twice as well as one lost.
    expect(await serverEntries(observer, 'store: reports during a round')).toEqual(
      entries.map(entryKey).sort(),
    );
  });

  it.each([
    ['a logout', (services: ServiceParts) => void services.session.logOut()],
    [
      'a sign-out that keeps nothing',
      (services: ServiceParts) =>
        void services.session.signOut({ ask: () => Promise.resolve(true), signOut: () => undefined }),
    ],
  ])('sends nothing more after %s in the middle of a round', async (name, leave) => {
    const services = await loggedIn(server, newPhone().stores);
    const label = `store: ${name}`;
    await fourWaiting(services, label);
    // `leave` is started but not awaited, so the round goes on while the session is ending.
    afterFirstSave(services, () => leave(services));
    await services.outboxSending.sendNow();
    await vi.waitFor(() => expect(services.session.state.kind).toBe('loggedOut'));
    // The entry under way when the session ended is on the server once; no later turn went out.
    const sent = await serverEntries(observer, label);
    expect(sent).toHaveLength(1);
    // A logged-out snapshot shows no waiting entries whatever the outbox stores, so this checks
    // what the screens show.
    expect(services.store.getSnapshot().waiting).toEqual([]);
  });

  it('leaves the rest of a round in the first user’s outbox when another user logs in after its first entry', async () => {
    const phone = newPhone();
    const services = await loggedIn(server, phone.stores);
    const label = 'store: user switch';
    const entries = await fourWaiting(services, label);
    // Filled in during the round; awaiting it afterwards makes sure that the second login has
    // finished before the checks.
    let switched: Promise<void> = Promise.resolve();
    afterFirstSave(services, () => {
      switched = services.session.logOut().then(() => services.session.logIn(server.demo.otherUser));
    });
    await services.outboxSending.sendNow();
    await switched;
    expect(services.session.who()?.user).toBe(server.demo.otherUser.username);

    // Reads the phone's storage directly under the first user's name, since the running services
    // now belong to the other user.
    const kept = new OutboxStore(
      new StorageService(phone.stores.keyValueStore, phone.stores.credentialStore),
    );
    const first = { company: server.demo.company, user: server.demo.user.username };
    // Entry 1 was saved before the switch, so entries 2 to 4 must remain.
    expect((await kept.read(first)).map((record) => entryKey(record.entry)).sort()).toEqual(
      entries.slice(1).map(entryKey).sort(),
    );
    // The protocol client holds one login per app run: the observer logs in again to read the first user's rows.
    await observer.session.logIn(server.demo.user);
    expect(await serverEntries(observer, label)).toEqual([entryKey(entries[0]!)]);
    expect(services.store.getSnapshot().waiting).toEqual([]);
  });

  it.each<[string, (services: ServiceParts) => Promise<void>, (start: Promise<void>) => Promise<void>]>([
    [
      'none are stored (after a logout)',
      (services) => services.session.logOut(),
      (start) => expect(start).rejects.toBeInstanceOf(NoStoredCredentialsError),
    ],
    [
      'the phone fails to read them',
      async (services) => {
        // The logout comes first, while the credentials can still be read; only the start that
        // follows meets the failure.
        await services.session.logOut();
        vi.spyOn(services.storageService, 'getUserAndPassword').mockRejectedValue(LOCKED);
      },
      (start) => expect(start).rejects.toBe(LOCKED),
    ],
  ])(
    'an automatic start whose credentials cannot be read, as %s, fails with that failure and signs nobody in',
    async (_, arrange, failsSo) => {
      const services = await loggedIn(server, newPhone().stores);
      await arrange(services);
      // Spied on after `loggedIn`, so the login made there does not count.
      const logins = vi.spyOn(services.loginService, 'login');
      await failsSo(services.session.start());
      expect(logins).not.toHaveBeenCalled();
      expect(services.session.state.kind).toBe('loggedOut');
      expect(services.session.who()).toBeUndefined();
    },
  );

  it('follows the server back after a reload that could not reach it: the next round after a pause loads again', async () => {
    // Collects the callbacks instead of waiting: a pause lasts until the test calls its callback.
    const pauses: (() => void)[] = [];
    const timers = {
      setTimeout: (callback: () => void) => pauses.push(callback),
      clearTimeout: () => undefined,
    };
    const services = await loggedIn(server, newPhone().stores, { timers });
    const loadedBefore = services.store.getSnapshot().loadedAt;
    server.setFaults({ http500: 1 });
    try {
      expect((await services.store.reload()).kind).toBe('failed');
    } finally {
      server.setFaults({ http500: 0 });
    }
    expect(services.store.getSnapshot().status.kind).toBe('stale');
    // The failed reload marks the store unreached and asks the sending for another round, which
    // shows up as one pause.
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    pauses.shift()!();
    await vi.waitFor(() => expect(services.store.getSnapshot().status.kind).toBe('ready'));
    // A later load time proves that data was loaded anew, not merely that the stale mark went
    // away.
    expect(services.store.getSnapshot().loadedAt!.getTime()).toBeGreaterThan(loadedBefore!.getTime());
    // Through: no more pauses are asked for.
    expect(pauses).toHaveLength(0);
  });

  it('logs in once more after a reload that the security check refused, and follows the server back', async () => {
    const pauses: (() => void)[] = [];
    const timers = {
      setTimeout: (callback: () => void) => pauses.push(callback),
      clearTimeout: () => undefined,
    };
    const services = await loggedIn(server, newPhone().stores, { timers });
    const logins = vi.spyOn(services.loginService, 'login');
    // The security check refuses the reload's calls and the first retry's, until the login is made once more.
    const refusal = new FormServiceError(
      {
        type: 'apiError',
        code: 'exception',
        message: 'The security token could not be authenticated.',
        form: undefined,
        fatal: false,
        kind: 'securityRefused',
      },
      'x',
    );
    // The first refusal meets the reload and the second the load of the next round, which then
    // asks for a login; after that the real method answers.
    vi.spyOn(services.timeEntriesService, 'loadShownWeekFirst')
      .mockRejectedValueOnce(refusal)
      .mockRejectedValueOnce(refusal);
    expect((await services.store.reload()).kind).toBe('failed');
    await vi.waitFor(() => expect(pauses).toHaveLength(1));
    pauses.shift()!();
    await vi.waitFor(() => expect(services.store.getSnapshot().status.kind).toBe('ready'));
    expect(logins).toHaveBeenCalledTimes(1);
    expect(services.session.state.kind).toBe('online');
  });

  it('writes an activity status only where it changes: the rows of a timer with breaks set it once', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const before = await serverStatus(observer, '1001');
    // Differs from `before` whatever status earlier tests left: "On Hold" gives "In Progress",
    // anything else gives "On Hold".
    const after = before === 'On Hold' ? 'In Progress' : 'On Hold';
    const label = 'store: status once';
    const parts = [
      newEntry(`${label}`, { activity_start: '06:00', activity_end: '06:30', activity_status: before }),
      newEntry(`${label}`, { activity_start: '07:00', activity_end: '07:30', activity_status: after }),
    ];
    // Any status write of this round fails: only the one that changes the status may be tried.
    server.aimFault({
      fault: 'http500',
      operation: 'FormKeyMob',
      form: 'PROJACTS_ONE',
      key: 'SaveRow',
      times: 1,
    });
    await services.store.add(parts);
    server.clearAimedFaults();
    const left = services.store.getSnapshot().waiting;
    // The 06:00 entry has left the outbox despite the fault, so it tried no status write. The
    // 07:00 entry has its row saved and waits at the status step alone.
    expect(left.map((record) => [record.entry.activity_start, record.progress.step])).toEqual([
      ['07:00', 'status'],
    ]);
    await services.outboxSending.sendNow();
    await vi.waitFor(() => expect(services.store.getSnapshot().waiting).toEqual([]));
    expect(await serverStatus(observer, '1001')).toBe(after);
    // Each row is there once: the second round resumed at the status and did not save the 07:00
    // row again.
    expect(await serverEntries(observer, label)).toEqual(parts.map(entryKey).sort());
  });

  it('sends each entry once when two windows of the app send the same outbox at once', async () => {
    const phone = newPhone();
    const label = 'store: two windows';
    const waitingIn = await loggedIn(server, phone.stores);
    const entries = await fourWaiting(waitingIn, label);
    const leaseTimers = {
      now: () => Date.now(),
      sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
    };
    // Both windows keep their leases in the same key-value store, and the holder's name tells them
    // apart.
    const windowOf = (holder: string) => ({
      windowLocks: leaseLocks(phone.stores.keyValueStore, leaseTimers, holder),
    });
    const [first, second] = await Promise.all([
      loggedIn(server, phone.stores, windowOf('window-1')),
      loggedIn(server, phone.stores, windowOf('window-2')),
    ]);
    server.setFaults({ latencyMs: 20 });
    try {
      await Promise.all([first.outboxSending.sendNow(), second.outboxSending.sendNow()]);
      // The checks look at the state after two rounds of each window, so it does not matter which
      // window sent which entry.
      await Promise.all([first.outboxSending.sendNow(), second.outboxSending.sendNow()]);
    } finally {
      server.setFaults({ latencyMs: 0 });
    }
    expect(await first.outbox.list()).toEqual([]);
    expect(await serverEntries(observer, label)).toEqual(entries.map(entryKey).sort());
  });
});
