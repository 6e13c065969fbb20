/*
 * Checks the demo procedures from the outside, with SOAP requests posted to a running server. Each
 * test gets a fresh server with an in-memory database, starts a procedure, and passes the session
 * from the first answer on to the operations that follow. Where the engine's own tests cover its
 * rules, these show that operation names, element values and credentials reach it properly and
 * that its refusals come back as faults. Element names and base64 values are written out as a
 * client would send them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import {
  answerOf,
  base64,
  credentialsOf,
  elements,
  envelope,
  post,
  type RawCredentials,
} from '../testing/rawSoap';

let server: RunningDemoServer;
let demo: RawCredentials;

// Starting anew for each test keeps sessions and data of one test out of the next. The credentials
// are taken from the server just started, so they must be read again each time.
beforeEach(async () => {
  server = await startDemoServer({ database: ':memory:' });
  demo = credentialsOf(server.demo);
});
// Returning the promise makes the runner wait until the server has closed before the next one
// starts.
afterEach(() => server.close());

type Pairs = [string, string | number | boolean | undefined][];

/**
 * Elements that these operations are sent with but that no test varies, kept here so that the
 * tests show just the values that matter to them.
 */
const FIXED: Record<string, Pairs> = {
  ProcStartMob: [
    ['debug', 'false'],
    ['repexec', '0'],
    ['avoidmessages', 'false'],
  ],
  ProcNewReportMob: [
    ['debug', 'false'],
    ['mode', 'H'],
  ],
};

/** One procedure call over HTTP; the step record of its answer. */
async function step(
  operation: string,
  pairs: Pairs,
  who: RawCredentials = demo,
): Promise<Record<string, unknown>> {
  // Posts the envelope and unwraps the answer. The engine puts exactly one record into
  // `Procedure`, so the first entry is the whole step.
  const reply = await post(server.serviceUrl, operation, envelope(operation, elements(pairs), who));
  const answer = answerOf(operation, reply) as { Procedure: Record<string, unknown>[] };
  return answer.Procedure[0]!;
}

const start = (ename: string) =>
  step('ProcStartMob', [['type', 'P'], ['ename', ename], ...FIXED.ProcStartMob!]);

describe('demo procedures over the web service', () => {
  it('walks the period report: messages and fields, options, warning, help, background, end', async () => {
    const first = await start('QFN_PERIOD');
    // The session name is random on a real server, so it is read from the answer rather than
    // written out as in the engine's tests.
    const session = String(first.session);
    expect(first).toMatchObject({
      step: 'input',
      Message: [{ messagetype: 'information' }, { messagetype: 'information' }],
    });

    // Field 2 is the project, the one parameter with a choose list. The field values travel as
    // JSON in base64, here an empty object.
    const chosen = await step('ProcParamChooseMob', [
      ['session', session],
      ['field', 2],
      ['xml', base64('{}')],
    ]);
    expect(chosen).toMatchObject({
      Choose: [{ ChooseLine: [{ retval: 'P100' }, { retval: 'P200' }, { retval: 'P300' }] }],
    });
    // An empty `last` asks for the first page with mode 0; a marker from an earlier page asks for
    // the one after it with mode 1.
    const search = (last: string) =>
      step('ProcParamSearchMob', [
        ['session', session],
        ['field', 3],
        ['mode', last === '' ? 0 : 1],
        ['cursor', 0],
        ['start', 0],
        ['last', last],
        ['editvalue', ''],
      ]);
    const page1 = (await search('')).Search as { stack_last: string; SearchLine: unknown[] }[];
    const page2 = (await search(page1[0]!.stack_last)).Search as { SearchLine: { retval: string }[] }[];
    // With three lines a page, the second page starts at the fourth activity, A40.
    expect(page2[0]!.SearchLine[0]!.retval).toBe('A40');

    const options = await step('ProcEditFieldsOKMob', [
      ['session', session],
      ['save', 'false'],
      ['xml', base64('{"1":"01/12/26"}')],
    ]);
    expect(options).toMatchObject({
      step: 'input',
      Parameters: [{ ChooseField: [{ field: 1 }, { field: 2 }] }],
    });
    expect(
      await step('ProcChooseFieldsOKMob', [
        ['session', session],
        ['field', 2],
      ]),
    ).toMatchObject({
      step: 'warning',
      Warning: [{ messagetype: 'warning' }],
    });
    expect(
      await step('ProcWarningOKMob', [
        ['session', session],
        ['warnings', '0'],
      ]),
    ).toMatchObject({ step: 'input' });
    // The same operation is sent twice: the first call leaves the help text for the background
    // step, the second finishes the run.
    expect(await step('ProcContinueMob', [['session', session]])).toMatchObject({ step: 'BACKGROUND' });
    expect(await step('ProcContinueMob', [['session', session]])).toMatchObject({ step: 'end', finished: 1 });
  });

  it('refuses a call that does not fit the step with a client fault, and values that are not JSON', async () => {
    const { session } = await start('QFN_PERIOD');
    const reply = await post(
      server.serviceUrl,
      'ProcWarningOKMob',
      envelope(
        'ProcWarningOKMob',
        elements([
          ['session', String(session)],
          ['warnings', '0'],
        ]),
        demo,
      ),
    );
    // The refusal is a SOAP fault and travels with status 500, although the client caused it.
    expect(reply.status).toBe(500);
    // The text names the stage the run is in, `parameters`, not the step `input` that the client
    // was shown.
    expect(reply.text).toContain('does not fit step parameters');
    // The brace is valid base64 content but incomplete JSON, so this request fails while its
    // values are parsed. The refused call before it left the run at its parameters, where editing
    // fields would otherwise fit.
    const bad = await post(
      server.serviceUrl,
      'ProcEditFieldsOKMob',
      envelope(
        'ProcEditFieldsOKMob',
        elements([
          ['session', String(session)],
          ['save', 'false'],
          ['xml', base64('{')],
        ]),
        demo,
      ),
    );
    expect(bad.text).toContain('Element xml is not JSON.');
  });

  it('prints a report in the chosen format and a document as pdf', async () => {
    expect(await start('QFN_REPORT_TWO')).toMatchObject({
      step: 'newsaved',
      Formats: [{ format: -1 }, { format: -2, selected: 1 }],
    });
    // No session is sent: the report has already finished, and its name and format are enough to
    // print it.
    const report = await step('ProcNewReportMob', [
      ['type', 'P'],
      ['ename', 'QFN_REPORT_TWO'],
      ...FIXED.ProcNewReportMob!,
      ['format', -2],
      ['zoomvalue', ''],
    ]);
    expect(report).toMatchObject({ step: 'displayurl', URL: [{ url: '/reports/QFN_REPORT_TWO/-2.html' }] });

    const { session } = await start('QFN_DOCUMENT');
    // Format -6 is not the preselected one, so the address proves that the client's choice is used
    // and not the default.
    const printed = await step('ProcAskPrintOKMob', [
      ['session', String(session)],
      ['mode', '2'],
      ['format', -6],
      ['sendattach', 'false'],
      ['copies', '1'],
      ['pdf', true],
      ['sign', 'false'],
      ['quick', 'false'],
    ]);
    expect(printed).toMatchObject({
      step: 'displayurl',
      finished: 1,
      URL: [{ url: '/reports/QFN_DOCUMENT/-6.pdf' }],
    });
  });

  it('keeps a session to its user and ends it on ProcEndMob and endAllSessions', async () => {
    const other = credentialsOf(server.demo, server.demo.otherUser);
    const { session } = await start('QFN_WAIT');
    // The other user has a valid login but does not own the run, so the answer is a normal end
    // step instead of a fault.
    expect(await step('ProcContinueMob', [['session', String(session)]], other)).toMatchObject({
      step: 'end',
      finished: 1,
    });
    // The owner still gets 25, the first progress value, which shows that the other user's call
    // neither ended the run nor used up a poll.
    expect(await step('ProcContinueMob', [['session', String(session)]])).toMatchObject({
      step: 'waitprocess',
      sandglass: 25,
    });
    // Ends the runs while the server keeps listening, so the next call is answered with an end
    // step and its message.
    server.endAllSessions();
    expect(await step('ProcContinueMob', [['session', String(session)]])).toMatchObject({
      step: 'end',
      Message: [{ message: 'The procedure has ended.' }],
    });
    const excel = await start('QFN_EXCEL');
    expect(excel.step).toBe('excel');
    // The exact comparison also shows that ending a run on request brings no message, unlike
    // calling one that is already gone.
    expect(await step('ProcEndMob', [['session', String(excel.session)]])).toEqual({
      step: 'end',
      finished: 1,
      session: excel.session,
    });
  });

  it('starts the activated procedure with the row it runs on', async () => {
    // The table and row id sent here come back in the message, which proves that the link reaches
    // the procedure's start.
    const answer = await step('ProcStartActivateMob', [
      ['type', 'P'],
      ['ename', 'QFN_ACTIVATED'],
      ['table', 'PROJACTS_ONE'],
      ['link', 'L'],
      ['linkid', '7'],
      ['avoidmessages', 'false'],
    ]);
    expect(answer).toMatchObject({
      step: 'end',
      finished: 1,
      Message: [{ message: 'Activity 7 of PROJACTS_ONE was closed.' }],
    });
  });
});
