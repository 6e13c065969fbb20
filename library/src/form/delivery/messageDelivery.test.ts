/*
 * Runs the delivery routines with made-up answers and checks what the host callbacks and the
 * request queue are told, and in what order. A recording target stands in for the form and appends
 * every call to one list, and the success and failure callbacks write to that same list, so one
 * comparison covers content and sequence together. The table covers how answers are sorted into
 * failures, warnings and successes. The separate tests cover log lines, callbacks that throw,
 * callbacks left out and a failure reported without a label. Log lines are collected apart from
 * the list, through a replaced console.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deliverLevel,
  deliverList,
  deliverSearch,
  deliverStandard,
  deliverStart,
  reportLibraryFailure,
  type DeliverableResult,
  type DeliveryTarget,
  type WarnedOperation,
} from './messageDelivery.js';
import { libraryError } from '../../common/libraryErrors.js';
import type { QfnMessage } from '../../common/QfnMessage.js';
import { replaceSeams } from '../../common/seams.js';
import { contextForTest } from '../../testing/contextForTest.js';

/** A target that records, in one list, everything the host and the queue are told. */
class RecordingTarget implements DeliveryTarget<string> {
  /**
   * Each entry is an array with the name of the event first and its arguments after it. Sharing
   * one list is what makes order across callbacks and queue visible; separate lists would hide
   * whether the flush came before or after the message.
   */
  readonly heard: unknown[][] = [];
  kept: WarnedOperation<string> | undefined;
  /**
   * Arrow functions, so that `this` is the target and not the queue object when the routines call
   * `target.queue.HandleError()`.
   */
  readonly queue = {
    ExecuteNextRequest: () => this.heard.push(['next']),
    HandleError: () => this.heard.push(['flush']),
    setWarningPending: () => this.heard.push(['warningPending']),
  };
  /**
   * Fixed, so an expected `form` and the value of a level start are both 'level-2'. The target has
   * no `askAlive`, so a fatal answer is reported at once with kind 'fatal' instead of waiting for
   * a session check.
   */
  currentLevel = (): string => 'level-2';
  /**
   * Fetching the callback leaves no trace; only the call of the returned function is recorded. The
   * same holds for the update callback.
   */
  messageCallback = () => (message: QfnMessage<string>) => this.heard.push(['message', message]);
  updateCallback = () => (changes: unknown, level: string | undefined) =>
    this.heard.push(['update', changes, level]);
  /**
   * Only `levelRoutine` goes into the list, so that the expected entries need not contain callback
   * functions.
   */
  keepWarnedOperation(operation: WarnedOperation<string>): void {
    this.kept = operation;
    this.heard.push(['kept', operation.levelRoutine]);
  }
}

/**
 * Keyed by name so that a table row can pick its routine with a string, checked by the compiler
 * through `RoutineName`.
 */
const routines = { deliverStandard, deliverList, deliverSearch, deliverLevel, deliverStart };
type RoutineName = keyof typeof routines;

/**
 * Delivers one result and returns what was heard. An undefined result also leaves the answer
 * undefined, which leads to the library failure built from the failure text, code and cause; with
 * a result, those three go unused. The routines only test whether the answer is undefined, so its
 * content here does not matter.
 */
function run(routine: RoutineName, result: DeliverableResult | undefined, target = new RecordingTarget()) {
  routines[routine](target, {
    label: 'FormKey_Return',
    answer: result === undefined ? undefined : { Form: [{}] },
    result,
    failureText: 'the transport said no',
    failureCode: 'exception',
    failureCause: { kind: 'deadline' },
    // The kind is added only when one was passed: an empty record gives ['success', {}, 'None']
    // through `deliverList` but ['success', {}] through `deliverStandard`. A trailing undefined
    // would make the array longer and fail the comparison.
    success: (value: unknown, listKind?: string) =>
      target.heard.push(listKind === undefined ? ['success', value] : ['success', value, listKind]),
    failure: (message) => target.heard.push(['failure', message]),
  });
  return target.heard;
}

/**
 * The message expected for library failures and fatal answers. `toEqual` treats a member that is
 * undefined like one that is absent, so an undefined code or text does not prove that the member
 * exists.
 */
const apiError = (code: string | undefined, message: string | undefined, kind: string, fatal = false) => ({
  type: 'apiError',
  code,
  message,
  form: 'level-2',
  fatal,
  kind,
});
/**
 * The message expected for errors and warnings sent by the server. An information keeps the type
 * 'error'; only its code and kind set it apart from a refusal.
 */
const serverMessage = (type: 'error' | 'warning', code: string, message: string, kind: string) => ({
  type,
  code,
  message,
  form: 'level-2',
  fatal: false,
  kind,
});

/**
 * Replaced before every test. The log function reads the variable when called, so it writes to the
 * current test's array.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  contextForTest({ seams: { console: { log: (line) => lines.push(line) } } });
});

describe('delivering an operation outcome', () => {
  const rows = { TRANSORDER_q: { '1': { CURDATE: '2026-12-01T00:00:00Z' } } };
  // Given to both the update callback and the success path in the rows below. Sharing it between
  // rows works because the routine copies the record to drop `ReplaceText` instead of deleting the
  // member.
  const changes = { TRANSORDER_q: { '1': { ACT: 'x' } } };

  // Each row holds the title, the routine, the result and the full list expected. When both lists
  // are present, value and kind are chosen separately: the value is the first defined of rows,
  // choose list and search list, while the kind looks for a search list first, so { Search,
  // Choose: {} } gives {} with 'Search'. A fatal answer is recognised before its error and rows
  // are looked at, so those rows never reach the success callback.
  it.each<[string, RoutineName, DeliverableResult | undefined, unknown[][]]>([
    [
      'no answer: a library failure, then the queue flushed',
      'deliverStandard',
      undefined,
      [
        ['message', apiError('exception', 'the transport said no', 'deadline')],
        ['failure', apiError('exception', 'the transport said no', 'deadline')],
        ['flush'],
      ],
    ],
    [
      'fatal error with an empty text: code none, no message, fatal',
      'deliverStandard',
      { fatalerror: 1, Error: { message: '' }, RowsData: rows },
      [
        ['message', apiError(undefined, undefined, 'fatal', true)],
        ['failure', apiError(undefined, undefined, 'fatal', true)],
        ['flush'],
      ],
    ],
    [
      'fatal error on a start: reported like every other',
      'deliverStart',
      { fatalerror: 1, Error: { message: 'boom', messagetype: 'readWrite' } },
      [
        ['message', apiError(undefined, 'boom', 'fatal', true)],
        ['failure', apiError(undefined, 'boom', 'fatal', true)],
        ['flush'],
      ],
    ],
    [
      'a server error: flush first, then message, failure and the changes',
      'deliverStandard',
      { Error: { message: 'no', messagetype: 'readWrite' }, ReplaceText: changes },
      [
        ['flush'],
        ['message', serverMessage('error', 'readWrite', 'no', 'refused')],
        ['failure', serverMessage('error', 'readWrite', 'no', 'refused')],
        ['update', changes, 'level-2'],
      ],
    ],
    [
      'an information with rows: message, then success with an empty record, then the next request',
      'deliverStandard',
      { Error: { message: 'fyi', messagetype: 'information' }, RowsData: rows },
      [['message', serverMessage('error', 'information', 'fyi', 'information')], ['success', {}], ['next']],
    ],
    [
      'an information prefers ClearLine, then NewRow, to the empty record',
      'deliverStandard',
      {
        Error: { message: 'fyi', messagetype: 'information' },
        NewRow: { rowindex: 4 },
        ClearLine: { rowindex: 3 },
      },
      [
        ['message', serverMessage('error', 'information', 'fyi', 'information')],
        ['success', { rowindex: 3 }],
        ['next'],
      ],
    ],
    [
      'an information on a sub-form start passes the level',
      'deliverLevel',
      { Error: { message: 'fyi', messagetype: 'information' } },
      [
        ['message', serverMessage('error', 'information', 'fyi', 'information')],
        ['success', 'level-2'],
        ['next'],
      ],
    ],
    [
      'a warning: pending, message, changes, callbacks kept; nothing else',
      'deliverStandard',
      { Warning: { message: 'sure?', messagetype: 'warning' }, ReplaceText: changes },
      [
        ['warningPending'],
        ['message', serverMessage('warning', 'warning', 'sure?', 'warning')],
        ['update', changes, 'level-2'],
        ['kept', false],
      ],
    ],
    [
      'a warning on a sub-form start keeps that it came from the level routine',
      'deliverLevel',
      { Warning: { message: 'sure?', messagetype: 'warning' } },
      [
        ['warningPending'],
        ['message', serverMessage('warning', 'warning', 'sure?', 'warning')],
        ['kept', true],
      ],
    ],
    [
      'changes and rows: the changes to the update callback, the record without them to success',
      'deliverStandard',
      { ReplaceText: changes, RowsData: rows },
      [['update', changes, 'level-2'], ['success', { RowsData: rows }], ['next']],
    ],
    [
      'rows alone',
      'deliverStandard',
      { RowsData: rows, Choose: { ChooseLine: [] } },
      [['success', rows], ['next']],
    ],
    [
      'a choose list',
      'deliverSearch',
      { Choose: { ChooseLine: [] } },
      [['success', { ChooseLine: [] }], ['next']],
    ],
    [
      'nothing special: the whole record',
      'deliverStandard',
      { UploadFile: { file: 'a' } } as DeliverableResult,
      [['success', { UploadFile: { file: 'a' } }], ['next']],
    ],
    [
      'a new row replaces the value',
      'deliverStandard',
      { RowsData: rows, NewRow: { rowindex: 7 } },
      [['success', { rowindex: 7 }], ['next']],
    ],
    [
      'choose: the list and its kind',
      'deliverList',
      { Choose: { ChooseLine: [] } },
      [['success', { ChooseLine: [] }, 'Choose'], ['next']],
    ],
    [
      'choose answered with a search list',
      'deliverList',
      { Search: { SearchLine: [] } },
      [['success', { SearchLine: [] }, 'Search'], ['next']],
    ],
    [
      'both lists: the choose list is the value, the kind says Search',
      'deliverList',
      { Search: { SearchLine: [] }, Choose: {} },
      [['success', {}, 'Search'], ['next']],
    ],
    ['choose without a list', 'deliverList', {}, [['success', {}, 'None'], ['next']]],
    [
      'a sub-form start passes the level, not the changes',
      'deliverLevel',
      { ReplaceText: changes },
      [['success', 'level-2'], ['next']],
    ],
    [
      'a form start ignores errors and warnings and runs nothing after',
      'deliverStart',
      { Error: { message: 'no', messagetype: 'readWrite' }, Warning: { message: 'w' } },
      [['success', 'level-2']],
    ],
  ])('%s', (_name, routine, result, heard) => {
    // Compares the whole list, so an extra, absent or reordered call fails the row. A missing
    // 'next' is thus checked too: after a warning or a form start the queue must not go on.
    expect(run(routine, result)).toEqual(heard);
  });

  // Both runs log into the same array although each has its own target. An empty record has no
  // error or warning and so counts as a success.
  it('writes the line before each callback', () => {
    run('deliverStandard', {});
    run('deliverStandard', undefined);
    expect(lines).toEqual([
      'Before InvokeCallback, FormKey_Return (success)',
      'Before InvokeCallback, FormKey_Return (error)',
    ]);
  });

  // The throw happens inside the guarded delivery, which reports it as a library failure and
  // returns false; that is why 'flush' ends the list and 'next' is absent. The cause given in the
  // delivery is ignored because an answer arrived, so the kind is 'thrown' and not the one for an
  // unreadable answer.
  it('turns a host callback that throws into an exception, and the queue fails what waits', () => {
    const target = new RecordingTarget();
    deliverStandard(target, {
      label: 'FormKey_Return',
      answer: {},
      result: {},
      failureText: undefined,
      failureCode: 'exception',
      failureCause: { kind: 'unreadableAnswer' },
      success: () => {
        throw new Error('host broke');
      },
      failure: (message) => target.heard.push(['failure', message]),
    });
    expect(target.heard).toEqual([
      ['message', apiError('exception', 'host broke', 'thrown')],
      ['failure', apiError('exception', 'host broke', 'thrown')],
      ['flush'],
    ]);
  });

  it('lets a failure callback that throws again surface on its own, and still fails what waits', () => {
    const surfaced: unknown[] = [];
    // Catches errors that no callback can be told about any more.
    replaceSeams({ reportError: (error) => surfaced.push(error) });
    const target = new RecordingTarget();
    deliverStandard(target, {
      label: 'FormKey_Return',
      answer: undefined,
      result: undefined,
      failureText: 'down',
      failureCode: 'exception',
      failureCause: { kind: 'unreachable' },
      success: undefined,
      // Throws on both calls. The first throw skips the flush and leads to a second report; the
      // second throw ends the reporting, and the queue is then failed directly.
      failure: (message) => {
        target.heard.push(['failure', message.message]);
        throw new Error('host broke');
      },
    });
    // One 'flush' for two reports: each throw came before its own report could reach the queue.
    expect(target.heard).toEqual([
      ['message', apiError('exception', 'down', 'unreachable')],
      ['failure', 'down'],
      ['message', apiError('exception', 'host broke', 'thrown')],
      ['failure', 'host broke'],
      ['flush'],
    ]);
    // Only the second throw lands here, since the first became the text of the second report. The
    // check does not wait, so the error must have arrived by the time the delivery returns.
    expect(surfaced).toEqual([new Error('host broke')]);
  });

  it('skips callbacks that were not given', () => {
    // Used for both deliveries, so the list holds the failure's entries followed by those of the
    // success.
    const target = new RecordingTarget();
    deliverStandard(target, {
      label: 'L',
      answer: undefined,
      result: undefined,
      failureText: 'x',
      failureCode: 'exception',
      failureCause: { kind: 'unreachable' },
      success: undefined,
      failure: undefined,
    });
    deliverStandard(target, {
      label: 'L',
      answer: {},
      result: {},
      failureText: 'x',
      failureCode: 'exception',
      failureCause: { kind: 'unreachable' },
      success: undefined,
      failure: undefined,
    });
    // Leaving out the callbacks changes nothing for the queue: it is still flushed after the
    // failure and still goes on after the success.
    expect(target.heard).toEqual([
      ['message', apiError('exception', 'x', 'unreachable')],
      ['flush'],
      ['next'],
    ]);
  });

  it('reports a local check without a label line of its own', () => {
    const target = new RecordingTarget();
    // Called directly, outside the guarded delivery, as a check made before any request would do.
    // The first undefined is the label, the last the failure callback.
    reportLibraryFailure(target, undefined, libraryError('mustSaveOrDiscard'), undefined);
    expect(target.heard).toEqual([
      [
        'message',
        apiError('mustSaveOrDiscard', 'Must save/discard changes in current row first.', 'checkFailed'),
      ],
      ['flush'],
    ]);
    // Without a label, the line before the callback is not written.
    expect(lines).toEqual([]);
  });
});
