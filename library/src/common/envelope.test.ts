/*
 * Pins the exact SOAP text that a service call sends, along with the escaping, the timestamps and
 * the operation table behind it. Most tests make a WCFService for a recording owner, call one
 * operation and read the request that the fake fetch stored. Before each test a new context is set
 * up with a fixed clock; the services are created without naming a context, so the tests depend on
 * that one being the default. The remaining tests call the envelope, escaping and time functions
 * directly.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildEnvelope, escapeXml, writeBody, type EnvelopeHeader } from './envelope.js';
import { GMTDates, GMTTime } from './GMTTime.js';
import { OPERATION_NAMES, OPERATIONS, type OperationArguments, type OperationName } from './operations.js';
import { contextForTest } from '../testing/contextForTest.js';
import { RecordingOwner } from '../testing/serviceTestKit.js';
import type { LibraryContext } from './LibraryContext.js';
import type { FetchRequest, HostScope } from './seams.js';
import { formEnvironmentOverride, procEnvironmentOverride } from './ServiceOwner.js';
import { CallbackResponse } from './WCFResponse.js';
import { WCFService } from './WCFService.js';

const SETTINGS = {
  serviceUrl: 'http://erp.test/wcf/wcf/service.svc',
  zovazuIni: 'Zovazu.ini',
  languageCode: 3,
  company: 'demo',
  appName: '',
  userName: 'anna',
  password: 'p&ss<1>',
  deviceName: 'phone',
};

const HEADER_START = '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>';
/**
 * The expiry is the fixed clock's time plus six minutes, which here crosses into the next year:
 * 23:57:30.045 becomes 00:03:30.045 on 1 January. The spaces around the Timestamp element belong
 * to the expected bytes, and the password p&ss<1> stands here in its escaped form.
 */
const SECURITY =
  '<Security s:mustUnderstand="1" xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd" xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
  ' <u:Timestamp u:Id="_0"><u:Created>2026-12-31T23:57:30.045Z</u:Created><u:Expires>2027-01-01T00:03:30.045Z</u:Expires></u:Timestamp> ' +
  '<UsernameToken><Username>anna\tZovazu.ini</Username>' +
  '<Password Type="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText">p&amp;ss&lt;1&gt;</Password>' +
  '</UsernameToken></Security></s:Header>';

/**
 * The offset is a text, not a number, because a host location is written straight after it in the
 * same element. The environment goes in as given, so a caller passes it already escaped.
 */
function expectedHeader(environment: string, offset = '120'): string {
  return (
    HEADER_START +
    '<Language xmlns="QuillfenNS">3</Language>' +
    '<Hostname xmlns="QuillfenNS">phone</Hostname>' +
    '<WinUser xmlns="QuillfenNS"></WinUser>' +
    `<UtcOffset xmlns="QuillfenNS">${offset}</UtcOffset>` +
    `<Environment xmlns="QuillfenNS">${environment}</Environment>` +
    '<SilverLight xmlns="QuillfenNS">2</SilverLight>' +
    '<OtherInfo xmlns="QuillfenNS">app_,</OtherInfo>' +
    SECURITY
  );
}

/**
 * Also closes the envelope, so expectedHeader followed by this is the complete request body.
 */
const body = (operation: string, content: string): string =>
  `<s:Body><${operation} xmlns="http://tempuri.org/">${content}</${operation}></s:Body></s:Envelope>`;

let sent: { url: string; request: FetchRequest }[];
let hostScope: HostScope;
let offsetMinutes: number;
let context: LibraryContext;

// The context keeps reading what the tests change later: hostScope is one object that they add to
// or delete from, and offsetMinutes is read through a closure at each call.
beforeEach(() => {
  sent = [];
  hostScope = {};
  offsetMinutes = 120;
  context = contextForTest({
    loginSettings: SETTINGS,
    seams: {
      clock: { nowMs: () => Date.UTC(2026, 11, 31, 23, 57, 30, 45), utcOffsetMinutes: () => offsetMinutes },
      hostScope,
      // The promise never settles, so no call here gets an answer: neither a success nor an HTTP
      // failure reaches the response, and what counts is the stored request.
      fetch: (url, request) => {
        sent.push({ url, request });
        return new Promise(() => undefined);
      },
    },
  });
});

/**
 * Sends one operation and returns the body that was written for it. The override decides what a
 * company means: forms use the default one, while procedure cases pass procEnvironmentOverride,
 * with undefined in the company's place when there is none.
 */
function envelopeOf<Name extends OperationName>(
  operation: Name,
  args: OperationArguments<Name>,
  company?: string,
  override = formEnvironmentOverride,
): string {
  const owner = new RecordingOwner(override(company));
  new WCFService(owner).call(
    operation,
    args,
    new CallbackResponse({ onSuccess: () => undefined, onFailure: () => undefined }),
  );
  // Read straight after the call, with no await, so this relies on the service reaching fetch
  // before call returns. A refused call would leave an earlier request, or none, in this place.
  const last = sent.at(-1)!;
  expect(last.url).toBe(SETTINGS.serviceUrl);
  expect(last.request.headers).toEqual({
    'content-type': 'text/xml; charset=utf-8',
    SOAPAction: `http://tempuri.org/IWCFService/${operation}`,
  });
  expect(last.request.method).toBe('POST');
  return last.request.body;
}

describe('the envelope, byte for byte', () => {
  // Each row holds a function rather than a finished envelope, because the table is built before
  // beforeEach has made a context; the envelope may be written only inside the test.
  it.each([
    {
      name: 'login: the password escaped in the header and in the body',
      envelope: () => envelopeOf('GeneralValidPasswordMob', ['p&ss<1>']),
      expected:
        expectedHeader('demo') + body('GeneralValidPasswordMob', '<password>p&amp;ss&lt;1&gt;</password>'),
    },
    {
      name: 'form start with fixed, empty and boolean elements; an empty form company sends the login company',
      // The two values fill the form and autoRetrieveFirstRows elements; the eight between them
      // are fixed by the operation table. The empty company counts as none for a form, so the
      // login company demo is sent.
      envelope: () => envelopeOf('FormStartMob', ['TRANSORDER_q', true], ''),
      expected:
        expectedHeader('demo') +
        body(
          'FormStartMob',
          '<form>TRANSORDER_q</form><scrwidth>-1</scrwidth><link></link><linkid></linkid><zoomcolumn>0</zoomcolumn>' +
            '<zoomname></zoomname><debug>false</debug><sendtitles>false</sendtitles><zoomvalue></zoomvalue>' +
            '<autoRetrieveFirstRows>true</autoRetrieveFirstRows>',
        ),
    },
    {
      name: 'a form company replaces the login company',
      envelope: () => envelopeOf('FormKeyMob', ['eyJ9', -78], 'other & co'),
      expected:
        expectedHeader('other &amp; co') + body('FormKeyMob', '<statexml>eyJ9</statexml><key>-78</key>'),
    },
    {
      name: 'an absent base64 filter gives no element',
      envelope: () => envelopeOf('FormQueryDlgExecuteMob', ['c3RhdGU=', false, undefined, 100]),
      expected:
        expectedHeader('demo') +
        body(
          'FormQueryDlgExecuteMob',
          '<statexml>c3RhdGU=</statexml><add>false</add><ic>true</ic><queryname></queryname><top>100</top>',
        ),
    },
    {
      name: 'an absent text gives no element',
      envelope: () => envelopeOf('FormSearchMob', ['c3RhdGU=', 5, undefined]),
      expected: expectedHeader('demo') + body('FormSearchMob', '<statexml>c3RhdGU=</statexml><mode>5</mode>'),
    },
    {
      name: 'an empty text gives an empty element',
      // Differs from the row above in one value: undefined leaves the element out, while an empty
      // text still writes the editvalue element with nothing in it.
      envelope: () => envelopeOf('FormSearchMob', ['c3RhdGU=', 5, '']),
      expected:
        expectedHeader('demo') +
        body('FormSearchMob', '<statexml>c3RhdGU=</statexml><mode>5</mode><editvalue></editvalue>'),
    },
    {
      name: 'a procedure with an empty company sends an empty Environment',
      // Unlike a form, a procedure keeps an empty company as a real override. The service falls
      // back to the login company with ??, which an empty string does not trigger.
      envelope: () => envelopeOf('ProcStartMob', ['P', 'WWWSHOWORDER'], '', procEnvironmentOverride),
      expected:
        expectedHeader('') +
        body(
          'ProcStartMob',
          '<type>P</type><ename>WWWSHOWORDER</ename><debug>false</debug><repexec>0</repexec>' +
            '<avoidmessages>false</avoidmessages>',
        ),
    },
    {
      name: 'a procedure without a company sends the login company; 64-bit integers and texts in order',
      // The cursor is 2 to the 53rd plus 1, which a JavaScript number cannot hold; it would be
      // rounded to 9007199254740992, hence the bigint. Quotes stay as they are, while the angle
      // brackets are escaped.
      envelope: () =>
        envelopeOf(
          'ProcParamSearchMob',
          ['42', 3, -1, 9007199254740993n, 0, 'it\'s "x"', '<a>', '{}'],
          undefined,
          procEnvironmentOverride,
        ),
      expected:
        expectedHeader('demo') +
        body(
          'ProcParamSearchMob',
          '<session>42</session><field>3</field><mode>-1</mode><cursor>9007199254740993</cursor><start>0</start>' +
            '<last>it\'s "x"</last><editvalue>&lt;a&gt;</editvalue><xml>{}</xml>',
        ),
    },
  ])('$name', ({ envelope, expected }) => {
    expect(envelope()).toBe(expected);
  });

  it('appends the host location to the offset and reads it afresh for every call', () => {
    offsetMinutes = -300;
    hostScope.GPSLocation = '32.08,34.78';
    // Offset and location are joined with no separator: -300 and 32.08,34.78 give -30032.08,34.78.
    expect(envelopeOf('ProcEndMob', ['7'])).toBe(
      expectedHeader('demo', '-30032.08,34.78') + body('ProcEndMob', '<session>7</session>'),
    );
    // With the property gone the location is undefined and the offset stands alone, on a new
    // service but in the same context.
    delete hostScope.GPSLocation;
    expect(envelopeOf('ProcEndMob', ['7'])).toContain('<UtcOffset xmlns="QuillfenNS">-300</UtcOffset>');
  });

  it('takes its timestamp from the GMTDates the host scope publishes', () => {
    // The published text goes in as markup, without escaping, so the host has to supply complete
    // elements.
    hostScope.GMTDates = () => '<u:Created>then</u:Created><u:Expires>later</u:Expires>';
    expect(envelopeOf('ProcEndMob', ['7'])).toContain(
      '<u:Timestamp u:Id="_0"><u:Created>then</u:Created><u:Expires>later</u:Expires></u:Timestamp>',
    );
  });

  // The user name and device name are copied when a service is created, so the early service still
  // sends anna after the change. The app name is not copied: the service takes it from its
  // context's login settings whenever it writes an envelope.
  it('keeps the settings a service was created with, and writes the app name into OtherInfo', () => {
    const early = new WCFService(new RecordingOwner());
    context.setLoginSettings({ ...SETTINGS, userName: 'ben', appName: 'time', deviceName: '' });
    early.send.ProcEndMob(
      '1',
      new CallbackResponse({ onSuccess: () => undefined, onFailure: () => undefined }),
    );
    // The early service's request is the first one stored, and the late one is sent after it.
    expect(sent[0]!.request.body).toContain('<Username>anna\tZovazu.ini</Username>');
    const late = envelopeOf('ProcEndMob', ['1']);
    expect(late).toContain('<Username>ben\tZovazu.ini</Username>');
    expect(late).toContain('<Hostname xmlns="QuillfenNS"></Hostname>');
    expect(late).toContain('<OtherInfo xmlns="QuillfenNS">app_time,</OtherInfo>');
  });
});

describe('values that change from call to call', () => {
  it('writes every header value of each call in its place, whatever the calls before it wrote', () => {
    // Few values, drawn for each field on its own, so that calls repeat some values and change others.
    const text = fc.string({ unit: fc.constantFrom('a', '&', '<', '>', '"', 'é', '\t'), maxLength: 2 });
    const number = fc.integer({ min: -2, max: 2 });
    // The timestamps are drawn as ready-made markup with the inner text escaped, since
    // buildEnvelope is expected to insert them unchanged.
    const anyHeader: fc.Arbitrary<EnvelopeHeader> = fc.record({
      languageCode: number,
      hostName: text,
      windowsUser: text,
      utcOffsetMinutes: number,
      gpsLocation: fc.option(text, { nil: undefined }),
      environment: text,
      appName: text,
      userName: text,
      password: text,
      timestamps: text.map((created) => `<u:Created>${escapeXml(created)}</u:Created>`),
    });
    fc.assert(
      fc.property(fc.array(anyHeader, { minLength: 1, maxLength: 6 }), (headers) => {
        // The whole list is written before anything is checked, so a value carried over from one
        // call to the next would show up as a mismatch. With five possible numbers and texts of at
        // most two characters, neighbouring calls often share some fields and differ in others.
        const written = headers.map((h) => buildEnvelope('ProcEndMob', h, '<session>1</session>'));
        headers.forEach((h, i) => {
          const envelope = written[i]!;
          const e = escapeXml;
          expect(envelope).toContain(`<Language xmlns="QuillfenNS">${h.languageCode}</Language>`);
          expect(envelope).toContain(`<Hostname xmlns="QuillfenNS">${e(h.hostName)}</Hostname>`);
          expect(envelope).toContain(`<WinUser xmlns="QuillfenNS">${e(h.windowsUser)}</WinUser>`);
          // An undefined location must add nothing after the offset, the same as an empty one.
          expect(envelope).toContain(
            `<UtcOffset xmlns="QuillfenNS">${h.utcOffsetMinutes}${e(h.gpsLocation ?? '')}</UtcOffset>`,
          );
          expect(envelope).toContain(`<Environment xmlns="QuillfenNS">${e(h.environment)}</Environment>`);
          expect(envelope).toContain(`<OtherInfo xmlns="QuillfenNS">app_${e(h.appName)},</OtherInfo>`);
          expect(envelope).toContain(`<u:Timestamp u:Id="_0">${h.timestamps}</u:Timestamp>`);
          expect(envelope).toContain(`<Username>${e(h.userName)}</Username>`);
          // Matched from its end only, because the opening Password tag carries a Type attribute.
          expect(envelope).toContain(`${e(h.password)}</Password>`);
          // Written again after the others, the same values give the same text.
          expect(buildEnvelope('ProcEndMob', h, '<session>1</session>')).toBe(envelope);
        });
      }),
    );
  });

  // The second round changes the key from 0 to 1 after the other table was used in between, so
  // neither the other body's elements nor the earlier value may remain.
  it('writes each body from its own table, also when bodies alternate', () => {
    const key = OPERATIONS.FormKeyMob.body;
    const search = OPERATIONS.FormSearchMob.body;
    for (let round = 0; round < 2; round++) {
      expect(writeBody(key, ['c3Q=', round])).toBe(`<statexml>c3Q=</statexml><key>${round}</key>`);
      expect(writeBody(search, ['c3Q=', 5, '<&>'])).toBe(
        '<statexml>c3Q=</statexml><mode>5</mode><editvalue>&lt;&amp;&gt;</editvalue>',
      );
    }
  });
});

describe('escaping', () => {
  // Text that already looks escaped is escaped once more, so a reader of the XML gets back the
  // literal &lt; that was passed. Quotes need no escaping inside element content.
  it.each([
    ['a&b', 'a&amp;b'],
    ['<x>', '&lt;x&gt;'],
    ['&lt;', '&amp;lt;'],
    [`"quoted" 'single'`, `"quoted" 'single'`],
    ['tab\there', 'tab\there'],
  ])('%j is written %j', (value, written) => {
    expect(escapeXml(value)).toBe(written);
  });
});

describe('GMTTime and GMTDates', () => {
  // Up to the year 9999 toISOString writes four year digits; beyond it the form changes to a
  // signed six-digit year. The lower limit is explained by the 1850 row of the next table.
  it('writes the ISO text of any time from 1900 to 9999', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(9999, 11, 31, 23, 59, 59, 999) }),
        (time) => {
          expect(GMTTime(new Date(time))).toBe(new Date(time).toISOString());
        },
      ),
    );
  });

  // The last row lies below the range of the property above: 1850 is expected as 3750, which is
  // 1900 added to the year.
  it.each([
    [Date.UTC(2026, 0, 2, 3, 4, 5, 6), '2026-01-02T03:04:05.006Z'],
    [Date.UTC(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999Z'],
    [Date.UTC(1850, 5, 1), '3750-06-01T00:00:00.000Z'],
  ])('GMTTime(%i) is %s', (time, text) => {
    expect(GMTTime(new Date(time))).toBe(text);
  });

  // The second row runs into 29 February of a leap year. The third crosses 01:00 UTC on the last
  // Sunday of March, when European clocks change; the texts are in UTC, so the difference stays
  // six minutes.
  it.each([
    [Date.UTC(2026, 11, 31, 23, 57, 30, 45), '2026-12-31T23:57:30.045Z', '2027-01-01T00:03:30.045Z'],
    [Date.UTC(2028, 1, 28, 23, 55), '2028-02-28T23:55:00.000Z', '2028-02-29T00:01:00.000Z'],
    [Date.UTC(2026, 2, 29, 0, 59, 0), '2026-03-29T00:59:00.000Z', '2026-03-29T01:05:00.000Z'],
  ])('expires 6 minutes after %i, across day, month and year ends', (now, created, expires) => {
    // GMTDates takes no argument and finds its clock through the default context, so replacing the
    // seam there is what sets the time.
    context.replaceSeams({ clock: { nowMs: () => now, utcOffsetMinutes: () => 0 } });
    expect(GMTDates()).toBe(`<u:Created>${created}</u:Created><u:Expires>${expires}</u:Expires>`);
  });
});

describe('the operation table', () => {
  it('has the 28 operations, and refuses exactly these when the owner is busy', () => {
    expect(OPERATION_NAMES).toHaveLength(28);
    // The comparison also fixes the order, which is that of OPERATION_NAMES. The 13 operations not
    // listed are sent even when the owner's beginCall returns false.
    expect(OPERATION_NAMES.filter((name) => OPERATIONS[name].refusedWhenBusy)).toEqual([
      'FormStartMob',
      'FormJumpLineMob',
      'FormKeyMob',
      'FormQueryDlgExecuteMob',
      'FormSearchMob',
      'FormWarningMob',
      'FormSubFormMob',
      'FormExitFormMob',
      'FormHtmlMob',
      'ProcContinueMob',
      'ProcCheckExecutionMob',
      'ProcWarningOKMob',
      'ProcEndMob',
      'ProcKillProcessMob',
      'ProcKillExecutionMob',
    ]);
  });

  it('gives every operation a send function that writes its own name and its fixed values', () => {
    // None of the calls below ever ends, so the owner has to admit every one; a busy answer would
    // stop the operations that are refused when busy, and nothing would be sent for them.
    const alwaysFree = {
      beginCall: () => true,
      endCall: () => undefined,
      environmentOverride: () => undefined,
    };
    const service = new WCFService(alwaysFree);
    const response = new CallbackResponse({ onSuccess: () => undefined, onFailure: () => undefined });
    // Each pair is the value passed and the text expected for it. Base64 values are passed already
    // encoded and written unchanged.
    const samples = {
      text: ['v', 'v'],
      base64: ['djE=', 'djE='],
      integer: [7, '7'],
      boolean: [true, 'true'],
    } as const;
    for (const name of OPERATION_NAMES) {
      const { body } = OPERATIONS[name];
      // Fixed elements take no argument, so they add nothing to the list; the values stay in the
      // order of the elements that do.
      const values = body.flatMap((element) => ('fixed' in element ? [] : [samples[element.kind][0]]));
      const written = body.map((element) => {
        const content = 'fixed' in element ? element.fixed : samples[element.kind][1];
        return `<${element.name}>${content}</${element.name}>`;
      });
      // The send function takes its last argument off as the response, so that must come after the
      // values. The cast lets one call fit the differing signatures of the operations.
      (service.send[name] as (...args: unknown[]) => void)(...values, response);
      const { request } = sent.at(-1)!;
      expect(request.body).toContain(
        `<s:Body><${name} xmlns="http://tempuri.org/">${written.join('')}</${name}>`,
      );
      // The service reuses one headers object for all its calls but sends a copy, so a stored
      // request keeps the action it was sent with.
      expect(request.headers.SOAPAction).toBe(`http://tempuri.org/IWCFService/${name}`);
    }
  });
});
