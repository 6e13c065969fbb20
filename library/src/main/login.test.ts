/*
 * Checks how `login` turns a server's reply into one outcome, success or a "loginFailed" message,
 * and which settings it leaves behind. One loopback server serves the file, and a case installs
 * the reply it wants before logging in; cases that need a reply the server can't give, or want to
 * watch the sending itself, replace the context's fetch seam instead. Recorded requests, log
 * lines, context and configuration start afresh for each case. The callback form is wrapped in a
 * promise, so that success and failure can be compared as plain values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeBase64Utf8 } from '../common/base64.js';
import type { FailureCause } from '../common/failureCauses.js';
import type { LibraryContext } from '../common/LibraryContext.js';
import type { LibraryFailureMessage } from '../common/QfnMessage.js';
import { contextForTest } from '../testing/contextForTest.js';
import {
  RecordingOwner,
  soapAnswer,
  soapReply,
  startLoopbackServer,
  type LoopbackServer,
} from '../testing/serviceTestKit.js';
import { CallbackResponse } from '../common/WCFResponse.js';
import { WCFService } from '../common/WCFService.js';
import { login, type LoginConfiguration } from './login.js';
import { QfnCommon } from './QfnCommon.js';

let server: LoopbackServer;
let configuration: LoginConfiguration;
let context: LibraryContext;
let lines: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server outlives the cases, so its record is emptied in place; `requests[1]` and the length
  // checks below count from the start of their own case.
  server.requests.length = 0;
  lines = [];
  context = contextForTest({ seams: { console: { log: (line) => lines.push(line) } } });
  configuration = {
    url: server.url,
    zovazuini: 'Zovazu.ini',
    language: 3,
    company: 'demo',
    appname: '',
    username: 'anna',
    password: 'pa&ss',
  };
});

/**
 * `login` reads element 0 of `General`, hence the array around the entry. System folders are
 * members of the entry itself, beside `ValidPassword`.
 */
const general = (entry: Record<string, unknown>) => ({
  status: 200,
  body: soapAnswer('GeneralValidPasswordMob', { General: [entry] }),
});

type Outcome = { kind: 'success' } | { kind: 'failure'; message: LibraryFailureMessage };

/**
 * Resolves on a failure too, so a case compares outcomes without catching. Only an error thrown by
 * `login` itself would reject this promise.
 */
function logIn(config = configuration): Promise<Outcome> {
  return new Promise((resolve) => {
    login(
      config,
      () => resolve({ kind: 'success' }),
      (message) => resolve({ kind: 'failure', message }),
    );
  });
}

/**
 * The cause is spread into the message, so its `kind`, and for an HTTP failure also its `status`,
 * are expected beside the text.
 */
const refused = (message: string, cause: FailureCause = { kind: 'refused' }): Outcome => ({
  kind: 'failure',
  message: { type: 'apiError', code: 'loginFailed', message, form: undefined, fatal: false, ...cause },
});
const AUTHORIZATION_FAILED = 'Authorization failed. \nPlease check the username and password.';

describe('login', () => {
  // The valid flag goes through `Number`, so 1 and "1" both pass, while a record without the flag
  // gives NaN and is refused. An empty explanation counts as none and yields the fallback text.
  // The cause tells apart refusals that share this text: `refused`, `unreadableAnswer` or
  // `httpStatus`.
  it.each([
    ['valid 1', general({ ValidPassword: [{ valid: 1 }] }), { kind: 'success' }],
    ['valid "1"', general({ ValidPassword: [{ valid: '1' }] }), { kind: 'success' }],
    [
      "a refusal with the server's explanation",
      general({ ValidPassword: [{ valid: 0 }], Message: [{ message: 'User is locked.' }] }),
      refused('User is locked.'),
    ],
    [
      'a refusal without an explanation',
      general({ ValidPassword: [{ valid: 0 }] }),
      refused("Can't connect to server."),
    ],
    [
      'a refusal with an empty explanation',
      general({ ValidPassword: [{}], Message: [{ message: '' }] }),
      refused("Can't connect to server."),
    ],
    [
      'an answer without General',
      { status: 200, body: soapAnswer('GeneralValidPasswordMob', {}) },
      refused("Can't connect to server.", { kind: 'unreadableAnswer' }),
    ],
    [
      'a fault with InvalidSecurityToken inside a 500 body',
      { status: 500, body: '<s:Fault><faultcode>a:InvalidSecurityToken</faultcode></s:Fault>' },
      refused(AUTHORIZATION_FAILED, { kind: 'securityRefused' }),
    ],
    [
      'any other 500',
      { status: 500, body: '<s:Fault>busy</s:Fault>' },
      refused("Can't connect to server.", { kind: 'httpStatus', status: 500 }),
    ],
  ])('%s', async (_name, reply, outcome) => {
    server.answerWith(() => reply);
    expect(await logIn()).toEqual(outcome);
  });

  it("fails with the reader's text when the answer is not JSON", async () => {
    // The reply is well formed down to its encoded content; only the decoded `<html>` fails to
    // parse as JSON. The failure therefore arises while a successful call's answer is being read,
    // not in the transport.
    server.answerWith(() => ({
      status: 200,
      body: soapReply('GeneralValidPasswordMob', encodeBase64Utf8('<html>')),
    }));
    const outcome = await logIn();
    expect(outcome).toMatchObject({
      kind: 'failure',
      message: { type: 'apiError', code: 'loginFailed', kind: 'unreadableAnswer' },
    });
    // The comparison narrows the union; for a success it would yield false and fail the match. The
    // `s` flag lets the parser's own wording span several lines before the answer's text.
    expect(outcome.kind === 'failure' && outcome.message.message).toMatch(
      /^Error parsing JSON: .+\n<html>$/s,
    );
  });

  it('reports no answer (status 0) as "Can\'t connect to server.", not the transport text', async () => {
    // Status 0 is no status a real HTTP server can send, so the fetch seam supplies it. `login`
    // ignores the transport's text and picks its own by the cause.
    context.replaceSeams({
      fetch: () => Promise.resolve({ status: 0, statusText: '', text: () => Promise.resolve('') }),
    });
    expect(await logIn()).toEqual(refused("Can't connect to server.", { kind: 'unreachable' }));
  });

  it('sends the password in the header and as the parameter, with the settings of this login', async () => {
    server.answerWith(() => general({ ValidPassword: [{ valid: 1 }] }));
    await logIn();
    const [request] = server.requests;
    expect(request!.path).toBe('/wcf/wcf/service.svc');
    expect(request!.headers.soapaction).toBe('http://tempuri.org/IWCFService/GeneralValidPasswordMob');
    // The `&` of `pa&ss` has to arrive as `&amp;` in both places, or the envelope would not be
    // valid XML.
    expect(request!.body).toContain(
      '<Password Type="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText">pa&amp;ss</Password>',
    );
    expect(request!.body).toContain(
      '<GeneralValidPasswordMob xmlns="http://tempuri.org/"><password>pa&amp;ss</password></GeneralValidPasswordMob>',
    );
    // The user name sent is the configured name and the `zovazuini` value joined by a tab.
    expect(request!.body).toContain('<Username>anna\tZovazu.ini</Username>');
    expect(request!.body).toContain('<Hostname xmlns="QuillfenNS"></Hostname>');
    expect(request!.body).toContain('<OtherInfo xmlns="QuillfenNS">app_,</OtherInfo>');
    expect(request!.body).toContain('<Language xmlns="QuillfenNS">3</Language>');
  });

  it('keeps a system folder only when a successful login reports it non-empty', async () => {
    server.answerWith(() =>
      general({
        ValidPassword: [{ valid: 1 }],
        systemmail: 'https://erp/mail',
        systemimages: 'https://erp/img',
      }),
    );
    await logIn();
    expect(QfnCommon).toMatchObject({
      systemMailFolder: 'https://erp/mail',
      systemImagesFolder: 'https://erp/img',
    });
    // Here one folder is empty and the other is missing; both leave the stored address as it was.
    server.answerWith(() => general({ ValidPassword: [{ valid: 1 }], systemmail: '' }));
    await logIn();
    expect(QfnCommon).toMatchObject({
      systemMailFolder: 'https://erp/mail',
      systemImagesFolder: 'https://erp/img',
    });
    // A refusal returns before the folders are assigned, so even a non-empty address in it is
    // ignored.
    server.answerWith(() => general({ ValidPassword: [{ valid: 0 }], systemmail: 'https://other/mail' }));
    await logIn();
    expect(QfnCommon.systemMailFolder).toBe('https://erp/mail');
  });

  it('keeps the new settings after a failed login, so the next owner uses them', async () => {
    server.answerWith(() => general({ ValidPassword: [{ valid: 1 }] }));
    await logIn();
    // Built while anna's settings are in force, to show further down that a later login does not
    // change an existing service.
    const earlier = new WCFService(new RecordingOwner());
    server.answerWith(() => ({ status: 500, body: 'InvalidSecurityToken' }));
    expect(await logIn({ ...configuration, username: 'ben', company: 'other', devicename: 'tab' })).toEqual(
      refused(AUTHORIZATION_FAILED, { kind: 'securityRefused' }),
    );
    // Index 0 is anna's login, so index 1 is ben's: the new settings are already used by the login
    // that fails.
    expect(server.requests[1]!.body).toContain('<Username>ben\tZovazu.ini</Username>');
    expect(WCFService.loginSettings).toMatchObject({ userName: 'ben', company: 'other', deviceName: 'tab' });
    const later = new WCFService(new RecordingOwner());
    expect(later).toMatchObject({ userName: 'ben\tZovazu.ini', environment: 'other', hostName: 'tab' });
    expect(earlier).toMatchObject({ userName: 'anna\tZovazu.ini', environment: 'demo' });
    server.answerWith(() => ({ status: 200, body: soapAnswer('FormStartMob', {}) }));
    // Both callbacks resolve, because only the request that was sent matters here, not how the
    // call ends.
    await new Promise((resolve) =>
      later.send.FormStartMob('F', false, new CallbackResponse({ onSuccess: resolve, onFailure: resolve })),
    );
    expect(server.requests.at(-1)!.body).toContain('<Username>ben\tZovazu.ini</Username>');
  });

  it('lets two logins in flight report independently, with the settings of the later one', async () => {
    // The reply depends on the user name in the request, so each login's outcome shows whose
    // settings its request carried: anna is refused, ben accepted.
    server.answerWith((request) =>
      general({ ValidPassword: [{ valid: request.body.includes('<Username>ben\t') ? 1 : 0 }] }),
    );
    // Both calls start before either is awaited, in array order, so ben's settings are the last
    // ones stored.
    const [first, second] = await Promise.all([
      logIn(),
      logIn({ ...configuration, username: 'ben', company: 'other' }),
    ]);
    expect(first).toEqual(refused("Can't connect to server."));
    expect(second).toEqual({ kind: 'success' });
    expect(WCFService.loginSettings).toMatchObject({ userName: 'ben', company: 'other' });
  });

  it('completes a promise when no callback is given', async () => {
    server.answerWith(() => general({ ValidPassword: [{ valid: 1 }] }));
    await expect(login(configuration)).resolves.toBeUndefined();
    server.answerWith(() => general({ ValidPassword: [{ valid: 0 }] }));
    await expect(login(configuration)).rejects.toEqual({
      type: 'apiError',
      code: 'loginFailed',
      message: "Can't connect to server.",
      form: undefined,
      fatal: false,
      kind: 'refused',
    });
  });

  it.each([
    ['only a success callback hears nothing of a refusal', { valid: 0 }, 'success'],
    ['only a failure callback hears nothing of an acceptance', { valid: 1 }, 'failure'],
  ] as const)('%s, and the call returns nothing', async (_name, validPassword, given) => {
    const sent: string[] = [];
    const reply = soapAnswer('GeneralValidPasswordMob', { General: [{ ValidPassword: [validPassword] }] });
    context.replaceSeams({
      fetch: (_url, init) => {
        sent.push(init.body);
        return Promise.resolve({ status: 200, statusText: 'OK', text: () => Promise.resolve(reply) });
      },
    });
    const heard: string[] = [];
    const callback = () => heard.push(given);
    const returned =
      given === 'success' ? login(configuration, callback) : login(configuration, undefined, callback);
    expect(returned).toBeUndefined();
    // Lets the promise steps of the stubbed fetch run out first. Together with the check that one
    // request was sent, this keeps the empty `heard` from merely meaning "too early".
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('throws a fault raised before sending to a caller with callbacks, and rejects the promise with it', async () => {
    // Reading `url` of null throws while the settings are being put together, before any request
    // exists.
    const noConfiguration = null as unknown as LoginConfiguration;
    expect(() =>
      login(
        noConfiguration,
        () => undefined,
        () => undefined,
      ),
    ).toThrow(TypeError);
    await expect(login(noConfiguration)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['success', general({ ValidPassword: [{ valid: 1 }] })],
    ['failure', general({ ValidPassword: [{ valid: 0 }] })],
  ])(
    "lets an error of the host's %s callback surface on its own, with no second outcome",
    async (which, reply) => {
      server.answerWith(() => reply);
      // The error surfaces after the callback has returned, so the case waits for the
      // `reportError` seam to receive it.
      const surfaced = new Promise<unknown>((resolve) => context.replaceSeams({ reportError: resolve }));
      const heard: string[] = [];
      // Both callbacks record themselves and then throw; if the first error were taken for a
      // failed login, `heard` would hold a second entry.
      const broken = (what: string) => () => {
        heard.push(what);
        throw new Error(`host ${what} broke`);
      };
      login(configuration, broken('success'), broken('failure'));
      expect(await surfaced).toEqual(new Error(`host ${which} broke`));
      expect(heard).toEqual([which]);
    },
  );

  it('never puts the password into a failure text or a log line', async () => {
    const texts: string[] = [];
    // Three ways to fail: a security fault, a refusal by the server and content that cannot be
    // decoded.
    for (const reply of [
      { status: 500, body: 'InvalidSecurityToken' },
      general({ ValidPassword: [{ valid: 0 }] }),
      { status: 200, body: soapReply('GeneralValidPasswordMob', '%') },
    ]) {
      server.answerWith(() => reply);
      const outcome = await logIn();
      if (outcome.kind === 'failure') texts.push(String(outcome.message.message));
    }
    // Makes sure that each of the three logins really failed; without a text to search, the next
    // check would prove nothing.
    expect(texts).toHaveLength(3);
    expect([...texts, ...lines].join('\n')).not.toContain('pa&ss');
  });
});
