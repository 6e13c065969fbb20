/*
 * Checks the count of open sessions per user while forms and procedures are started, ended, left
 * to expire or pushed out by newer ones. Each test gets a fresh server, and time moves only when
 * the test changes the clock variable. The server and the forms both read that variable through a
 * function, so one step reaches them together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import { DEFAULT_SESSIONS_PER_USER } from '../config/settings';
import { RawForm } from '../testing/RawForm';
import { answerOf, credentialsOf, elements, envelope, post, type RawCredentials } from '../testing/rawSoap';

const NOW = Date.UTC(2026, 11, 23, 10, 0);
const IDLE = 60_000;

let server: RunningDemoServer;
let clock = NOW;
let demo: RawCredentials;
let other: RawCredentials;

beforeEach(async () => {
  clock = NOW;
  server = await startDemoServer({ clock: () => clock, sessionIdleMs: IDLE, adminPort: 0 });
  demo = credentialsOf(server.demo);
  other = credentialsOf(server.demo, server.demo.otherUser);
});
afterEach(() => server.close());

async function openForm(who: RawCredentials): Promise<RawForm> {
  const form = new RawForm(server.serviceUrl, who, () => clock);
  await form.start('STEPSTATUSES', false);
  return form;
}

async function procedure(operation: string, pairs: [string, string][]): Promise<Record<string, unknown>> {
  const body = envelope(operation, elements(pairs), demo, { created: new Date(clock) });
  const answer = answerOf(operation, await post(server.serviceUrl, operation, body));
  return (answer.Procedure as Record<string, unknown>[])[0]!;
}

const startProcedure = () =>
  procedure('ProcStartMob', [
    ['type', 'P'],
    ['ename', 'QFN_PERIOD'],
    ['debug', 'false'],
    ['repexec', '0'],
    ['avoidmessages', 'false'],
  ]);

/** The admin endpoint's report, checked against the same lever on the running server. */
async function reported(): Promise<unknown> {
  const reply = await fetch(`${server.adminUrl}/sessions`);
  expect(reply.status).toBe(200);
  const counts: unknown = await reply.json();
  expect(counts).toEqual(server.sessions());
  return counts;
}

const isAlive = async (form: RawForm) => (await form.call('FormIsAliveMob', [])).isalive;

describe('the sessions lever', () => {
  it('counts the open form and procedure sessions per user as they start, end and expire', async () => {
    // A user without open sessions is left out of the report altogether, not listed with zeros.
    expect(await reported()).toEqual({});
    const first = await openForm(demo);
    await openForm(demo);
    await openForm(other);
    const run = String((await startProcedure()).session);
    expect(await reported()).toEqual({
      demo: { forms: 2, procedures: 1 },
      other: { forms: 1, procedures: 0 },
    });

    await first.call('FormExitFormMob', []);
    await procedure('ProcEndMob', [['session', run]]);
    expect(await reported()).toEqual({
      demo: { forms: 1, procedures: 0 },
      other: { forms: 1, procedures: 0 },
    });

    await startProcedure();
    // One millisecond past the idle limit: 60,001 against 60,000, with no call in between to renew
    // a session.
    clock += IDLE + 1;
    expect(await reported()).toEqual({});
  });

  it('ends the longest idle form of a user at the limit, and no one else’s', async () => {
    const kept = await openForm(demo);
    const abandoned = await openForm(demo);
    const others = await openForm(other);
    clock += 1;
    // This call renews the form opened first, at NOW + 1, while the second was last used at NOW.
    // Ending the oldest form instead of the longest idle one would therefore fail the test.
    expect(await isAlive(kept)).toBe(1);
    // Two forms are open already, so the loop goes one over the limit. With a limit of 3 it would
    // open two more, four in all, and one has to go.
    for (let start = 2; start <= DEFAULT_SESSIONS_PER_USER; start += 1) await openForm(demo);
    expect(server.sessions()).toEqual({
      demo: { forms: DEFAULT_SESSIONS_PER_USER, procedures: 0 },
      other: { forms: 1, procedures: 0 },
    });
    expect([await isAlive(kept), await isAlive(abandoned), await isAlive(others)]).toEqual([1, 0, 1]);
  });
});
