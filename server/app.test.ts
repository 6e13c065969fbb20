/*
 * Starts one demo server on a free port and sends it raw SOAP envelopes over HTTP, checking the
 * replies byte by byte or decoded. The tests share that server and its demo credentials, which
 * exist only after the setup hook has run. The server's clock stands still at a fixed instant, and
 * the envelopes are stamped relative to it, so limits can be tested to the millisecond. The groups
 * go from correct calls through refused security headers to requests the service cannot accept as
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from './app';
import {
  answerOf,
  credentialsOf,
  elements,
  envelope,
  formStartElements,
  loginEnvelope,
  post,
  type RawCredentials,
} from './testing/rawSoap';

let server: RunningDemoServer;
let demo: RawCredentials;
/**
 * Months count from zero in Date.UTC, so 11 is December and this is 23 December 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);

beforeAll(async () => {
  server = await startDemoServer({ clock: () => NOW });
  demo = credentialsOf(server.demo);
});
afterAll(() => server.close());

/**
 * A negative offset lies in the server's past: at(-1) is one millisecond before its present.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs);
/**
 * The options are spread after the default created time, so a case can replace it. The edit works
 * on the finished XML, for mistakes that are easier to make in the text than through the builder.
 */
const login = (who: RawCredentials, options = {}, edit = (xml: string) => xml) =>
  post(
    server.serviceUrl,
    'GeneralValidPasswordMob',
    edit(loginEnvelope(who, { created: at(0), ...options })),
  );
const startBody = (form: string) => elements(formStartElements(form, true));

describe('golden requests', () => {
  it('answers the login with the response element, its Result child and base64 of the General document', async () => {
    const reply = await login(demo);
    expect(reply.status).toBe(200);
    // The pattern is anchored at both ends, so an XML declaration, extra whitespace or another
    // attribute would fail it. It only checks that the content looks like base64; the decoded
    // document is compared next.
    expect(reply.text).toMatch(
      /^<s:Envelope xmlns:s="http:\/\/schemas.xmlsoap.org\/soap\/envelope\/"><s:Body><GeneralValidPasswordMobResponse xmlns="http:\/\/tempuri.org\/"><GeneralValidPasswordMobResult>[A-Za-z0-9+/]+=*<\/GeneralValidPasswordMobResult><\/GeneralValidPasswordMobResponse><\/s:Body><\/s:Envelope>$/,
    );
    expect(answerOf('GeneralValidPasswordMob', reply)).toEqual({
      General: [
        {
          ValidPassword: [{ valid: 1 }],
          systemmail: `${server.url}/system/mail`,
          systemimages: `${server.url}/system/images`,
        },
      ],
    });
  });

  it('refuses a locked account with valid 0 and its reason', async () => {
    // A locked user's login gets a readable answer with a reason, while a form call by the same
    // user is refused with a security fault, as a later test checks.
    const locked = credentialsOf(server.demo, server.demo.lockedUser);
    expect(answerOf('GeneralValidPasswordMob', await login(locked))).toEqual({
      General: [
        {
          ValidPassword: [{ valid: 0 }],
          Message: [{ message: 'This user is locked. Please contact your system manager.' }],
        },
      ],
    });
  });

  it.each(['PROJACTS_ONE', 'TRANSORDER_q', 'STEPSTATUSES'])(
    'starts %s with its table, columns, cursor and first rows',
    async (form) => {
      const reply = await post(
        server.serviceUrl,
        'FormStartMob',
        envelope('FormStartMob', startBody(form), demo, { created: at(0) }),
      );
      const entry = (answerOf('FormStartMob', reply).Form as Record<string, unknown>[])[0]!;
      const table = (entry.NewTable as Record<string, unknown>[])[0]!;
      // toMatchObject ignores further members, so the table may carry more than these.
      expect(table).toMatchObject({ name: form, table: 1, level: 0, ishtml: 0 });
      const members = [
        'zoomname',
        'field',
        'decimal',
        'width',
        'zoom',
        'height',
        'type',
        'bool',
        'attachment',
        'title',
        'mandatory',
        'readonly',
      ];
      for (const column of table.NewColumn as Record<string, unknown>[]) {
        // Object.keys keeps the order of the members, so this fixes their sequence as well as
        // their presence.
        expect(Object.keys(column)).toEqual(members);
        // Only zoomname and title are strings; the other ten members are numbers, so flags such as
        // mandatory and readonly must not arrive as JSON booleans.
        expect(members.map((member) => typeof column[member])).toEqual(
          members.map((member) => (['zoomname', 'title'].includes(member) ? 'string' : 'number')),
        );
      }
      const position = (entry.Position as Record<string, unknown>[])[0]!;
      expect(position).toMatchObject({ table: 1, field: 1, line: 1, changed: 0, isappend: 0 });
      expect(typeof position.session).toBe('string');
      const rt = entry.RT as { FV: string }[];
      expect(rt.length).toBeGreaterThan(0);
      // Each FV is tab-separated text: a 1, two whole numbers, two zeros, then the rest. A value
      // starting with 1, 3, 2, 0, 0 and a closing tab would match, while one starting with 2 would
      // not.
      for (const { FV } of rt) expect(FV).toMatch(/^1\t\d+\t\d+\t0\t0\t/);
    },
  );

  it('answers a fatal error for a form that does not exist', async () => {
    const reply = await post(
      server.serviceUrl,
      'FormStartMob',
      envelope('FormStartMob', startBody('NO_SUCH_FORM'), demo, { created: at(0) }),
    );
    // An unknown form comes back as a document that answerOf decodes like any other answer, not as
    // the kind of fault the malformed requests below receive.
    expect(answerOf('FormStartMob', reply)).toEqual({
      Form: [
        {
          fatalerror: 1,
          Error: [{ message: 'The form NO_SUCH_FORM does not exist.', messagetype: 'error' }],
        },
      ],
    });
  });
});

describe('the security header', () => {
  // Each row gives a name, changes to the credentials, timestamps, and an optional edit of the
  // XML. One thing is wrong per row and the rest stays valid, so the refusal can be put down to
  // it. The expired row, for example, was created 100 s ago, well within the 300 s allowed, so
  // only its expiry one millisecond ago can refuse it.
  const cases: [
    string,
    Partial<RawCredentials>,
    { created?: Date; expires?: Date },
    ((xml: string) => string)?,
  ][] = [
    ['a wrong password', { password: 'wrong' }, {}],
    ['an unknown user', { username: 'nobody' }, {}],
    ['an unknown company', { company: 'acme' }, {}],
    ['a company the user does not belong to', { company: 'north' }, {}],
    ['a wrong configuration file name', { configFile: 'Other.ini' }, {}],
    ['a timestamp over 300 s old', {}, { created: at(-300_001) }],
    ['a timestamp over 60 s ahead', {}, { created: at(60_001) }],
    ['an expired timestamp', {}, { created: at(-100_000), expires: at(-1) }],
    [
      'a Created that is not a timestamp',
      {},
      {},
      (xml) => xml.replace(/<u:Created>[^<]*</, '<u:Created>yesterday<'),
    ],
    ['an empty company in a call other than a procedure', { company: '' }, {}],
  ];

  it.each(cases)(
    'refuses %s with HTTP 500 and the InvalidSecurityToken fault',
    async (_name, who, times, edit) => {
      // The row's credentials are spread over the demo ones, so an empty object leaves the login
      // unchanged.
      const reply = await login({ ...demo, ...who }, times, edit);
      expect(reply.status).toBe(500);
      expect(reply.text).toContain(
        '<s:Fault><faultcode xmlns:a="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">a:InvalidSecurityToken</faultcode>',
      );
      // Most rows send the real password, so a fault that echoed the request would be caught here.
      expect(reply.text).not.toContain(demo.password);
    },
  );

  // These rows sit on the accepted side of the limits: 300,000 ms old passes where 300,001 is
  // refused, and 60,000 ms ahead passes where 60,001 is refused.
  it.each([
    ['a timestamp exactly 300 s old', {}, { created: at(-300_000) }],
    ['a timestamp exactly 60 s ahead', {}, { created: at(60_000) }],
    ['the configuration file name in other case', { configFile: 'ZOVAZU.INI' }, {}],
  ] as [string, Partial<RawCredentials>, { created?: Date }][])('accepts %s', async (_name, who, times) => {
    expect((await login({ ...demo, ...who }, times)).status).toBe(200);
  });

  // The empty company is accepted here for starting a procedure, although the same value makes a
  // login fail above. A company that is named but not the user's own is refused in both.
  it.each([
    ['an empty company, which names the default company of the user', '', 200],
    ['a company the user does not belong to', 'north', 500],
  ])('answers a procedure started with %s', async (_name, company, status) => {
    const body = elements([
      ['type', 'P'],
      ['ename', 'QFN_PERIOD'],
      ['debug', 'false'],
      ['repexec', '0'],
      ['avoidmessages', 'false'],
    ]);
    const reply = await post(
      server.serviceUrl,
      'ProcStartMob',
      envelope('ProcStartMob', body, { ...demo, company }, { created: at(0) }),
    );
    expect(reply.status).toBe(status);
  });

  it('refuses a login whose body password differs from the header, and form calls of a locked user', async () => {
    // The header keeps the demo password while the body carries another, so the header alone would
    // have passed.
    const body = envelope('GeneralValidPasswordMob', elements([['password', 'other']]), demo, {
      created: at(0),
    });
    expect((await post(server.serviceUrl, 'GeneralValidPasswordMob', body)).text).toContain(
      'InvalidSecurityToken',
    );
    const locked = credentialsOf(server.demo, server.demo.lockedUser);
    const start = await post(
      server.serviceUrl,
      'FormStartMob',
      envelope('FormStartMob', startBody('STEPSTATUSES'), locked, { created: at(0) }),
    );
    expect(start.status).toBe(500);
    expect(start.text).toContain('InvalidSecurityToken');
  });
});

describe('malformed requests', () => {
  // A function, because the demo credentials are assigned in the setup hook, after this describe
  // body has been run to collect the tests. The bodies in the rows are functions for the same
  // reason.
  const valid = () => loginEnvelope(demo, { created: at(0) });
  // Each row gives a name, the body, a part of the expected reason and the operation to post
  // under, which defaults to the login. Most rows start from a valid envelope and spoil one spot.
  // In the order row, line comes before statexml, and the server reports statexml because that is
  // the element it expected first.
  const cases: [string, () => string, string, string?][] = [
    ['text that is not XML', () => 'hello', 'not well-formed'],
    [
      'an unknown operation',
      () => envelope('FormDanceMob', '', demo, { created: at(0) }),
      'Unknown operation FormDanceMob.',
      'FormDanceMob',
    ],
    ['a SOAPAction of another operation', valid, 'SOAPAction does not match', 'FormStartMob'],
    [
      'a missing header element',
      () => valid().replace(/<SilverLight[^/]*\/SilverLight>/, ''),
      'Header must hold exactly 8 elements.',
    ],
    [
      'SilverLight other than 2',
      () => valid().replace('>2</SilverLight>', '>3</SilverLight>'),
      'SilverLight must be 2.',
    ],
    [
      'an undeclared entity',
      () => valid().replace('demo123', 'demo&bogus;'),
      'Only the predefined entities and character references are allowed.',
    ],
    [
      'the body element outside the contract namespace',
      () => valid().replace('xmlns="http://tempuri.org/"', 'xmlns="urn:x"'),
      'must be in the namespace',
    ],
    [
      'a wrong fixed value',
      () =>
        envelope('FormStartMob', startBody('STEPSTATUSES').replace('>-1<', '>0<'), demo, { created: at(0) }),
      'Element scrwidth must be "-1".',
      'FormStartMob',
    ],
    [
      'elements out of order',
      () =>
        envelope(
          'FormJumpLineMob',
          elements([
            ['line', 1],
            ['statexml', 'e30='],
          ]),
          demo,
          { created: at(0) },
        ),
      'Element statexml is missing or out of order.',
      'FormJumpLineMob',
    ],
    [
      'a boolean that is not true or false',
      () =>
        envelope('FormStartMob', startBody('STEPSTATUSES').replace('>true<', '>1<'), demo, {
          created: at(0),
        }),
      'must be true or false',
      'FormStartMob',
    ],
    [
      'a state document that is not base64',
      () => envelope('FormIsAliveMob', elements([['statexml', '***']]), demo, { created: at(0) }),
      'Element statexml is not valid base64.',
      'FormIsAliveMob',
    ],
  ];

  // These refusals carry the plain client fault code, where a bad security header gets
  // InvalidSecurityToken; both use HTTP 500.
  it.each(cases)(
    'refuses %s with a client fault and its reason',
    async (_name, body, reason, operation = 'GeneralValidPasswordMob') => {
      const reply = await post(server.serviceUrl, operation, body());
      expect(reply.status).toBe(500);
      expect(reply.text).toContain('<faultcode>s:Client</faultcode>');
      expect(reply.text).toContain(reason);
    },
  );

  it('refuses an entity expansion bomb without expanding it, and keeps serving', async () => {
    // Each entity refers ten times to the one before it, starting from three characters. Nine
    // levels make 10^9 copies, so lol9 would grow to about three billion characters from a request
    // of well under two kilobytes of declarations.
    const lol =
      '<!ENTITY lol0 "lol">' +
      Array.from({ length: 9 }, (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i};`.repeat(10)}">`).join('');
    const bomb = `<?xml version="1.0"?><!DOCTYPE s:Envelope [${lol}]>` + valid().replace('demo123', '&lol9;');
    const reply = await post(server.serviceUrl, 'GeneralValidPasswordMob', bomb);
    expect(reply.status).toBe(500);
    expect(reply.text).toContain('Document type declarations are not accepted.');
    // A short reply shows that no expanded text was copied into the fault.
    expect(reply.text.length).toBeLessThan(1000);
    // An ordinary login afterwards shows that the refused request did not stop the server or leave
    // it stuck.
    expect((await post(server.serviceUrl, 'GeneralValidPasswordMob', valid())).status).toBe(200);
  });

  it('refuses an external entity reference', async () => {
    const xxe =
      '<!DOCTYPE x [<!ENTITY xxe SYSTEM "file:///etc/passwd">]>' + valid().replace('demo123', '&xxe;');
    const reply = await post(server.serviceUrl, 'GeneralValidPasswordMob', xxe);
    expect(reply.status).toBe(500);
    // Entries in that system file usually start with root:, so its absence shows the file's
    // content did not reach the reply.
    expect(reply.text).not.toContain('root:');
  });

  it('refuses another content type with 415 and a body over the limit with 413', async () => {
    expect(
      (
        await post(server.serviceUrl, 'GeneralValidPasswordMob', valid(), {
          'content-type': 'application/json',
        })
      ).status,
    ).toBe(415);
    // The replaced text alone is one byte over 1 MiB, and the envelope around it adds more. The
    // server was started without maxBodyBytes, so its default limit is the one tested.
    const big = valid().replace('demo123', 'x'.repeat(1024 * 1024 + 1));
    expect((await post(server.serviceUrl, 'GeneralValidPasswordMob', big)).status).toBe(413);
  });
});
