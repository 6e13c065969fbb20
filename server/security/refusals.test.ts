/*
 * Sends raw SOAP to a running demo server and checks what a refused client reads and what the log
 * keeps. Every test gets a fresh server whose clock, sleep and log are tied to the variables
 * below, so a test passes time by changing `now`. One group breaks the XML of a login; the other
 * guesses passwords until the name is locked, then lets the lock run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import {
  answerOf,
  credentialsOf,
  elements,
  envelope,
  formStartElements,
  loginEnvelope,
  post,
  type RawCredentials,
} from '../testing/rawSoap';

const START = Date.UTC(2026, 11, 23, 10, 0);
/**
 * Letters and digits only, starting with a letter: it appears unescaped in the envelope, where the
 * edits look for it, and can also serve as an entity or attribute name.
 */
const SECRET = 'Pa55wordXyz';
const FAULT_STRING = /<faultstring xml:lang="en-US">([^<]*)<\/faultstring>/;

let server: RunningDemoServer;
let now: number;
let slept: number[];
let logged: string[];
/**
 * Two users of one server: the guesses go against `typo`, which leaves `demo` to show that other
 * names are unaffected.
 */
let demo: RawCredentials;
let typo: RawCredentials;

beforeEach(async () => {
  now = START;
  slept = [];
  logged = [];
  server = await startDemoServer({
    clock: () => now,
    sleep: (ms) => {
      // Returns at once but moves the clock, so later envelopes, stamped from `now`, stay in step
      // with the server's time.
      slept.push(ms);
      now += ms;
      return Promise.resolve();
    },
    log: (line) => logged.push(line),
  });
  demo = credentialsOf(server.demo);
  typo = credentialsOf(server.demo, server.demo.typoUser);
});
afterEach(() => server.close());

/**
 * The stamp comes from the fake clock because the server compares it with that clock; `edit`
 * alters the finished envelope just before sending.
 */
const login = (who: RawCredentials, edit: (xml: string) => string = (xml) => xml) =>
  post(server.serviceUrl, 'GeneralValidPasswordMob', edit(loginEnvelope(who, { created: new Date(now) })));
const startForm = (who: RawCredentials) =>
  post(
    server.serviceUrl,
    'FormStartMob',
    envelope('FormStartMob', elements(formStartElements('STEPSTATUSES', true)), who, {
      created: new Date(now),
    }),
  );

describe('refusals of malformed envelopes', () => {
  it.each([
    ['a "<" in the password', (xml: string) => xml.replace(`>${SECRET}<`, `>x<${SECRET}<`)],
    ['the password as an entity', (xml: string) => xml.replace(`>${SECRET}<`, `>&${SECRET};<`)],
    [
      'the password as an attribute without value',
      (xml: string) => xml.replace('<Password ', `<Password ${SECRET} `),
    ],
    [
      'a closing tag run into the password',
      (xml: string) => xml.replace(`${SECRET}</Password>`, `</Password${SECRET}>`),
    ],
  ])(
    'refuse %s with a reason, quoting the password neither in the reply nor in the log',
    async (_case, edit) => {
      const reply = await login({ ...demo, password: SECRET }, edit);
      expect(reply.status).toBe(500);
      expect(reply.text).toContain('<faultcode>s:Client</faultcode>');
      // A reply without a fault string becomes '' and fails the pattern below instead of throwing.
      const reason = FAULT_STRING.exec(reply.text)?.[1] ?? '';
      expect(reason).toMatch(/^The XML is not well-formed: |^Only the predefined entities/);
      expect(reply.text).not.toContain(SECRET);
      // Comparing the whole array proves that nothing else was logged; as the reply, which
      // contains the reason, lacks the password, so does this line.
      expect(logged).toEqual([`refused request: ${reason}`]);
    },
  );

  // The three element names are also properties that plain objects inherit, so a bare lookup by
  // name would find something for them. The nesting case exceeds the limit with its own 101
  // levels, whatever the envelope adds.
  it.each([
    [
      'XML nested deeper than 100 levels',
      `${'<a>'.repeat(101)}${'</a>'.repeat(101)}`,
      'The XML is nested deeper than 100 levels.',
    ],
    ['an element named constructor', '<constructor/>', 'Unexpected element constructor.'],
    ['an element named __proto__', '<__proto__/>', 'Unexpected element __proto__.'],
    ['an element named toString', '<toString/>', 'Unexpected element toString.'],
  ])('refuses a body with %s with a client fault and its reason', async (_case, extra, reason) => {
    const reply = await login(demo, (xml) =>
      xml.replace('</GeneralValidPasswordMob>', `${extra}</GeneralValidPasswordMob>`),
    );
    expect(reply.status).toBe(500);
    expect(reply.text).toContain('<faultcode>s:Client</faultcode>');
    expect(FAULT_STRING.exec(reply.text)?.[1]).toBe(reason);
  });
});

describe('wrong passwords over the web service', () => {
  const LOCKED_OUT = 'Too many failed logins. Try again later.';

  it('slow down from the sixth on, in logins and form calls alike, and lock the name after 20 for 15 minutes', async () => {
    const guess = { ...typo, password: 'Guess-4711' };
    // Ten logins, then ten form calls: the waits below come out right only if both feed the same
    // count.
    for (const call of [...Array<typeof login>(10).fill(login), ...Array<typeof login>(10).fill(startForm)]) {
      const refused = await call(guess);
      expect(refused.status).toBe(500);
      expect(FAULT_STRING.exec(refused.text)?.[1]).toBe(
        'An error occurred when verifying security for the message.',
      );
    }
    expect(slept).toEqual([1000, 2000, 4000, 8000, ...Array<number>(11).fill(10_000)]);

    // `typo` now sends its proper password. A locked login is answered with `valid: 0` and the
    // message, whereas the form call below gets a fault with the same text.
    expect(answerOf('GeneralValidPasswordMob', await login(typo))).toEqual({
      General: [{ ValidPassword: [{ valid: 0 }], Message: [{ message: LOCKED_OUT }] }],
    });
    const form = await startForm(typo);
    expect(form.status).toBe(500);
    expect(form.text).toContain('a:InvalidSecurityToken');
    expect(FAULT_STRING.exec(form.text)?.[1]).toBe(LOCKED_OUT);
    expect((await login(demo)).status).toBe(200);
    expect(logged).toContain('FormStartMob: security refused: Too many failed logins for this user name.');
    expect(logged.join('\n')).not.toContain(guess.password);

    // The refused calls did not sleep, so `now` is still the time of the last failure and this
    // lands exactly on the end of the lock.
    now += 15 * 60_000;
    expect(answerOf('GeneralValidPasswordMob', await login(typo))).toMatchObject({
      General: [{ ValidPassword: [{ valid: 1 }] }],
    });
  });

  it('takes its thresholds from the options', async () => {
    // `afterEach` closes only the server held in the variable, so the first one must be closed
    // before it is replaced.
    await server.close();
    server = await startDemoServer({
      clock: () => now,
      sleep: (ms) => {
        // Unlike in `beforeEach`, the clock stands still here, so all failures share one time and
        // 60 s later the lock is over.
        slept.push(ms);
        return Promise.resolve();
      },
      loginThrottle: { slowAfter: 1, lockAfter: 3, lockMs: 60_000 },
    });
    const guess = { ...typo, password: 'Guess-4711' };
    for (let i = 0; i < 3; i += 1) await login(guess);
    // With `slowAfter: 1` the first guess is free, the second waits 1 s and the third 2 s; that
    // third failure sets the lock.
    expect(slept).toEqual([1000, 2000]);
    expect(answerOf('GeneralValidPasswordMob', await login(typo))).toMatchObject({
      General: [{ ValidPassword: [{ valid: 0 }] }],
    });
    now += 60_000;
    expect(answerOf('GeneralValidPasswordMob', await login(typo))).toMatchObject({
      General: [{ ValidPassword: [{ valid: 1 }] }],
    });
  });
});
