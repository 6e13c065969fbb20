/*
 * Checks how a server answer is turned into the next thing to do. `stepRecordOf` finds the step
 * record, `readStepHeader` reads its session and finished state, and `decideStep` picks a decision
 * from the record and the index of the next message. Messages come first, and the step itself is
 * acted on after them. `chooseList` is tested apart, as it reads the answer to a choose request.
 */
import { describe, expect, it } from 'vitest';
import { chooseList, decideStep, readStepHeader, stepRecordOf } from './stepDecision.js';

const hyper = (text: string) => [{ text }];

describe('readStepHeader', () => {
  // When `spreadsheet` is present it overrules `finished`, in both directions. The text '1' counts
  // like the number 1, and an absent member stays absent instead of turning into false.
  it.each([
    [{}, {}],
    [{ session: 'S1' }, { session: 'S1' }],
    [{ finished: 1 }, { finished: true }],
    [{ finished: '1' }, { finished: true }],
    [{ finished: 0 }, { finished: false }],
    [{ finished: 1, spreadsheet: 0 }, { finished: false }],
    [{ finished: 0, spreadsheet: 1 }, { finished: true }],
  ])('%j gives %j', (record, header) => {
    expect(readStepHeader(record)).toEqual(header);
  });
});

describe('stepRecordOf', () => {
  it('takes the first element of Procedure and tolerates anything else', () => {
    // A missing or unusable answer gives an empty record, so the functions that read it need no
    // null check of their own.
    expect(stepRecordOf({ Procedure: [{ step: 'x' }, { step: 'y' }] })).toEqual({ step: 'x' });
    expect(stepRecordOf({ Form: [] })).toEqual({});
    expect(stepRecordOf(null)).toEqual({});
  });
});

describe('decideStep: messages before the step', () => {
  const record = {
    step: 'input',
    Message: [
      { message: 'first', messagetype: 'information' },
      { message: 'plain', messagetype: 'warning', HyperLinkedText: hyper('linked') },
      { message: 'fallback', HyperLinkedText: hyper('') },
    ],
    Parameters: [{ EditField: [{ field: 1 }] }],
  };

  it.each([
    [0, { type: 'message', message: 'first', messagetype: 'information' }, false],
    [1, { type: 'message', message: 'linked', messagetype: 'warning' }, true],
    [2, { type: 'message', message: 'fallback', messagetype: '' }, false],
  ])('index %i shows %j', (index, step, warning) => {
    // Linked text wins over the plain message unless it is empty, as in the third entry, and a
    // missing type becomes an empty text. `kept` is true for messages in front of a step.
    expect(decideStep(record, index)).toEqual({ kind: 'message', step, warning, kept: true });
  });

  it('acts on the step once every message was shown', () => {
    // Index 3 equals the number of messages, so none is left and the step decides.
    expect(decideStep(record, 3)).toMatchObject({ kind: 'input', step: { type: 'inputFields' } });
  });
});

describe('decideStep: the step table', () => {
  // Edit fields take precedence over options when both are present, and with neither the step is
  // plain help, even without any `Parameters`.
  it.each([
    [
      { step: 'input', Parameters: [{ EditField: [{ field: 2 }], ChooseField: [{ field: 1 }] }] },
      'inputFields',
    ],
    [{ step: 'input', Parameters: [{ ChooseField: [{ field: 1, title: 'A' }] }] }, 'inputOptions'],
    [{ step: 'input', Parameters: [{ text: 'help only' }] }, 'inputHelp'],
    [{ step: 'input' }, 'inputHelp'],
  ])('input %j is %s', (record, type) => {
    const decision = decideStep(record, 0);
    expect(decision.kind).toBe('input');
    // The test on `kind` narrows the union so that `step.type` can be read; for another kind the
    // expression is false and the check fails.
    expect(decision.kind === 'input' && decision.step.type).toBe(type);
  });

  it('reports an inputOptions step with its choices under Options', () => {
    const decision = decideStep(
      { step: 'input', Parameters: [{ ChooseField: [{ field: 3, title: 'B' }] }] },
      0,
    );
    expect(decision).toMatchObject({ step: { input: { Options: [{ field: 3, title: 'B' }] } } });
    // `toMatchObject` accepts extra members, so the absence of `EditFields` has to be checked
    // separately.
    expect(decision.kind === 'input' && 'EditFields' in decision.step.input).toBe(false);
  });

  it.each([
    [undefined, { kind: 'sendReport', format: 0 }],
    [[{ format: 7 }], { kind: 'sendReport', format: 7 }],
    [[{ format: 7, selected: 1 }], { kind: 'sendReport', format: 7 }],
    [[{ format: 0, selected: 1 }], { kind: 'sendReport', format: 0 }],
  ])('newsaved with formats %j sends without asking', (Formats, decision) => {
    // One format is sent whether or not it is marked as selected, and no formats at all give 0.
    expect(decideStep({ step: 'newsaved', Formats }, 0)).toEqual(decision);
  });

  it('newsaved with two formats asks the host with the formats as sent', () => {
    const Formats = [
      { format: 1, title: 'A' },
      { format: 2, title: 'B', selected: 1 },
    ];
    // The exact comparison also shows that `optionselected` and `showexcel` are not handed to the
    // host.
    expect(decideStep({ step: 'newsaved', Formats, optionselected: 'x', showexcel: 1 }, 0)).toEqual({
      kind: 'report',
      step: { type: 'reportOptions', formats: Formats },
    });
  });

  // Being non-zero is not enough: 2 gives 0, while 1 and 3 give 1.
  it.each([
    [3, 1],
    [2, 0],
    [1, 1],
    [undefined, 0],
  ])('askprint with pdf %j gives pdf %i', (pdf, expected) => {
    const Formats = [{ format: 5 }];
    expect(decideStep({ step: 'askprint', AskPrint: [{ Formats, pdf }] }, 0)).toEqual({
      kind: 'report',
      step: { type: 'documentOptions', formats: Formats, pdf: expected },
    });
  });

  it('askprint without AskPrint has no formats', () => {
    // The step is still reported to the host, with `formats` undefined rather than an empty list,
    // so a host has to expect both.
    expect(decideStep({ step: 'askprint' }, 0)).toEqual({
      kind: 'report',
      step: { type: 'documentOptions', formats: undefined, pdf: 0 },
    });
  });

  it('displayurl passes the URL array on as sent', () => {
    const URL = [{ url: 'http://x/a.pdf' }];
    expect(decideStep({ step: 'displayurl', URL }, 0)).toEqual({
      kind: 'report',
      step: { type: 'displayUrl', Urls: URL },
    });
  });

  it.each([
    ['warning', true],
    ['information', false],
  ])('a warning step of type %s shows the warning, not kept (OkCancel: %s)', (messagetype, warning) => {
    // Index 5 is past any message, so the step itself is read. Its text comes from `Warning`, and
    // `kept` is false, unlike for the messages in front of a step.
    const decision = decideStep({ step: 'warning', Warning: [{ message: 'Sure?', messagetype }] }, 5);
    expect(decision).toEqual({
      kind: 'message',
      step: { type: 'message', message: 'Sure?', messagetype },
      warning,
      kept: false,
    });
  });

  // The two waits differ only in `execution`. An empty or unknown name is handled like 'end'.
  it.each([
    ['BACKGROUND', { kind: 'continue' }],
    ['waitprocess', { kind: 'wait', execution: false }],
    ['waitexecution', { kind: 'wait', execution: true }],
    ['end', { kind: 'report', step: { type: 'end' } }],
    ['', { kind: 'report', step: { type: 'end' } }],
    ['somethingNew', { kind: 'report', step: { type: 'end' } }],
  ])('%s', (step, decision) => {
    expect(decideStep({ step }, 0)).toEqual(decision);
  });

  it.each(['NETLABELSINIT', 'upload', 'form', 'procedure', 'PRINTDLG', 'STARSHIP'])(
    '%s is not supported',
    (step) => {
      // The decision carries the step name in its text, so the host can tell which step it was
      // that failed.
      expect(decideStep({ step }, 0)).toEqual({
        kind: 'notSupported',
        step: { type: 'NotSupported', text: `step ${step} is not supported` },
      });
    },
  );

  it('step names are compared exactly', () => {
    // 'upload' is a listed unsupported step, but 'Upload' is not in the table and therefore ends
    // the procedure.
    expect(decideStep({ step: 'Upload' }, 0)).toEqual({ kind: 'report', step: { type: 'end' } });
  });
});

describe('chooseList', () => {
  it('drops chooseid and sortby and keeps the rest', () => {
    const record = { Choose: [{ chooseid: 4, sortby: 1, title: 'T', ChooseLine: [{ retval: 'A' }] }] };
    expect(chooseList(record)).toEqual({ title: 'T', ChooseLine: [{ retval: 'A' }] });
  });

  it.each([[{}], [{ Choose: [] }], [{ Choose: [{ ChooseLine: [] }] }], [{ Choose: [{}] }]])(
    'has no list for %j',
    (record) => {
      // A list with no lines counts as no list, the same as a missing one, so a caller has just
      // undefined to test for.
      expect(chooseList(record)).toBeUndefined();
    },
  );
});
