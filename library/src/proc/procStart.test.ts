/*
 * Checks how `procStart` behaves before a login and which environment a start request carries. A
 * scripted server records the calls, so the tests can look at what was sent as well as at the step
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { NoServiceUrlError } from '../common/LoginSettings.js';
import { contextForTest } from '../testing/contextForTest.js';
import { procAnswer, scriptedServerForEachTest } from '../testing/scriptedServer.js';
import { procStart } from './procStart.js';

const server = scriptedServerForEachTest();

describe('procStart', () => {
  it('throws before a login, or rejects without callbacks', async () => {
    contextForTest();
    // The same error has two routes: with a callback it is thrown at once, without one it rejects
    // the promise. Neither may reach the server.
    expect(() => procStart('X', 'P', undefined, undefined, () => undefined)).toThrow(NoServiceUrlError);
    await expect(procStart('X', 'P')).rejects.toBeInstanceOf(NoServiceUrlError);
    expect(server.calls).toEqual([]);
  });

  // An empty company is a value of its own and is sent as it stands; only undefined falls back to
  // the company of the login.
  it.each([
    ['', ''],
    ['other', 'other'],
    [undefined, 'login-company'],
  ])('sends the type and name under the company %j as environment %j', async (company, environment) => {
    server.replyWith(() => procAnswer({ step: 'end', session: 'S1', finished: 1 }));
    await expect(procStart('QFN_WAIT', 'P', undefined, company)).resolves.toMatchObject({ type: 'end' });
    expect(server.calls[0]).toMatchObject({
      operation: 'ProcStartMob',
      params: { type: 'P', ename: 'QFN_WAIT' },
    });
    expect(server.calls[0]?.environment).toBe(environment);
  });
});
