/*
 * Drives a running server over real HTTP: static files, CORS replies, the clock shown in Date, and
 * the admin endpoint with its injected faults and session control. One server with a fixed clock,
 * a temporary static folder and one allowed origin is started before the tests and shared by them;
 * only the clock test starts a second one. Logins and form calls are built as SOAP envelopes
 * stamped with that same fixed time. Faults stay set on the shared server until changed, so the
 * tests that raise one put it back to 0 for those that follow.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import {
  answerOf,
  credentialsOf,
  elements,
  envelope,
  formStartElements,
  loginEnvelope,
  post,
  stateDocument,
  type RawCredentials,
} from '../testing/rawSoap';

/**
 * Months count from 0, so this is 23 December 2026, 10:00 UTC. It falls on a whole second, which
 * lets the Date header, which has no fractions, be compared exactly.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
const ORIGIN = 'http://localhost:5173';
let server: RunningDemoServer;
let root: string;
let demo: RawCredentials;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'app.css'), 'body{}');
  // A dot file inside the root, a file beside the root and a link from the one to the other: three
  // things that exist on disk and must still be answered with 404 below.
  writeFileSync(join(root, '.env'), 'SECRET=1');
  writeFileSync(join(root, '..', 'outside-secret.txt'), 'outside');
  symlinkSync(join(root, '..', 'outside-secret.txt'), join(root, 'assets', 'linked.txt'));
  // Port 0 lets the operating system pick a free admin port; the tests read the address from
  // `server.adminUrl`.
  server = await startDemoServer({ clock: () => NOW, staticDir: root, corsOrigins: [ORIGIN], adminPort: 0 });
  demo = credentialsOf(server.demo);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
  // This file lies outside the root, so removing the root does not remove it.
  rmSync(join(root, '..', 'outside-secret.txt'), { force: true });
});

/** A GET with the path exactly as given (fetch would normalise "..").  */
function rawGet(path: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A request with exactly these headers (fetch would not let a test set Host). */
function rawRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    // The given headers are spread last, so a case can replace the JSON content type, as the
    // text/plain one does.
    const req = request(
      url,
      { method, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        // The body is not needed but must be consumed, or `end` would not fire and the promise
        // would stay open.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The timestamp comes from the server's fixed clock, not the real one; a login stamped 7 minutes
 * ahead of the server is refused, as the clock test shows.
 */
const loginBody = () => loginEnvelope(demo, { created: new Date(NOW) });

describe('the built app on the same origin', () => {
  // No file is named time-entries: such a path gets the app's page with status 200, so that the
  // app can handle its own routes, while a missing file under assets is a 404.
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body'],
    ['/time-entries', 'text/html; charset=utf-8', '<title>app</title>'],
  ])('serves %s as %s', async (path, type, content) => {
    const reply = await rawGet(path);
    expect(reply).toMatchObject({ status: 200, type });
    expect(reply.body).toContain(content);
  });

  // The last path ends in a cut-off percent escape that cannot be decoded; it must give a plain
  // 404, not an internal error.
  it.each([
    '/../outside-secret.txt',
    '/assets/../../outside-secret.txt',
    '/%2e%2e/outside-secret.txt',
    '/.env',
    '/assets/missing.js',
    '/assets/linked.txt',
    '/%E0%A4%A',
  ])('answers %s with 404', async (path) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('outside');
    expect(reply.body).not.toContain('SECRET');
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin, with the SOAPAction header allowed', async () => {
    const reply = await fetch(server.serviceUrl, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,soapaction',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(reply.headers.get('access-control-allow-headers')).toContain('soapaction');
  });

  it('refuses the preflight of another origin and gives its calls no CORS header', async () => {
    const preflight = await fetch(server.serviceUrl, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    // The call of another origin is still carried out and answered 200: CORS only tells the
    // browser whether a page may read the reply.
    const call = await post(server.serviceUrl, 'GeneralValidPasswordMob', loginBody(), {
      Origin: 'http://evil.example',
    });
    expect(call.status).toBe(200);
    const allowed = await fetch(server.serviceUrl, {
      method: 'POST',
      headers: {
        Origin: ORIGIN,
        'content-type': 'text/xml; charset=utf-8',
        SOAPAction: 'http://tempuri.org/IWCFService/GeneralValidPasswordMob',
      },
      body: loginBody(),
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it("shows the server's clock in Date, readable by an allowed origin's scripts, and moved by the offset", async () => {
    const call = (url: string, origin: string) =>
      fetch(url, {
        method: 'POST',
        headers: {
          Origin: origin,
          'content-type': 'text/xml; charset=utf-8',
          SOAPAction: 'http://tempuri.org/IWCFService/GeneralValidPasswordMob',
        },
        body: loginBody(),
      });
    const allowed = await call(server.serviceUrl, ORIGIN);
    expect(allowed.headers.get('access-control-expose-headers')).toBe('Date');
    expect(allowed.headers.get('date')).toBe(new Date(NOW).toUTCString());
    const other = await call(server.serviceUrl, 'http://evil.example');
    expect(other.headers.get('access-control-expose-headers')).toBeNull();

    // Same clock, set back 7 minutes: this server reads 09:53 while the login is stamped 10:00.
    const behind = await startDemoServer({ clock: () => NOW, clockOffsetMinutes: -7, corsOrigins: [ORIGIN] });
    try {
      // A timestamp made 7 minutes ahead of its clock is refused; the refusal shows the clock it was checked on.
      const refused = await call(behind.serviceUrl, ORIGIN);
      // Comparing status and text as one pair shows both when the test fails.
      expect([refused.status, await refused.text()]).toEqual([
        500,
        expect.stringContaining('InvalidSecurityToken'),
      ]);
      expect(refused.headers.get('date')).toBe(new Date(NOW - 7 * 60_000).toUTCString());
    } finally {
      await behind.close();
    }
  });
});

describe('fault injection through the admin endpoint', () => {
  const admin = (path: string, method: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.adminUrl}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('listens on loopback and refuses unknown or out-of-range settings', async () => {
    expect(server.adminUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await admin('/faults', 'PUT', { http500: 2 })).status).toBe(400);
    expect((await admin('/faults', 'PUT', { teleport: 1 })).status).toBe(400);
    // Reading the settings back shows that neither refused change left a trace.
    expect(await (await admin('/faults', 'GET')).json()).toMatchObject({ http500: 0, drop: 0 });
  });

  // The first three are refused for their Origin or Host before the path is looked at, hence 403.
  // The text/plain one passes that check and fails on its content type, hence 415. An Origin of
  // "null" is still an Origin.
  it.each([
    ['a browser page (it sends an Origin)', '/faults', 'PUT', { origin: 'http://evil.example' }, 403],
    ['a browser page ending the sessions', '/sessions/end', 'POST', { origin: 'null' }, 403],
    ['a name rebound to loopback', '/faults', 'GET', { host: 'evil.example:8101' }, 403],
    ['a change that is not JSON (a simple request)', '/faults', 'PUT', { 'content-type': 'text/plain' }, 415],
  ])('refuses %s and changes nothing', async (_case, path, method, headers, status) => {
    // Opened before the refused request, so that finding it alive afterwards proves that the
    // sessions were not ended.
    const alive = await openSession();
    const reply = await rawRequest(
      `${server.adminUrl}${path}`,
      method,
      headers,
      JSON.stringify({ http500: 1 }),
    );
    expect(reply.status).toBe(status);
    expect(await (await admin('/faults', 'GET')).json()).toMatchObject({ http500: 0 });
    expect(await alive()).toEqual({ Form: [{ isalive: 1 }] });
  });

  // Each fault shows at a different layer: the HTTP status, the encoded result inside the SOAP
  // reply, or the JSON, where reading the answer throws a SyntaxError.
  it.each([
    ['http500', (reply: { status: number; text: string }) => expect(reply.status).toBe(500)],
    [
      'badBase64',
      (reply: { status: number; text: string }) =>
        expect(reply.text).toContain('<GeneralValidPasswordMobResult>%%not base64%%<'),
    ],
    [
      'badJson',
      (reply: { status: number; text: string }) =>
        expect(() => answerOf('GeneralValidPasswordMob', reply)).toThrow(SyntaxError),
    ],
  ])('injects %s', async (fault, check) => {
    // A rate of 1 makes the fault certain, so a single call is enough to see it.
    await admin('/faults', 'PUT', { [fault]: 1 });
    try {
      check(await post(server.serviceUrl, 'GeneralValidPasswordMob', loginBody()));
    } finally {
      await admin('/faults', 'PUT', { [fault]: 0 });
    }
    // A normal login proves that the fault is really off again, not just that the request to reset
    // it was sent.
    expect((await post(server.serviceUrl, 'GeneralValidPasswordMob', loginBody())).status).toBe(200);
  });

  it('drops the connection', async () => {
    server.setFaults({ drop: 1 });
    // No reply arrives at all, so the call rejects instead of giving a status to check.
    await expect(post(server.serviceUrl, 'GeneralValidPasswordMob', loginBody())).rejects.toThrow();
    server.setFaults({ drop: 0 });
  });

  const startStatuses = () =>
    post(
      server.serviceUrl,
      'FormStartMob',
      envelope('FormStartMob', elements(formStartElements('STEPSTATUSES', true)), demo, {
        created: new Date(NOW),
      }),
    );

  /** Starts a form session and gives a check of whether it is still open. */
  async function openSession(): Promise<() => Promise<unknown>> {
    // The session id is in the first position of the first form entry. The returned check asks
    // about that same session each time, so a test can compare its state before and after an
    // action.
    const entry = (answerOf('FormStartMob', await startStatuses()).Form as Record<string, unknown>[])[0]!;
    const session = String((entry.Position as Record<string, unknown>[])[0]?.session);
    const state = stateDocument(session, 1, 1, 'Open');
    return async () =>
      answerOf(
        'FormIsAliveMob',
        await post(
          server.serviceUrl,
          'FormIsAliveMob',
          envelope('FormIsAliveMob', elements([['statexml', state]]), demo, { created: new Date(NOW) }),
        ),
      );
  }

  it('answers form calls with a fatal error, and ends every session on request', async () => {
    server.setFaults({ fatal: 1 });
    // The fatal error travels inside the form's answer, as a field of its first entry.
    expect(
      (answerOf('FormStartMob', await startStatuses()).Form as Record<string, unknown>[])[0]?.fatalerror,
    ).toBe(1);
    // This must come before the session is opened, or the start would be answered with the fatal
    // error too.
    server.setFaults({ fatal: 0 });
    const alive = await openSession();
    expect(await alive()).toEqual({ Form: [{ isalive: 1 }] });
    expect((await admin('/sessions/end', 'POST')).status).toBe(200);
    // An ended session is reported as not alive in a normal answer, so the same check serves both
    // states.
    expect(await alive()).toEqual({ Form: [{ isalive: 0 }] });
  });
});
