/*
 * Checks what `startLibrary` does to the host scope and the default context, how it refuses bad
 * deadlines, and how form and procedure starts fail before a login. Each test calls
 * `contextForTest` to put a context in use; `startLibrary` then builds its own context from that
 * one and the options, and makes it the default. Tests therefore keep the earlier context as
 * `before` and compare it with `defaultContext()` afterwards. `recordingScope` plays the host:
 * writes to its proxy and calls of its `quillfenReady` land in one list, which shows their
 * relative order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CALL_DEADLINES } from '../common/callDeadlines.js';
import { GMTDates, GMTTime } from '../common/GMTTime.js';
import { defaultContext } from '../common/LibraryContext.js';
import { NoServiceUrlError, EMPTY_LOGIN_SETTINGS } from '../common/LoginSettings.js';
import type { LogLevel } from '../common/logLevels.js';
import { Qfn } from '../common/Qfn.js';
import type { HostScope } from '../common/seams.js';
import { formStart } from '../form/formStart.js';
import { procStart } from '../proc/procStart.js';
import { contextForTest } from '../testing/contextForTest.js';
import { login } from './login.js';
import { QfnCommon } from './QfnCommon.js';
import { QuillfenApp } from './QuillfenApp.js';
import { startLibrary } from './startLibrary.js';

/** A host scope that records the order in which names arrive and whether the host was told it is ready. */
function recordingScope(address?: string): { scope: HostScope; arrivals: string[] } {
  const arrivals: string[] = [];
  const target: HostScope = {
    quillfenReady: () => arrivals.push('quillfenReady()'),
    ...(address === undefined ? {} : { location: { href: address } }),
  };
  // The trap sees assignments; reads such as `scope.quillfenReady` pass straight to the target. It
  // returns the result of `Reflect.set` because a falsy return would make the assignment throw a
  // TypeError in module code.
  const scope = new Proxy(target, {
    set: (object, name, value) => {
      arrivals.push(String(name));
      return Reflect.set(object, name, value);
    },
  });
  return { scope, arrivals };
}

describe('the library start', () => {
  it('publishes the five functions in order, then calls quillfenReady', () => {
    const { scope, arrivals } = recordingScope();
    contextForTest({ seams: { hostScope: scope } });
    const app = startLibrary();
    // The order is the key order of `PUBLISHED_FUNCTIONS`, whose entries the start loops over, so
    // reordering those keys breaks this line. The ready call comes last so that a host can use all
    // five functions inside it.
    expect(arrivals).toEqual(['GMTTime', 'GMTDates', 'formStart', 'procStart', 'login', 'quillfenReady()']);
    expect(scope).toMatchObject({ GMTTime, GMTDates, formStart, procStart, login });
    expect(app).toBeInstanceOf(QuillfenApp);
    expect(QfnCommon.mainObject).toBe(app);
  });

  it('publishes but does not call quillfenReady for a host that loads it as a module', () => {
    const { scope, arrivals } = recordingScope();
    contextForTest({ seams: { hostScope: scope } });
    startLibrary({ asModule: true });
    expect(arrivals).toEqual(['GMTTime', 'GMTDates', 'formStart', 'procStart', 'login']);
  });

  // Precedence runs address, then option, then 'ALL'. In the second row `finest` in the address
  // beats the host's WARNING and comes out as FINEST, so a lower-case name is accepted. In the
  // last row the scope has no `location` at all.
  it.each<[string, string | undefined, LogLevel | undefined, LogLevel]>([
    ['the page address', 'https://app.test/index.html?logLevel=off', undefined, 'OFF'],
    ['the page address over the host', 'https://app.test/index.html?logLevel=finest', 'WARNING', 'FINEST'],
    ['the host, when the page names none', 'https://app.test/index.html', 'WARNING', 'WARNING'],
    ['neither: every line', undefined, undefined, 'ALL'],
  ])('takes the log threshold from %s', (_, address, logThreshold, expected) => {
    const { scope } = recordingScope(address);
    const before = contextForTest({ seams: { hostScope: scope } });
    startLibrary({ asModule: true, logThreshold });
    expect(Qfn.threshold).toBe(expected);
    // The threshold is set on the new context alone: the earlier one still holds 'ALL' even in the
    // row where the start chose 'OFF'.
    expect(before.logThreshold).toBe('ALL');
  });

  it('starts with the seams it is given', () => {
    const { scope, arrivals } = recordingScope();
    // This context is given no recording scope, so names can reach `arrivals` only through the
    // `seams` option below.
    contextForTest();
    startLibrary({ seams: { hostScope: scope } });
    expect(arrivals).toContain('login');
  });

  it('makes a context of its own on the seams and the login of the one in use, which it leaves as it was', () => {
    const { scope } = recordingScope();
    const serviceUrl = 'http://erp.test/wcf/wcf/service.svc';
    // `startLibrary` is not passed the service url or the password, so finding them on the started
    // context shows that they were taken over from this one.
    const before = contextForTest({
      seams: { hostScope: scope },
      loginSettings: { ...EMPTY_LOGIN_SETTINGS, serviceUrl, password: 'pw' },
    });
    const app = startLibrary({ asModule: true, deadlinesMs: { call: 5_000 } });
    const started = defaultContext();
    expect(started).not.toBe(before);
    expect(started).toMatchObject({ mainObject: app, deadlines: { call: 5_000 } });
    expect(started.seams.hostScope).toBe(scope);
    expect(started.loginSettings).toMatchObject({ serviceUrl, password: 'pw' });
    expect(before).toMatchObject({ mainObject: undefined, deadlines: DEFAULT_CALL_DEADLINES });
  });
});

describe('the deadlines of the start configuration', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the login the deadline of a call; the kinds not given keep theirs', async () => {
    // Fake timers go in before `login` runs, so that its deadline is set on the fake clock.
    vi.useFakeTimers();
    const { scope } = recordingScope();
    contextForTest();
    startLibrary({
      asModule: true,
      deadlinesMs: { call: 5_000 },
      // A server that never answers.
      seams: { hostScope: scope, fetch: () => new Promise(() => undefined) },
    });
    expect(defaultContext().deadlines).toEqual({ ...DEFAULT_CALL_DEADLINES, call: 5_000 });
    // The success callback writes to this list too, so a login that wrongly succeeded would also
    // fail the checks below.
    const failures: string[] = [];
    login(
      {
        url: 'http://erp.invalid',
        zovazuini: 'Zovazu.ini',
        language: 3,
        company: 'demo',
        appname: '',
        username: 'anna',
        password: 'pw',
      },
      () => failures.push('success'),
      (failure) => failures.push(failure.message ?? ''),
    );
    // The two checks pin the deadline to the millisecond: nothing at 4,999 ms, the failure at
    // 5,000. As `fetch` never settles, the deadline is what ends the wait.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toEqual(["Can't connect to server."]);
  });

  // 2 ** 31 is 2147483648, one above the largest value accepted, and the string '30000' is refused
  // rather than converted. `toThrow` with a string looks for a substring, so several rows give
  // just the start of the message.
  it.each([
    [{ call: 0 }, 'The deadline call must be a whole number of milliseconds from 1 to 2147483647.'],
    [{ uploadPiece: -1 }, 'The deadline uploadPiece must be'],
    [{ procedurePoll: 1.5 }, 'The deadline procedurePoll must be'],
    [{ call: Number.NaN }, 'The deadline call must be'],
    [{ call: Infinity }, 'The deadline call must be'],
    // A platform timer fires a longer delay at once.
    [{ call: 2 ** 31 }, 'The deadline call must be'],
    [{ call: '30000' }, 'The deadline call must be'],
    [{ login: 5_000 }, 'There is no deadline login; the kinds are call, uploadPiece and procedurePoll.'],
    [null, 'The deadlines must be an object of milliseconds by kind of call.'],
  ])('refuses %j before anything starts', (deadlinesMs, text) => {
    const { scope, arrivals } = recordingScope();
    const before = contextForTest({ seams: { hostScope: scope } });
    // A host in plain JavaScript can pass anything.
    const start = () => startLibrary({ deadlinesMs: deadlinesMs as never });
    expect(start).toThrow(RangeError);
    expect(start).toThrow(text);
    // The deadlines are refused while the new context is being constructed, ahead of
    // `setDefaultContext` and the publishing loop, so the scope gains no names and the old default
    // stays.
    expect(arrivals).toEqual([]);
    expect(defaultContext()).toBe(before);
    expect(before.deadlines).toEqual(DEFAULT_CALL_DEADLINES);
  });

  it('checks every deadline before it takes any', () => {
    const before = contextForTest({ seams: { hostScope: recordingScope().scope } });
    expect(() => startLibrary({ deadlinesMs: { call: 5_000, uploadPiece: 0 } })).toThrow(RangeError);
    expect(defaultContext()).toBe(before);
    expect(before.deadlines).toEqual(DEFAULT_CALL_DEADLINES);
  });
});

describe('before any login', () => {
  it.each([
    [
      'formStart',
      () =>
        formStart(
          'TRANSORDER_q',
          undefined,
          undefined,
          '',
          1,
          () => undefined,
          () => undefined,
        ),
    ],
    [
      'procStart',
      () =>
        procStart(
          'WWWSHOWORDER',
          'P',
          undefined,
          '',
          () => undefined,
          () => undefined,
        ),
    ],
  ])('%s throws "no service url" before sending', (_name, start) => {
    const sent: string[] = [];
    // The comma expression records the URL and then returns a promise that never settles, so a
    // request that slipped out would show in `sent`.
    contextForTest({ seams: { fetch: (url) => (sent.push(url), new Promise(() => undefined)) } });
    expect(start).toThrow(NoServiceUrlError);
    expect(start).toThrow('no service url');
    expect(sent).toEqual([]);
  });

  // Without callbacks the caller gets a promise, and the error must arrive as its rejection. A
  // synchronous throw from `start()` would fail the test before `rejects` came into play.
  it.each([
    ['formStart', () => formStart('TRANSORDER_q', undefined, undefined, '', 1)],
    ['procStart', () => procStart('WWWSHOWORDER', 'P', undefined, '')],
  ])('%s without callbacks rejects its promise with it', async (_name, start) => {
    contextForTest();
    await expect(start()).rejects.toThrow('no service url');
  });
});
