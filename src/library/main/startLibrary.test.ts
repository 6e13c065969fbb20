/*
 * Checks which names the library start puts on the host scope and in what order, and how the form
 * and procedure starts fail while no service address is set. The start tests write to a recording
 * scope installed through the seams and read its list of arrivals. Seams, log threshold and login
 * settings are shared module state, so a hook puts them back after each test; the login tests rely
 * on those settings being empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GMTDates, GMTTime } from '../common/GMTTime';
import { NoServiceUrlError, EMPTY_LOGIN_SETTINGS } from '../common/LoginSettings';
import { Qfn } from '../common/Qfn';
import { replaceSeams, type HostScope } from '../common/seams';
import { WCFService } from '../common/WCFService';
import { formStart } from '../form/formStart';
import { procStart } from '../proc/procStart';
import { login } from './login';
import { QfnCommon } from './QfnCommon';
import { QuillfenApp } from './QuillfenApp';
import { startLibrary } from './startLibrary';

/** A host scope that records the order in which names arrive and whether the host was told it is ready. */
function recordingScope(address?: string): { scope: HostScope; arrivals: string[] } {
  const arrivals: string[] = [];
  const target: HostScope = {
    // Pushes into the same list as the property writes, so one array shows whether the call came
    // before or after the names.
    quillfenReady: () => arrivals.push('quillfenReady()'),
    ...(address === undefined ? {} : { location: { href: address } }),
  };
  const scope = new Proxy(target, {
    // Forwards the write as well as noting it, so the scope really holds the functions afterwards.
    // The returned boolean matters: a false result makes the assignment throw in strict code.
    set: (object, name, value) => {
      arrivals.push(String(name));
      return Reflect.set(object, name, value);
    },
  });
  return { scope, arrivals };
}

/**
 * Starts as a no-op so the hook can call it even when a test fails before replacing a seam.
 */
let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  Qfn.threshold = 'ALL';
  WCFService.setLoginSettings(EMPTY_LOGIN_SETTINGS);
});

describe('the library start', () => {
  it('publishes the five functions in order, then calls quillfenReady', () => {
    const { scope, arrivals } = recordingScope();
    restore = replaceSeams({ hostScope: scope });
    const app = startLibrary();
    // Compares the whole list, so an extra name, a missing one or a changed order fails.
    expect(arrivals).toEqual(['GMTTime', 'GMTDates', 'formStart', 'procStart', 'login', 'quillfenReady()']);
    expect(scope).toMatchObject({ GMTTime, GMTDates, formStart, procStart, login });
    expect(app).toBeInstanceOf(QuillfenApp);
    expect(QfnCommon.mainObject).toBe(app);
  });

  it('publishes but does not call quillfenReady for a host that loads it as a module', () => {
    const { scope, arrivals } = recordingScope();
    restore = replaceSeams({ hostScope: scope });
    startLibrary({ asModule: true });
    // The scope still offers quillfenReady here; its absence from the list comes from asModule
    // alone.
    expect(arrivals).toEqual(['GMTTime', 'GMTDates', 'formStart', 'procStart', 'login']);
  });

  it('takes the log threshold from the page address', () => {
    const { scope } = recordingScope('https://app.test/index.html?logLevel=off');
    restore = replaceSeams({ hostScope: scope });
    startLibrary({ asModule: true });
    // Lower-case "off" in the address is stored as upper-case "OFF".
    expect(Qfn.threshold).toBe('OFF');
  });

  it('starts with the seams it is given', () => {
    const { scope, arrivals } = recordingScope();
    // Replaces nothing, so "login" can reach this recording scope only through the seams option.
    restore = replaceSeams({});
    startLibrary({ seams: { hostScope: scope } });
    expect(arrivals).toContain('login');
  });
});

describe('before any login', () => {
  // Each row wraps its call in a function, so the error is raised inside the assertion and not
  // while the table is built.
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
    // Notes the address and returns a promise that does not settle; an empty list afterwards
    // covers both calls of start.
    restore = replaceSeams({ fetch: (url) => (sent.push(url), new Promise(() => undefined)) });
    expect(start).toThrow(NoServiceUrlError);
    expect(start).toThrow('no service url');
    expect(sent).toEqual([]);
  });

  it.each([
    ['formStart', () => formStart('TRANSORDER_q', undefined, undefined, '', 1)],
    ['procStart', () => procStart('WWWSHOWORDER', 'P', undefined, '')],
  ])('%s without callbacks rejects its promise with it', async (_name, start) => {
    // start() runs before the assertion sees it, so an error thrown directly would fail the test;
    // it has to arrive as a rejection.
    await expect(start()).rejects.toThrow('no service url');
  });
});
