/*
 * Sends calls through WCFService and checks what each response object is told, what the server
 * received and whether the owner was released. Requests go over real HTTP to one loopback server
 * shared by the whole run; cases such as a lost body, a reply held back or status 0 come from a
 * replaced fetch seam instead. Before each test the request list is emptied and the context
 * assigned anew, then the login is written into that context, so the order of these steps matters.
 * Reports are collected in arrays rather than taken singly, so that a second report for the same
 * call fails the comparison.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAnswerDocument, readProcedureAnswer } from './answerReaders.js';
import { encodeBase64, encodeBase64Utf8 } from './base64.js';
import { contextForTest } from '../testing/contextForTest.js';
import type { CallKind } from './callDeadlines.js';
import { HandDrivenTimers } from '../testing/handDrivenTimers.js';
import { SERVICE_PATH } from './LoginSettings.js';
import type { LibraryContext } from './LibraryContext.js';
import type { FetchReply, FetchRequest } from './seams.js';
import {
  RecordingOwner,
  callService,
  soapAnswer,
  soapReply,
  startLoopbackServer,
  type CallOutcome,
  type LoopbackServer,
} from '../testing/serviceTestKit.js';
import { DEADLINE_FAILURE, INCOMPLETE_REPLY_FAILURE, NO_ANSWER_FAILURE } from './transportFailures.js';
import { CallbackResponse } from './WCFResponse.js';
import { WCFService } from './WCFService.js';

/**
 * The ampersand makes XML escaping visible: the envelope has to carry it as &amp;amp;. The part
 * before it is the same in raw and escaped form, so a search for that part finds the password
 * either way.
 */
const PASSWORD = 's3cret&pw';
let server: LoopbackServer;
/**
 * Tests replace seams and deadlines on this object and ignore the restore function that
 * replaceSeams returns; they rely on beforeEach assigning a context anew.
 */
let context: LibraryContext;

function login(serviceUrl: string): void {
  // The settings are replaced as a whole, never merged, so all eight are given here. A test that
  // needs another address calls login again before it makes its service.
  context.setLoginSettings({
    serviceUrl,
    zovazuIni: 'Zovazu.ini',
    languageCode: 3,
    company: 'demo',
    appName: '',
    userName: 'anna',
    password: PASSWORD,
    deviceName: '',
  });
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Truncated in place, because the array belongs to the server object. Several tests count the
  // requests or read the first one, and one chooses its answer by the count, so leftovers of an
  // earlier test would break them.
  server.requests.length = 0;
  // Must come before login, which writes into whatever `context` holds at that moment.
  context = contextForTest();
  login(server.url + SERVICE_PATH);
});

/** A response that reads its answer the way forms and the login do, so that its own failure is visible. */
function readingCall(owner: RecordingOwner, reader: (text: string) => unknown): Promise<CallOutcome[]> {
  // The promise resolves with this same array, so a report that came after the first would still
  // be added to it.
  const reports: CallOutcome[] = [];
  return new Promise((resolve) => {
    new WCFService(owner).send.FormIsAliveMob(
      'c3RhdGU=',
      new CallbackResponse({
        // The reader runs before anything is recorded. When it throws, no success is pushed and
        // the promise stays open until the service turns the exception into an onFailure call, so
        // the array then holds the failure alone.
        onSuccess: (text) => {
          reader(text);
          reports.push({ kind: 'success', text });
          resolve(reports);
        },
        onFailure: (text, cause) => {
          reports.push({ kind: 'failure', text, cause });
          resolve(reports);
        },
      }),
    );
  });
}

describe('the HTTP exchange', () => {
  // Umlauts and the check mark take several bytes in UTF-8, so a wrong encoding in either
  // direction changes the text. The ampersand and angle brackets of the last argument show that
  // values are escaped in the envelope.
  it('posts the envelope as UTF-8 with the two headers and decodes the answer', async () => {
    server.answerWith(() => ({
      status: 200,
      body: soapAnswer('FormSearchMob', { Form: [{ text: 'Grüße ✓' }] }),
    }));
    const owner = new RecordingOwner();
    const outcome = await callService(new WCFService(owner), 'FormSearchMob', ['c3RhdGU=', 1, 'Öl & <b>']);
    expect(outcome).toEqual({ kind: 'success', text: '{"Form":[{"text":"Grüße ✓"}]}' });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: SERVICE_PATH });
    expect(request!.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(request!.headers.soapaction).toBe('http://tempuri.org/IWCFService/FormSearchMob');
    expect(request!.body).toContain('<editvalue>Öl &amp; &lt;b&gt;</editvalue>');
    // One beginCall must be matched by one endCall; a missing endCall would leave the guard set
    // and block the owner's next refusable call.
    expect(owner).toMatchObject({ beginCalls: 1, endCalls: 1 });
    expect(owner.guard.inFlight).toBe(false);
  });

  // Failures that the service finds before the response sees any answer. An InvalidSecurityToken
  // body turns a status 500 into `securityRefused`, while other statuses keep their number in the
  // cause. The star in `not*base64` lies outside the base64 alphabet, and the byte 0xff can occur
  // nowhere in UTF-8, though the 0x7b before it is a valid brace. The reply cut short loses its
  // last 20 characters.
  it.each([
    {
      name: 'status 500 gives the status, its text and the whole reply body',
      reply: { status: 500, body: '<s:Fault>InvalidSecurityToken</s:Fault>' },
      text: "@@@Can't connect to server. HTTP Response: 500, Internal Server Error\ndetails: <s:Fault>InvalidSecurityToken</s:Fault>",
      cause: { kind: 'securityRefused' },
    },
    {
      name: "status 503 with the server's own page",
      reply: { status: 503, body: 'busy' },
      text: "@@@Can't connect to server. HTTP Response: 503, Service Unavailable\ndetails: busy",
      cause: { kind: 'httpStatus', status: 503 },
    },
    {
      name: 'status 404 with an empty body',
      reply: { status: 404, body: '' },
      text: "@@@Can't connect to server. HTTP Response: 404, Not Found\ndetails: ",
      cause: { kind: 'httpStatus', status: 404 },
    },
    // The decoder is the library's own, so its fixed descriptions are the texts of these failures.
    {
      name: 'a result that is not base64',
      reply: { status: 200, body: soapReply('FormIsAliveMob', 'not*base64') },
      text: 'The result is not valid base64.',
      cause: { kind: 'unreadableAnswer' },
    },
    {
      name: 'a result that is not UTF-8',
      reply: {
        status: 200,
        body: soapReply('FormIsAliveMob', encodeBase64(new Uint8Array([0x7b, 0xff, 0xfe]))),
      },
      text: 'The result is not valid UTF-8.',
      cause: { kind: 'unreadableAnswer' },
    },
    {
      name: 'a reply cut short',
      reply: { status: 200, body: soapReply('FormIsAliveMob', 'e30=').slice(0, -20) },
      text: INCOMPLETE_REPLY_FAILURE,
      cause: { kind: 'unreadableAnswer' },
    },
  ])('$name', async ({ reply, text, cause }) => {
    // The same reply answers every request, so even a call that was sent twice would end with this
    // failure.
    server.answerWith(() => reply);
    const owner = new RecordingOwner();
    const reports: CallOutcome[] = [];
    await callService(new WCFService(owner), 'FormIsAliveMob', ['c3RhdGU='], reports);
    // Comparing the whole array checks the content and also that there was exactly one report.
    expect(reports).toEqual([{ kind: 'failure', text, cause }]);
    expect(owner.guard.inFlight).toBe(false);
  });

  // Here the transport succeeds and the response's own reader refuses the text. The JSON engine's
  // wording is not fixed, so the patterns leave it open. The form reader appends the offending
  // text after a line break, which for an empty answer leaves nothing behind the break; the
  // procedure reader's message stays on one line, hence `[^\n]+`.
  it.each([
    {
      name: 'a result that is not JSON fails in the response with the offending text',
      result: encodeBase64Utf8('{oops'),
      reader: readAnswerDocument,
      text: /^Error parsing JSON: .+\n\{oops$/s,
    },
    {
      name: 'a whole reply without the result element gives an empty answer, which a form reader refuses',
      result: undefined,
      reader: readAnswerDocument,
      text: /^Error parsing JSON: .+\n$/s,
    },
    {
      name: 'an empty result element gives an empty answer, which a procedure reader refuses',
      result: '',
      reader: readProcedureAnswer,
      text: /^empty argument$/,
    },
    {
      name: 'a procedure answer that is not JSON',
      result: encodeBase64Utf8('[1,'),
      reader: readProcedureAnswer,
      text: /^Error parsing JSON: [^\n]+$/,
    },
  ])('$name', async ({ result, reader, text }) => {
    // An undefined result stands for a complete envelope from which the result element was cut
    // out, an empty string for an element that is present but empty. Both reach the reader as
    // empty text.
    server.answerWith(() => ({
      status: 200,
      body:
        result === undefined
          ? soapReply('FormIsAliveMob', '').replace('<FormIsAliveMobResult></FormIsAliveMobResult>', '')
          : soapReply('FormIsAliveMob', result),
    }));
    const owner = new RecordingOwner();
    const reports = await readingCall(owner, reader);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ kind: 'failure', cause: { kind: 'unreadableAnswer' } });
    expect((reports[0] as { text: string }).text).toMatch(text);
    expect(owner.guard.inFlight).toBe(false);
  });

  it('reports a server that is not there as no answer, exactly once', async () => {
    // Starting a server and closing it again yields a well-formed local address where nothing
    // listens any more, so the connection fails without a guessed port.
    const gone = await startLoopbackServer();
    await gone.close();
    login(gone.url + SERVICE_PATH);
    const owner = new RecordingOwner();
    const reports: CallOutcome[] = [];
    await callService(new WCFService(owner), 'ProcEndMob', ['1'], reports);
    // Gives a second report one more microtask turn to arrive before the array is compared.
    await Promise.resolve();
    expect(reports).toEqual([{ kind: 'failure', text: NO_ANSWER_FAILURE, cause: { kind: 'unreachable' } }]);
    expect(owner.guard.inFlight).toBe(false);
  });
});

describe('replies that only a browser produces, and requests that never start', () => {
  // A real HTTP server cannot send status 0, so fetch is replaced. It has to count as no answer,
  // not as an `httpStatus` cause with the number 0.
  it('status 0 is no answer from the server', async () => {
    context.replaceSeams({
      fetch: () => Promise.resolve({ status: 0, statusText: '', text: () => Promise.resolve('') }),
    });
    const outcome = await callService(new WCFService(new RecordingOwner()), 'ProcEndMob', ['1']);
    expect(outcome).toEqual({ kind: 'failure', text: NO_ANSWER_FAILURE, cause: { kind: 'unreachable' } });
  });

  // Three points of failure: the promise rejects, fetch throws before it returns a promise, and
  // the body is lost after a status 200. The second needs care, since a rejection handler on the
  // returned promise would never see it. All three must give the same cause, `unreachable`.
  it.each([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'throws',
      () => {
        throw new TypeError('Invalid URL');
      },
    ],
    [
      'loses the body',
      () =>
        Promise.resolve({ status: 200, statusText: 'OK', text: () => Promise.reject(new Error('reset')) }),
    ],
  ])('a fetch that %s ends the call and reports exactly once', async (_how, fetch) => {
    context.replaceSeams({ fetch });
    const owner = new RecordingOwner();
    const reports: CallOutcome[] = [];
    await callService(new WCFService(owner), 'ProcEndMob', ['1'], reports);
    // setImmediate runs only after the pending microtasks are done, so a duplicate report from a
    // chained promise would already be in the array.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports).toEqual([{ kind: 'failure', text: NO_ANSWER_FAILURE, cause: { kind: 'unreachable' } }]);
    expect(owner.guard.inFlight).toBe(false);
  });

  // The argument 1.5 fails the whole-number check while the body is being built. By then beginCall
  // has already been answered, so this path needs its endCall too, although no request leaves.
  it('a body that cannot be built ends the call, reports once and sends nothing', async () => {
    const owner = new RecordingOwner();
    const reports: CallOutcome[] = [];
    await callService(new WCFService(owner), 'FormJumpLineMob', ['c3RhdGU=', 1.5], reports);
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports).toEqual([
      {
        kind: 'failure',
        text: 'The parameter line must be a whole number.',
        cause: { kind: 'checkFailed' },
      },
    ]);
    expect(owner).toMatchObject({ beginCalls: 1, endCalls: 1 });
    expect(server.requests).toHaveLength(0);
  });

  // Both entries are expected: onSuccess really ran and then threw, and the service passed the
  // exception's message to onFailure of the same response.
  it('a response whose own success handling throws ends as one failure with the description', async () => {
    server.answerWith(() => ({ status: 200, body: soapAnswer('ProcEndMob', {}) }));
    const owner = new RecordingOwner();
    const reports = await new Promise<string[]>((resolve) => {
      const seen: string[] = [];
      new WCFService(owner).send.ProcEndMob(
        '1',
        new CallbackResponse({
          onSuccess: () => {
            seen.push('success');
            throw new Error('cannot use it');
          },
          onFailure: (text) => {
            seen.push(`failure: ${text}`);
            resolve(seen);
          },
        }),
      );
    });
    expect(reports).toEqual(['success', 'failure: cannot use it']);
    expect(owner.guard.inFlight).toBe(false);
  });
});

describe('a response whose failure handling throws', () => {
  it.each([
    [
      'a status 500',
      () => Promise.resolve({ status: 500, statusText: 'Oops', text: () => Promise.resolve('') }),
    ],
    ['a fetch that rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s hears of it once; the error reaches the error reporter', async (_name, fetch) => {
    // A promise executor runs at once, so the seams are in place before the call is sent. The
    // promise settles only when the error reporter is called.
    const surfaced = new Promise<unknown>((resolve) => {
      context.replaceSeams({ fetch, reportError: resolve });
    });
    const owner = new RecordingOwner();
    let failures = 0;
    new WCFService(owner).send.ProcEndMob(
      '1',
      new CallbackResponse({
        onSuccess: () => undefined,
        onFailure: () => {
          failures += 1;
          throw new Error('cannot show it');
        },
      }),
    );
    // Waiting here first makes sure the exception has travelled its whole way. The count of 1 then
    // shows that an exception out of onFailure is not itself answered with another onFailure,
    // unlike one out of onSuccess.
    expect(await surfaced).toEqual(new Error('cannot show it'));
    expect(failures).toBe(1);
    expect(owner.guard.inFlight).toBe(false);
  });
});

describe('the deadline of a call', () => {
  let timers: HandDrivenTimers;

  /** A server that takes every request and answers only when the test says so. */
  function heldServer() {
    // Keeps, for each request, the resolve function of its fetch promise. Until a test calls
    // `answer` the call stays open, and `request` gives access to the abort signal the service
    // passed along.
    const held: { request: FetchRequest; answer: (reply: FetchReply) => void }[] = [];
    context.replaceSeams({
      timers: timers.seam(),
      fetch: (_url, request) => new Promise((answer) => held.push({ request, answer })),
    });
    return held;
  }

  const answered: FetchReply = {
    status: 200,
    statusText: 'OK',
    text: () => Promise.resolve(soapAnswer('ProcEndMob', { late: true })),
  };

  /** Sends ProcEndMob as a call of the kind given; every report the response gets is kept. */
  function send(owner: RecordingOwner, kind?: CallKind): CallOutcome[] {
    // Returned at once while still empty; the callbacks fill it later. Tests hold on to the array
    // and look at it again after letting time pass.
    const reports: CallOutcome[] = [];
    new WCFService(owner).call(
      'ProcEndMob',
      ['1'],
      new CallbackResponse({
        onSuccess: (text) => reports.push({ kind: 'success', text }),
        onFailure: (text, cause) => reports.push({ kind: 'failure', text, cause }),
      }),
      kind,
    );
    return reports;
  }

  /** Lets time pass on the library's timers, then every completion that follows run. */
  async function pass(ms: number): Promise<void> {
    // Advancing runs the due timers, but what they set off continues in promise callbacks. The
    // real setImmediate afterwards lets those finish, so `pass(0)` serves to flush completions
    // without moving the time.
    timers.advance(ms);
    await new Promise((resolve) => setImmediate(resolve));
  }

  beforeEach(() => {
    timers = new HandDrivenTimers();
  });

  // Each deadline is checked from both sides: one millisecond before it nothing is reported and
  // the signal is not aborted, and the last millisecond brings both. Leaving out the kind gives
  // the same 30,000 ms as `call`; only the upload piece has longer.
  it.each([
    { kind: undefined, ms: 30_000 },
    { kind: 'call', ms: 30_000 },
    { kind: 'uploadPiece', ms: 120_000 },
    { kind: 'procedurePoll', ms: 30_000 },
  ] as const)(
    'a call of kind $kind that gets no answer is aborted and fails after $ms ms',
    async ({ kind, ms }) => {
      const held = heldServer();
      const owner = new RecordingOwner();
      const reports = send(owner, kind);
      await pass(ms - 1);
      expect(reports).toEqual([]);
      expect(held[0]!.request.signal?.aborted).toBe(false);
      await pass(1);
      expect(reports).toEqual([{ kind: 'failure', text: DEADLINE_FAILURE, cause: { kind: 'deadline' } }]);
      expect(held[0]!.request.signal?.aborted).toBe(true);
      expect(owner).toMatchObject({ beginCalls: 1, endCalls: 1 });
      expect(owner.guard.inFlight).toBe(false);
    },
  );

  // The late reply must not end the call a second time. A guard such as InFlightGuard clears its
  // flag on any end, so a stray endCall could release a later call that is still in flight.
  it('ignores a reply that comes after the deadline', async () => {
    const held = heldServer();
    const owner = new RecordingOwner();
    const reports = send(owner);
    await pass(30_000);
    held[0]!.answer(answered);
    await pass(0);
    expect(reports).toEqual([{ kind: 'failure', text: DEADLINE_FAILURE, cause: { kind: 'deadline' } }]);
    expect(owner.endCalls).toBe(1);
  });

  // Aborting makes this fetch reject, as a browser's does, and a rejected fetch otherwise counts
  // as `unreachable`. The deadline therefore has to be settled as the outcome whatever the
  // rejection says.
  it('reports the deadline, not the abort, when the fetch rejects on being aborted', async () => {
    context.replaceSeams({
      timers: timers.seam(),
      fetch: (_url, { signal }) =>
        new Promise((_answer, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    });
    const reports = send(new RecordingOwner());
    await pass(30_000);
    expect(reports).toEqual([{ kind: 'failure', text: DEADLINE_FAILURE, cause: { kind: 'deadline' } }]);
  });

  // The answer comes at 29,999 ms, one before the limit. A timer left behind would show in the
  // pending list and could later abort a call that has finished.
  it('clears its timer when the answer comes in time, and aborts nothing', async () => {
    const held = heldServer();
    const reports = send(new RecordingOwner());
    expect(timers.pending()).toEqual([{ handle: 1, ms: 30_000 }]);
    await pass(29_999);
    held[0]!.answer(answered);
    await pass(0);
    expect(reports).toEqual([{ kind: 'success', text: '{"late":true}' }]);
    expect(timers.pending()).toEqual([]);
    expect(held[0]!.request.signal?.aborted).toBe(false);
  });

  // The reply's status arrives at once, but text() never settles. The timer must therefore keep
  // running until the body is read, not just until fetch resolves.
  it('counts the body into the deadline: a reply whose body never ends fails at it', async () => {
    context.replaceSeams({
      timers: timers.seam(),
      fetch: () =>
        Promise.resolve({ status: 200, statusText: 'OK', text: () => new Promise(() => undefined) }),
    });
    const reports = send(new RecordingOwner());
    await pass(30_000);
    expect(reports).toEqual([{ kind: 'failure', text: DEADLINE_FAILURE, cause: { kind: 'deadline' } }]);
  });

  // The first call is sent under 5,000 ms and the second under 30,000 ms. After 5,000 ms only the
  // first has failed; another 25,000 ms brings the total to 30,000 and ends the second. Changing
  // the deadlines does not touch a call already sent.
  it('takes the deadline in use when the call is sent', async () => {
    heldServer();
    context.deadlines = { ...context.deadlines, call: 5_000 };
    const early = send(new RecordingOwner());
    context.deadlines = { ...context.deadlines, call: 30_000 };
    const later = send(new RecordingOwner());
    await pass(5_000);
    expect([early.length, later.length]).toEqual([1, 0]);
    await pass(25_000);
    expect(later).toHaveLength(1);
  });
});

describe('one call at a time per owner', () => {
  it('refuses a refusable call while another is in flight, and sends the others anyway', async () => {
    server.answerWith((request) => {
      // The first element inside the SOAP body is named after the operation, so the answer can be
      // shaped for whichever call arrives.
      const operation = /<s:Body><(\w+)/.exec(request.body)![1]!;
      return { status: 200, body: soapAnswer(operation, { operation }) };
    });
    const owner = new RecordingOwner();
    const service = new WCFService(owner);
    const first = callService(service, 'ProcContinueMob', ['1']);
    // Sent while the first call is still open, since `first` has not been awaited. The refusal
    // carries no text, only the cause `busy`, and the request list below shows that it never
    // reached the server.
    const refused = await callService(service, 'ProcEndMob', ['1']);
    expect(refused).toEqual({ kind: 'failure', text: undefined, cause: { kind: 'busy' } });
    const sentAnyway = callService(service, 'ProcEditFieldsOKMob', ['1', 'e30=']);
    expect(await first).toEqual({ kind: 'success', text: '{"operation":"ProcContinueMob"}' });
    expect(await sentAnyway).toEqual({ kind: 'success', text: '{"operation":"ProcEditFieldsOKMob"}' });
    expect(server.requests.map((request) => /<s:Body><(\w+)/.exec(request.body)![1])).toEqual([
      'ProcContinueMob',
      'ProcEditFieldsOKMob',
    ]);
    expect(owner.guard.inFlight).toBe(false);
  });
});

describe('a call refused for a clock that is off', () => {
  const SECURITY_FAULT =
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>' +
    '<faultcode xmlns:a="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
    'a:InvalidSecurityToken</faultcode></s:Fault></s:Body></s:Envelope>';
  // Reads the creation time out of the envelope as milliseconds, so that it can be compared with
  // the machine's clock.
  const created = (request: { body: string }) => Date.parse(/<u:Created>([^<]+)</.exec(request.body)![1]!);
  // Cuts off the SOAP header, where the timestamps differ between the two sendings, and leaves the
  // part that must stay identical.
  const bodyOf = (request: { body: string }) => request.body.slice(request.body.indexOf('<s:Body>'));

  // Seven minutes is well over ServerClock's tolerance of 60,000 ms. The Date header, cut to the
  // second and moved by 500 ms, gives an offset of about -420,000 ms, give or take half a second,
  // so the clock counts as newly learnt.
  beforeEach(() => {
    // The device's clock 7 minutes ahead of the loopback server's, whose Date is the machine's time.
    context.replaceSeams({ clock: { nowMs: () => Date.now() + 7 * 60_000, utcOffsetMinutes: () => 0 } });
  });

  it("is sent once more with timestamps on the server's clock, within the same call of its owner", async () => {
    // Only the first request is refused; the count works because beforeEach emptied the list and
    // the request is already in it when the answer is chosen.
    server.answerWith(() =>
      server.requests.length === 1
        ? { status: 500, body: SECURITY_FAULT }
        : { status: 200, body: soapAnswer('FormSearchMob', { Form: [{}] }) },
    );
    const owner = new RecordingOwner();
    const reports: CallOutcome[] = [];
    await callService(new WCFService(owner), 'FormSearchMob', ['c3RhdGU=', 1, 'x'], reports);
    expect(reports).toEqual([{ kind: 'success', text: '{"Form":[{}]}' }]);
    const [refused, resent] = server.requests;
    // The bounds leave room for the test's own running time: the first timestamp is 7 minutes
    // ahead and needs to exceed 6, and the second may be off by the half second of rounding plus
    // the delay.
    expect(created(refused!) - Date.now()).toBeGreaterThan(6 * 60_000);
    expect(Math.abs(created(resent!) - Date.now())).toBeLessThan(5_000);
    expect(bodyOf(resent!)).toBe(bodyOf(refused!));
    // The owner sees a single call: the second sending asks for no new beginCall, and endCall
    // comes once, after the final outcome.
    expect([owner.beginCalls, owner.endCalls, owner.guard.inFlight]).toEqual([1, 1, false]);
  });

  it('is sent again with its own SOAPAction, also when another call of its service began meanwhile', async () => {
    let refused = false;
    server.answerWith((request) => {
      const operation = /<s:Body><(\w+)/.exec(request.body)![1]!;
      // The flag refuses just the first FormIsAliveMob request, so its repetition and the other
      // operation are answered normally.
      if (operation === 'FormIsAliveMob' && !refused) {
        refused = true;
        return { status: 500, body: SECURITY_FAULT };
      }
      return { status: 200, body: soapAnswer(operation, { operation }) };
    });
    const service = new WCFService(new RecordingOwner());
    const alive = callService(service, 'FormIsAliveMob', ['c3RhdGU=']);
    // Begun before the first call is awaited, so the service handles another operation between the
    // refusal and the second sending. An operation name kept on the service instead of with the
    // call would then be the wrong one.
    const upload = callService(service, 'FormSearchSetDirtyMob', ['c3RhdGU=']);
    expect(await alive).toEqual({ kind: 'success', text: '{"operation":"FormIsAliveMob"}' });
    expect(await upload).toEqual({ kind: 'success', text: '{"operation":"FormSearchSetDirtyMob"}' });
    const sent = server.requests.map((request) => ({
      action: request.headers.soapaction,
      expected: `http://tempuri.org/IWCFService/${/<s:Body><(\w+)/.exec(request.body)![1]!}`,
    }));
    // Three requests: FormIsAliveMob twice and FormSearchSetDirtyMob once. In each, the action
    // header has to name the operation found in its own body.
    expect(sent).toHaveLength(3);
    for (const { action, expected } of sent) expect(action).toBe(expected);
  });

  // The clock is 7 minutes off here too, so the body of the reply is what decides: a plain status
  // 500 is reported after one request.
  it('is not sent again when the refusal is not the security check', async () => {
    server.answerWith(() => ({ status: 500, body: 'Internal error.' }));
    const outcome = await callService(new WCFService(new RecordingOwner()), 'FormIsAliveMob', ['c3RhdGU=']);
    expect(outcome).toMatchObject({ kind: 'failure', cause: { kind: 'httpStatus', status: 500 } });
    expect(server.requests).toHaveLength(1);
  });
});

describe('the password', () => {
  it('appears in no failure text and no property of the service', async () => {
    const texts: (string | undefined)[] = [];
    // One reply fails by its HTTP status, the other by a result that is not base64, so two
    // different sources of failure text are covered.
    for (const reply of [
      { status: 500, body: 'fault' },
      { status: 200, body: soapReply('ProcEndMob', '%%') },
    ]) {
      server.answerWith(() => reply);
      const outcome = await callService(new WCFService(new RecordingOwner()), 'ProcEndMob', ['1']);
      texts.push(outcome.kind === 'failure' ? outcome.text : outcome.text);
    }
    const service = new WCFService(new RecordingOwner());
    expect(texts.join('|')).not.toContain('s3cret');
    // The spread copies the service's own enumerable properties, and a private `#` field would not
    // appear among them. The owner is left out because it is the test's object, and the static
    // login settings are added to the listing.
    expect(
      JSON.stringify({ ...service, owner: undefined, settings: WCFService.loginSettings }),
    ).not.toContain('s3cret');
    // The counterpart to the checks above: the password was really in use and reached the server,
    // escaped, in the envelope. Without this, its absence elsewhere would prove nothing.
    expect(server.requests[0]!.body).toContain(
      '<Password Type="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText">s3cret&amp;pw</Password>',
    );
  });
});
