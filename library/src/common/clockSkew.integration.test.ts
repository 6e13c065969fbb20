/** A demo server whose clock is 7 minutes behind the device's: the library learns it from the replies' Date. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../../server/app';
import { formStart } from '../form/formStart.js';
import { login } from '../main/login.js';
import { contextForTest } from '../testing/contextForTest.js';
import { recentHoursFilter } from '../testing/demoSession.js';
import { failureOf } from '../testing/failureOf.js';
import { GMTTimestamps } from './GMTTime.js';
import type { LibraryContextOptions } from './LibraryContext.js';
import type { FetchLike } from './seams.js';
import { httpFailure } from './transportFailures.js';

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer({ clockOffsetMinutes: -7 });
});
afterAll(() => server.close());

type SentCall = readonly [operation: string, status: number];

/**
 * The test's own library context on the device's clock, its calls going to the demo server and recorded with
 * the status of their reply; `hideHeaders` takes the headers off every reply, as a browser does for another
 * origin that does not expose them.
 */
function device(options: { hideHeaders?: boolean } & LibraryContextOptions = {}) {
  const calls: SentCall[] = [];
  const fetch: FetchLike = async (url, init) => {
    const reply = await globalThis.fetch(url, init);
    calls.push([init.headers.SOAPAction?.split('/').at(-1) ?? '', reply.status]);
    if (options.hideHeaders !== true) return reply;
    return { status: reply.status, statusText: reply.statusText, text: () => reply.text() };
  };
  const context = contextForTest({
    ...options,
    seams: { fetch, console: { log: () => undefined }, ...options.seams },
  });
  return { context, calls };
}

const logIn = (user = server.demo.user) =>
  login({
    url: server.url,
    zovazuini: server.demo.configFile,
    language: 3,
    company: server.demo.company,
    appname: '',
    ...user,
  });

/** The settings of a login made while the clocks still agreed: the first call that meets the skew is a form's. */
const loggedInBefore = () => ({
  serviceUrl: server.serviceUrl,
  zovazuIni: server.demo.configFile,
  languageCode: 3,
  company: server.demo.company,
  appName: '',
  userName: server.demo.user.username,
  password: server.demo.user.password,
  deviceName: '',
});

const startHours = async () => (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;

const refusedThenAnswered = (operation: string): SentCall[] => [
  [operation, 500],
  [operation, 200],
];

describe('a device clock 7 minutes ahead of the server', () => {
  it('logs in after one retry on the server clock, and the form started next needs none', async () => {
    const { context, calls } = device();
    await logIn();
    expect(calls).toEqual(refusedThenAnswered('GeneralValidPasswordMob'));
    expect(Math.round(context.serverClock.offsetMs / 60_000)).toBe(-7);

    await startHours();
    expect(calls.slice(2)).toEqual([['FormStartMob', 200]]);
  });

  it('starts a form after one retry, and its next call needs none', async () => {
    const { calls } = device({ loginSettings: loggedInBefore() });
    const hours = await startHours();
    expect(calls).toEqual(refusedThenAnswered('FormStartMob'));

    await hours.setSearchFilter(recentHoursFilter);
    const rows = await hours.getRows(1);
    expect(Object.keys(rows!.TRANSORDER_q ?? {}).length).toBeGreaterThan(0);
    expect(calls.slice(2)).toEqual([['FormQueryDlgExecuteMob', 200]]);
  });

  it('sends a refused call only once more: wrong credentials stay refused', async () => {
    const { calls } = device();
    await expect(logIn({ ...server.demo.typoUser, password: 'wrong' })).rejects.toMatchObject({
      code: 'loginFailed',
      message: 'Authorization failed. \nPlease check the username and password.',
    });
    expect(calls).toEqual([
      ['GeneralValidPasswordMob', 500],
      ['GeneralValidPasswordMob', 500],
    ]);
  });
});

describe('where the library cannot correct the timestamps, the calls fail as before, with no retry', () => {
  const cases: [string, Parameters<typeof device>[0]][] = [
    ['the Date header hidden', { hideHeaders: true }],
    // A host that publishes GMTDates of its own makes the timestamps itself.
    ["the host's own timestamps", { seams: { hostScope: { GMTDates: () => GMTTimestamps(Date.now()) } } }],
  ];

  it.each(cases)('%s: the login', async (_name, options) => {
    const { calls } = device(options);
    await expect(logIn()).rejects.toMatchObject({
      code: 'loginFailed',
      message: 'Authorization failed. \nPlease check the username and password.',
    });
    expect(calls).toEqual([['GeneralValidPasswordMob', 500]]);
  });

  it.each(cases)('%s: a form call', async (_name, options) => {
    const { calls } = device({ ...options, loginSettings: loggedInBefore() });
    const failure = await failureOf(startHours());
    expect(failure.message).toMatch(
      `${httpFailure({ status: 500, statusText: 'Internal Server Error' }, '')}<s:Envelope`,
    );
    expect(calls).toEqual([['FormStartMob', 500]]);
  });
});
