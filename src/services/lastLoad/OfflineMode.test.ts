/*
 * Drives OfflineMode through `openLastLoad`, called after a failed login, and `sendRound`, called
 * for each round of sending. The last-load store, the parser and the `loaded` notification are
 * real, while the login and the sending are functions the tests control. State changes are
 * collected in `heard`, the order of login and send in `steps`. A test of the way back calls
 * `openLastLoad` first, since a new OfflineMode is online.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FAILURE_TEXTS } from '../../formservice/failureTexts';
import { asFormServiceError } from '../../formservice/FormServiceError';
import type { TimeEntryData } from '../../models/timeEntries';
import { createMemoryStores } from '../../platform/memoryStores';
import type { LoadResult } from '../DataService';
import { Notification } from '../Notification';
import type { OutboxSendReport } from '../outbox/outboxEntry';
import { ParserService } from '../ParserService';
import { StorageService } from '../StorageService';
import { LastLoadStore, type LastLoad } from './LastLoadStore';
import { OfflineMode, type ConnectionState } from './OfflineMode';

const loginFailed = (message: string, kind: 'unreachable' | 'securityRefused') =>
  asFormServiceError(
    { type: 'apiError', code: 'loginFailed', message, form: undefined, fatal: false, kind },
    'Login',
  );
const UNREACHABLE = loginFailed(LOGIN_FAILURE_TEXTS.cannotConnect, 'unreachable');
const REFUSED = loginFailed(LOGIN_FAILURE_TEXTS.authorizationFailed, 'securityRefused');

// Wednesday 16 December 2026, 12:00 on the phone's clock; the last load was made at 09:41.
const NOW = new Date(2026, 11, 16, 12, 0);
/**
 * Built from local date parts, where month 11 is December. No column is left without a value, so
 * the rows come back from the store as they went in.
 */
const LAST_LOAD: LastLoad = {
  loadedAt: new Date(2026, 11, 16, 9, 41),
  activities: [
    {
      key: '1',
      PROJACT: '1007',
      ACTDES: 'Design mockups',
      DOCNO: 'P-1001',
      PROJDES: 'Website Relaunch',
      CUSTDES: 'Acme',
      STEPSTATUSDES: 'In Progress',
    },
  ],
  hours: [
    {
      key: '1',
      WBS: '1',
      CURDATE: new Date(2026, 11, 16, 9, 0).toISOString(),
      PROJACTA: '1007',
      ACTDES: 'Design mockups',
      STIMEI: '09:00',
      ETIMEI: '10:30',
      TQUANT: '1.5',
    },
  ],
  statuses: [{ key: '1', STEPSTATUSDES: 'In Progress', CLOSEFLAG: '', CANCELFLAG: '' }],
};
const SENT: OutboxSendReport = { sent: 1, waiting: 0, unreachable: false };

const MARIA = { company: 'demo', user: 'maria' };

describe('OfflineMode', () => {
  let storage: StorageService;
  let lastLoads: LastLoadStore;
  let loaded: Notification<LoadResult>;
  let shown: { data: TimeEntryData; days: number } | undefined;
  let steps: string[];
  let logIn: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let parser: ParserService;
  let offline: OfflineMode;
  let heard: ConnectionState[];

  beforeEach(async () => {
    const stores = createMemoryStores();
    storage = new StorageService(stores.keyValueStore, stores.credentialStore);
    lastLoads = new LastLoadStore(storage);
    await lastLoads.keep({ company: 'demo', user: 'maria' }, LAST_LOAD);
    // Must exist before OfflineMode is built, as its constructor subscribes to it.
    loaded = new Notification<LoadResult>();
    shown = undefined;
    steps = [];
    // The server is out of reach by default; a test that needs another answer replaces this.
    logIn = vi.fn(() => Promise.reject(UNREACHABLE));
    parser = new ParserService();
    offline = new OfflineMode({
      lastLoads,
      timeEntries: {
        loaded,
        saveEntriesAndDates: (data, dates) => {
          shown = { data, days: dates.length };
        },
      },
      parser,
      logIn: () => logIn(),
      now: () => NOW,
    });
    heard = [];
    // Only changes are published, so the initial `online` is not in `heard`.
    offline.subscribe((state) => heard.push(state));
  });

  /** The login that the server accepts: its load is taken in, as `TimeEntriesService.applyLoad` announces it. */
  const acceptedLogin = () => {
    steps.push('login and load');
    // This, not the resolved login, is what turns the state `online`. An empty object is enough,
    // as OfflineMode ignores what was loaded.
    loaded.publish({} as LoadResult);
    return Promise.resolve();
  };
  const send = () => {
    steps.push('send');
    return Promise.resolve(SENT);
  };

  it('after an unreachable login shows the last load of the stored user and company, offline', async () => {
    await offline.openLastLoad(UNREACHABLE, MARIA);
    expect(offline.state).toEqual({ kind: 'offline', loadedAt: LAST_LOAD.loadedAt });
    expect(heard).toEqual([offline.state]);
    // The length of the whole list from `dayListAround(NOW)`, while the result below holds just
    // the one day with hours.
    expect(shown?.days).toBe(49);
    // Taken from the kept rows themselves: `#dataOf` sets `stepStatuses` over whatever the parser
    // returned.
    expect(shown?.data.stepStatuses).toEqual(LAST_LOAD.statuses);
    expect(shown?.data.result.map((day) => day.activity_date)).toEqual(['2026-12-16']);
    expect(shown?.data.result[0]?.children[0]).toMatchObject({
      activity_name: 'Design mockups',
      activity_start: '09:00',
      activity_end: '10:30',
    });
  });

  // The columns are the name, the login failure, a step that prepares the case, and the owner
  // asked for. Each row spoils one condition and leaves the others met: for the refused login a
  // readable load of Maria's is kept, so only the kind of failure stops it.
  it.each<[string, unknown, () => unknown, { company: string; user: string }]>([
    ['a refused login (a changed password)', REFUSED, () => Promise.resolve(), MARIA],
    [
      'an unreachable login without a user',
      UNREACHABLE,
      () => Promise.resolve(),
      { company: 'demo', user: '' },
    ],
    [
      'an unreachable login of another user',
      UNREACHABLE,
      () => Promise.resolve(),
      { company: 'demo', user: 'jonas' },
    ],
    ['an unreachable login with nothing kept', UNREACHABLE, () => lastLoads.removeCompany('demo'), MARIA],
    [
      'an unreachable login with a damaged record',
      UNREACHABLE,
      () => storage.setValue('lastLoads', [1]),
      MARIA,
    ],
    [
      'an unreachable login whose last load the store fails to read',
      UNREACHABLE,
      () => vi.spyOn(lastLoads, 'read').mockRejectedValue(new Error('The store could not be read.')),
      MARIA,
    ],
    [
      'an unreachable login whose kept rows do not parse',
      UNREACHABLE,
      () =>
        vi.spyOn(parser, 'parseTimeEntryElement').mockImplementation(() => {
          // `#dataOf` catches this and returns nothing, so the caller does not get a TypeError.
          throw new TypeError('The rows make no days.');
        }),
      MARIA,
    ],
  ])('after %s it fails with the login’s own failure and shows nothing', async (_, failure, arrange, who) => {
    await arrange();
    // Identity, not equality: the caller gets back the very failure it passed in, even where the
    // store or the parser threw its own.
    await expect(offline.openLastLoad(failure, who)).rejects.toBe(failure);
    expect(offline.state).toEqual({ kind: 'online' });
    expect(shown).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('sends nothing while the server stays out of reach, and asks again next round', async () => {
    await offline.openLastLoad(UNREACHABLE, MARIA);
    const sendSpy = vi.fn(send);
    await expect(offline.sendRound(sendSpy)).resolves.toEqual({ sent: 0, waiting: 0, unreachable: true });
    await expect(offline.sendRound(sendSpy)).resolves.toMatchObject({ unreachable: true });
    // One login per round: `#reconnecting` is cleared once an attempt settles. If it stayed set,
    // the second round would get the old outcome and the count would be 1.
    expect(logIn).toHaveBeenCalledTimes(2);
    expect(sendSpy).not.toHaveBeenCalled();
    expect(offline.state.kind).toBe('offline');
  });

  it('when the server is back, logs in and loads first, then sends; online from the load on', async () => {
    await offline.openLastLoad(UNREACHABLE, MARIA);
    logIn.mockImplementation(acceptedLogin);
    await expect(offline.sendRound(send)).resolves.toEqual(SENT);
    expect(steps).toEqual(['login and load', 'send']);
    expect(heard.map((state) => state.kind)).toEqual(['offline', 'online']);
    // Online, a round only sends.
    await offline.sendRound(send);
    // Still 1: the second round finds the state online and goes straight to `send`, whose report
    // does not ask for a login.
    expect(logIn).toHaveBeenCalledTimes(1);
  });

  it('rounds asked for while a login runs share it', async () => {
    await offline.openLastLoad(UNREACHABLE, MARIA);
    // Becomes the resolver as soon as `logIn` is called. `sendRound` gets that far without
    // waiting, so by the time of `accept()` the login is already pending.
    let accept = (): void => undefined;
    logIn.mockImplementation(() => new Promise<void>((resolve) => (accept = resolve)).then(acceptedLogin));
    // The first call sets `#reconnecting` and the second finds it there; each then sends for
    // itself once the shared login is through.
    const rounds = [offline.sendRound(send), offline.sendRound(send)];
    accept();
    await expect(Promise.all(rounds)).resolves.toEqual([SENT, SENT]);
    expect(logIn).toHaveBeenCalledTimes(1);
  });

  it('a login refused on the way back ends the offline state as refused, and nothing is sent', async () => {
    await offline.openLastLoad(UNREACHABLE, MARIA);
    logIn.mockRejectedValue(REFUSED);
    const sendSpy = vi.fn(send);
    // A refusal does not reject the round. It yields a report with `unreachable` false, where a
    // server out of reach gives true.
    await expect(offline.sendRound(sendSpy)).resolves.toEqual({ sent: 0, waiting: 0, unreachable: false });
    expect(offline.state).toEqual({ kind: 'loginRefused' });
    // The next round neither logs in with the refused credentials again nor sends: the login screen is up.
    await expect(offline.sendRound(sendSpy)).resolves.toEqual({ sent: 0, waiting: 0, unreachable: false });
    expect(logIn).toHaveBeenCalledTimes(1);
    expect(sendSpy).not.toHaveBeenCalled();
    // A typed login later loads again: online.
    loaded.publish({} as LoadResult);
    // The subscription to `loaded` sets online from any state, which is the way out of
    // `loginRefused`.
    expect(offline.state).toEqual({ kind: 'online' });
  });

  describe('online, a round that the security check stopped', () => {
    // `logInAgain` is what makes `sendRound` log in; a report with `unreachable` alone would be
    // returned as it is.
    const stopped: OutboxSendReport = { sent: 0, waiting: 2, unreachable: true, logInAgain: true };

    it('logs in once more, then sends again', async () => {
      logIn.mockImplementation(acceptedLogin);
      const rounds = [stopped, SENT];
      const sendSpy = vi.fn(() => (steps.push('send'), Promise.resolve(rounds.shift()!)));
      await expect(offline.sendRound(sendSpy)).resolves.toEqual(SENT);
      expect(steps).toEqual(['send', 'login and load', 'send']);
      expect(offline.state).toEqual({ kind: 'online' });
    });

    it('refused again at the login: the state is "login refused", nothing more is sent', async () => {
      logIn.mockRejectedValue(REFUSED);
      const sendSpy = vi.fn(() => Promise.resolve(stopped));
      // The 2 waiting in the stopped report are not passed on; the fixed refusal report takes its
      // place.
      await expect(offline.sendRound(sendSpy)).resolves.toEqual({ sent: 0, waiting: 0, unreachable: false });
      expect(sendSpy).toHaveBeenCalledTimes(1);
      expect(offline.state).toEqual({ kind: 'loginRefused' });
    });

    it('a login that cannot reach the server leaves the state online, and the sending tries again later', async () => {
      const sendSpy = vi.fn(() => Promise.resolve(stopped));
      // The login keeps its default failure from `beforeEach`. The report is the one for a server
      // out of reach although the state stays online, as only `openLastLoad` makes it offline.
      await expect(offline.sendRound(sendSpy)).resolves.toMatchObject({ sent: 0, unreachable: true });
      expect(sendSpy).toHaveBeenCalledTimes(1);
      expect(offline.state).toEqual({ kind: 'online' });
    });
  });
});
