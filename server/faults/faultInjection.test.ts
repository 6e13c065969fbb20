/*
 * Runs the demo server and strikes real calls with aimed faults, looking at both sides: what the
 * client receives and what the server has stored. Each test gets a fresh server, so aims and
 * changed rows do not carry over. A struck call is sent raw and its effect is then read through a
 * new form session, since the session that was struck may not know the outcome. Aims are set on
 * the server object or through the admin endpoint, and the waiting ones are read back from that
 * endpoint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import { openHoursForm } from '../testing/hoursForm';
import { RawForm } from '../testing/RawForm';
import {
  answerOf,
  credentialsOf,
  elements,
  envelope,
  loginEnvelope,
  post,
  stateDocument,
  type RawCredentials,
  type RawReply,
} from '../testing/rawSoap';

/**
 * The server's clock and the creation time in the envelopes both use this instant, so they agree
 * whatever the real time is.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
const DEL = -10;
const UNDO = -26;
const SAVE_ROW = -78;

let server: RunningDemoServer;
/**
 * Set by a test that closes the server itself, so that the clean-up does not close it a second
 * time.
 */
let closed: boolean;
let demo: RawCredentials;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why the admin address is read from the
  // started server.
  server = await startDemoServer({ clock: () => NOW, adminPort: 0 });
  closed = false;
  demo = credentialsOf(server.demo);
});
afterEach(async () => {
  if (!closed) await server.close();
});

/**
 * The content type can be changed so that a test can send a body the endpoint has to refuse for
 * its type.
 */
const admin = (path: string, method: string, body?: string, type = 'application/json') =>
  fetch(`${server.adminUrl}${path}`, { method, headers: { 'content-type': type }, body });

async function pendingAims(): Promise<unknown[]> {
  return ((await (await admin('/faults', 'GET')).json()) as { aimed: unknown[] }).aimed;
}

const hoursForm = () => openHoursForm(server.serviceUrl, demo, () => NOW);

/** A key on the form's cursor, sent raw so that a faulty reply can be looked at as it came. */
function rawKey(form: RawForm, code: number): Promise<RawReply> {
  const state = stateDocument(form.session, form.field, form.line, form.value);
  return post(
    server.serviceUrl,
    'FormKeyMob',
    envelope(
      'FormKeyMob',
      elements([
        ['statexml', state],
        ['key', code],
      ]),
      demo,
      { created: new Date(NOW) },
    ),
  );
}

/** The hours form on its third row, with what a new session should later find of it. */
async function onThirdRow() {
  const form = await hoursForm();
  const count = form.windows.get(1)!.lines;
  form.moveTo(3);
  const third = form.row(3);
  return {
    form,
    /** Whether a new session still lists the third row. */
    async stillListed(): Promise<boolean> {
      const again = await hoursForm();
      const listed = again.windowRows().some((row) => JSON.stringify(row) === JSON.stringify(third));
      // The count must agree with the search: unchanged if the row is listed, one less if it is
      // gone. This also catches a deletion that took another row.
      expect(again.windows.get(1)!.lines).toBe(listed ? count : count - 1);
      return listed;
    },
  };
}

/**
 * The server finds the form of this call by the session id in the state document, which is what an
 * aim with a form name is compared with.
 */
const isAlive = (form: RawForm): Promise<RawReply> =>
  post(
    server.serviceUrl,
    'FormIsAliveMob',
    envelope('FormIsAliveMob', elements([['statexml', stateDocument(form.session, 0, 0, '')]]), demo, {
      created: new Date(NOW),
    }),
  );

const loginCall = (password: string) =>
  post(
    server.serviceUrl,
    'GeneralValidPasswordMob',
    loginEnvelope({ ...demo, password }, { created: new Date(NOW) }),
  );

/** Asks again until the state shows (at most 50 times); each ask is a round trip, so the server gets on. */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let ask = 0; ask < 50; ask += 1) if (await check()) return;
}

describe('a fault aimed at one call', () => {
  it('strikes only its operation and key, and only once', async () => {
    const { form, stillListed } = await onThirdRow();
    server.aimFault({ fault: 'badJson', operation: 'FormKeyMob', key: 'Del' });
    // A field update is another operation and Undo another key, so both go through while the aim
    // waits for `Del`.
    expect((await form.fieldUpdate('PDES', 'not deleted yet')).Error).toBeUndefined();
    expect((await form.key(UNDO)).Error).toBeUndefined();
    await form.call('FormJumpLineMob', [['line', 3]]);
    const struck = await rawKey(form, DEL);
    expect(struck.status).toBe(200);
    expect(() => answerOf('FormKeyMob', struck)).toThrow(SyntaxError);
    expect(await pendingAims()).toEqual([]);
    // `badJson` spoils only the answer: the deletion was carried out although the client could not
    // read the reply.
    expect(await stillListed()).toBe(false);
    expect(answerOf('FormKeyMob', await rawKey(form, DEL)).Form).toHaveLength(1);
  });

  it('strikes as many times as asked, and only on the form it names', async () => {
    const hours = await hoursForm();
    const statuses = new RawForm(server.serviceUrl, demo, () => NOW);
    await statuses.start('STEPSTATUSES', true);
    server.aimFault({ fault: 'http500', operation: 'FormIsAliveMob', form: 'TRANSORDER_q', times: 2 });
    const replies = [];
    // The calls run one after another, so the strikes fall in a known order. The two on the hours
    // form use up the aim, the ones on the other form pass, and the last hours call is answered
    // normally.
    for (const form of [statuses, hours, statuses, hours, hours]) replies.push((await isAlive(form)).status);
    expect(replies).toEqual([200, 500, 200, 500, 200]);
  });

  it('waits for a call that the server carries out', async () => {
    server.aimFault({ fault: 'drop', operation: 'GeneralValidPasswordMob' });
    const refused = await loginCall('wrong');
    expect(refused.status).toBe(500);
    expect(refused.text).toContain('InvalidSecurityToken');
    // The refused login did not use up the aim, so the next login with the right password is the
    // one that is dropped.
    expect(await pendingAims()).toEqual([{ fault: 'drop', operation: 'GeneralValidPasswordMob', times: 1 }]);
    await expect(loginCall(demo.password)).rejects.toThrow();
    expect((await loginCall(demo.password)).status).toBe(200);
  });
});

/**
 * An outcome takes the promise, not the reply, because a dropped call has no reply and shows up as
 * a rejection.
 */
type Outcome = (reply: Promise<RawReply>) => Promise<void>;
const lost: Outcome = (reply) => expect(reply).rejects.toThrow();
const serverFailure: Outcome = async (reply) => {
  const { status, text } = await reply;
  expect([status, text]).toEqual([500, expect.stringContaining('Injected server failure.')]);
};
/**
 * The injected refusal looks like the one a wrong password gets: status 500 with the same fault
 * code.
 */
const securityRefusal: Outcome = async (reply) => {
  const { status, text } = await reply;
  expect([status, text]).toEqual([500, expect.stringContaining('InvalidSecurityToken')]);
};
const notJson: Outcome = async (reply) => {
  const answer = await reply;
  expect(() => answerOf('FormKeyMob', answer)).toThrow(SyntaxError);
};
const notBase64: Outcome = async (reply) =>
  expect((await reply).text).toContain('<FormKeyMobResult>%%not base64%%</FormKeyMobResult>');
/**
 * Unlike the spoiled answers, this one can be parsed; the failure is a member of the form answer.
 */
const fatalAnswer: Outcome = async (reply) =>
  expect(answerOf('FormKeyMob', await reply)).toEqual({
    Form: [expect.objectContaining({ fatalerror: 1 })],
  });

describe('a fault before or after the work', () => {
  // The second column tells whether the row survives. Faults that strike before the work leave it
  // listed; those that strike after it, or replace the answer, come too late to stop the deletion.
  it.each([
    ['drop', true, lost],
    ['http500', true, serverFailure],
    ['securityRefused', true, securityRefusal],
    ['dropAfterWork', false, lost],
    ['http500AfterWork', false, serverFailure],
    ['badJson', false, notJson],
    ['badBase64', false, notBase64],
    ['fatal', false, fatalAnswer],
  ] as const)(
    '%s on a deletion: the client sees the fault, the row is still listed: %s',
    async (fault, listed, outcome) => {
      const { form, stillListed } = await onThirdRow();
      server.aimFault({ fault, operation: 'FormKeyMob', key: 'Del' });
      // The outcome is awaited before the new session looks for the row, so the struck call has
      // ended by then.
      await outcome(rawKey(form, DEL));
      expect(await stillListed()).toBe(listed);
    },
  );

  it('stores a save whose answer is dropped', async () => {
    const form = await hoursForm();
    const count = form.windows.get(1)!.lines;
    await form.appendRow();
    const values: [string, string | number][] = [
      ['CURDATE', '12/22/26 07:05'],
      ['DOCNO', 'P-1002'],
      ['PROJACTA', '1005'],
      ['STIME', '07:05'],
      ['ETIME', '08:35'],
      ['ROADFLAG', 'N'],
      ['CQUANT', 1.5],
      ['PDES', 'saved, answer lost'],
    ];
    expect(await form.fieldUpdates(values)).toBeUndefined();
    // The aim is set after the field updates and names the `SaveRow` key, so it can strike only
    // the save.
    server.aimFault({ fault: 'dropAfterWork', operation: 'FormKeyMob', key: 'SaveRow' });
    await expect(rawKey(form, SAVE_ROW)).rejects.toThrow();
    const again = await hoursForm();
    // One line more in a new session shows that the row was stored, although the client was never
    // told.
    expect(again.windows.get(1)!.lines).toBe(count + 1);
    expect(again.windowRows().find((row) => row.PDES === 'saved, answer lost')).toMatchObject({
      CURDATE: '12/22/26 07:05',
      PROJACTA: '1005',
    });
  });

  it.each([
    ['hang', true],
    ['hangAfterWork', false],
  ] as const)(
    '%s leaves the reply hanging until the server closes; the row is still listed: %s',
    async (fault, listed) => {
      const { form, stillListed } = await onThirdRow();
      server.aimFault({ fault, operation: 'FormKeyMob', key: 'Del' });
      let settled = false;
      // `finally` marks the reply as settled whether it succeeds or fails, so the later check
      // covers both.
      const hung = rawKey(form, DEL).finally(() => (settled = true));
      // An aim is taken when its call is about to run, so an empty list tells that the deletion
      // has reached the server. Looking for the row earlier could be too soon.
      await until(async () => (await pendingAims()).length === 0);
      expect(await pendingAims()).toEqual([]);
      expect(await stillListed()).toBe(listed);
      expect(settled).toBe(false);
      // The expectation is attached before the server closes. Otherwise the rejection could arrive
      // with nothing handling it.
      const ended = expect(hung).rejects.toThrow();
      closed = true;
      await server.close();
      await ended;
    },
  );
});

describe('the aimed faults on the admin endpoint', () => {
  // The body is untyped so that the tests below can send aims that the `AimedFault` type would
  // refuse.
  const aim = (body: unknown) => admin('/faults/aimed', 'POST', JSON.stringify(body));

  it('takes one, lists it with the fault settings, and clears them all', async () => {
    const first = await aim({ fault: 'badJson', operation: 'FormKeyMob', key: 'Del', times: 1 });
    expect(first.status).toBe(200);
    // The answer holds the fault settings next to the list of aims; `drop` at 0 stands here for
    // the untouched settings.
    expect(await first.json()).toMatchObject({
      drop: 0,
      aimed: [{ fault: 'badJson', operation: 'FormKeyMob', key: 'Del', times: 1 }],
    });
    await aim({ fault: 'http500AfterWork', operation: 'FormStartMob', form: 'TRANSORDER_q', times: 3 });
    expect(await pendingAims()).toEqual([
      { fault: 'badJson', operation: 'FormKeyMob', key: 'Del', times: 1 },
      { fault: 'http500AfterWork', operation: 'FormStartMob', form: 'TRANSORDER_q', times: 3 },
    ]);
    const cleared = await admin('/faults/aimed', 'DELETE');
    expect(cleared.status).toBe(200);
    expect(await pendingAims()).toEqual([]);
    // The hours form is `TRANSORDER_q`, the form of the second aim, so opening it shows that the
    // cleared aim no longer strikes.
    await expect(hoursForm()).resolves.toBeInstanceOf(RawForm);
  });

  // The admin endpoint applies the same checks as an aim set in code, and passes the reason on in
  // the `error` member with status 400.
  it.each([
    [
      'an unknown fault',
      { fault: 'teleport', operation: 'FormKeyMob' },
      'Unknown fault "teleport"; the faults are drop,',
    ],
    ['an unknown operation', { fault: 'drop', operation: 'FormKey' }, 'Unknown operation "FormKey".'],
    [
      'an unknown key',
      { fault: 'drop', operation: 'FormKeyMob', key: 'Delete' },
      'Unknown key "Delete" of FormKeyMob.',
    ],
    [
      'bad times',
      { fault: 'drop', operation: 'FormKeyMob', times: -1 },
      'times must be a whole number from 1 to 1000.',
    ],
  ])('refuses %s with the reason, and aims nothing', async (_case, body, reason) => {
    const refused = await aim(body);
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { error: string }).error).toContain(reason);
    expect(await pendingAims()).toEqual([]);
  });

  it('refuses what is not JSON', async () => {
    expect((await admin('/faults/aimed', 'POST', '{"fault":', 'application/json')).status).toBe(400);
    // The body is valid JSON here, so the refusal comes from the content type, with 415 in place
    // of 400.
    expect((await admin('/faults/aimed', 'POST', '{}', 'text/plain')).status).toBe(415);
    expect(await pendingAims()).toEqual([]);
  });
});
