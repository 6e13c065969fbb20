/*
 * Runs `login` in its promise form against one demo server shared by the cases, which differ only
 * in the credentials spread over the common `company` settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../../server/app';
import { login, type LoginConfiguration } from './login.js';

let server: RunningDemoServer;
let company: Omit<LoginConfiguration, 'username' | 'password'>;

beforeAll(async () => {
  server = await startDemoServer({});
  company = {
    url: server.url,
    zovazuini: server.demo.configFile,
    language: 3,
    company: server.demo.company,
    appname: '',
  };
});
afterAll(() => server.close());

describe('login against the demo server', () => {
  it('accepts the demo user', async () => {
    await expect(login({ ...company, ...server.demo.user })).resolves.toBeUndefined();
  });

  it('explains why it refuses a locked user', async () => {
    const refusal = await login({ ...company, ...server.demo.lockedUser }).catch(
      (message: unknown) => message,
    );
    expect(refusal).toMatchObject({ type: 'apiError', code: 'loginFailed', fatal: false });
    // This is the text `login` falls back to when an answer explains nothing, so its absence shows
    // that the server's own explanation came through.
    expect((refusal as { message: string }).message).not.toBe("Can't connect to server.");
  });

  it('turns a wrong password into the authorization text', async () => {
    // The authorization text is chosen in the response's `onFailure` for the cause
    // `securityRefused`, unlike the locked user's refusal, which arrives as a readable answer.
    await expect(
      login({ ...company, username: server.demo.user.username, password: 'wrong' }),
    ).rejects.toEqual({
      type: 'apiError',
      code: 'loginFailed',
      message: 'Authorization failed. \nPlease check the username and password.',
      form: undefined,
      fatal: false,
      kind: 'securityRefused',
    });
  });
});
