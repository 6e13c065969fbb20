/*
 * Drives a form handle against a scripted server and checks both what the caller gets back and
 * which operations are sent. A test queues the server's answers before the call that consumes
 * them, usually beginning with the start answer, then inspects the recorded calls. Requests on a
 * handle run through one queue, so several tests start a second request before the first has
 * settled, to see whether it waits, runs or fails. Window position, changed flag, filter and
 * current level carry over from one answer or call to the next, which makes the order of steps
 * inside a test significant.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QfnMessage } from '../common/QfnMessage.js';
import type { FormAnswerEntry } from './answer/FormAnswer.js';
import type { FormHandle } from './handle/FormHandle.js';
import { formStart } from './formStart.js';
import { answer, column, fv, hoursTable, position } from '../testing/answers.js';
import { settle, scriptedServerForEachTest } from '../testing/scriptedServer.js';
import { failureOf } from '../testing/failureOf.js';

/**
 * Shared by all the tests. Expectations such as a call count of 1 right after a start hold only if
 * the call log is empty when a test begins. Answers are consumed in the order they were queued, so
 * queue exactly one for each call a test expects.
 */
const server = scriptedServerForEachTest();

/** Rows 1 to `cached` of a window from row `first` with page height 10, cached for ACTNAME. */
const windowCells = (cached: number) =>
  Array.from({ length: cached }, (_, i) => fv(1, 2, i + 1, `A${i + 1}`));

/**
 * The column is given by name here, but what is sent carries its number: the getRows test decodes
 * the request and finds field 2 in place of ACTNAME. The rest of the object goes through
 * unchanged.
 */
const actFilter = {
  or: 0,
  ignorecase: 0,
  QueryValues: [{ field: 'ACTNAME', fromval: 'A', op: '=', sort: 0, isdesc: 0 }],
};

const notesLevel = {
  table: 2,
  self: 12,
  name: 'NOTES',
  title: 'Notes',
  level: 1,
  NewColumn: [column('TEXT', 1, 's', 80)],
};

/**
 * The first two arguments are independent: rowCount is the total the server reports, cached is how
 * many rows actually come with cells. Keys in extra are spread last, so one that repeats NewTable,
 * Position or RT replaces the default instead of merging with it.
 */
const startAnswer = (rowCount: number, cached: number, extra: FormAnswerEntry = {}) =>
  answer({
    NewTable: [hoursTable({ NewColumn: [...hoursTable().NewColumn!, column('SDATE', 5, 'D', 14)] })],
    Position: [position(1, 1, rowCount, 1)],
    RT: windowCells(cached),
    ...extra,
  });

async function started(
  rowCount = 25,
  cached = 10,
  callbacks: { message?: (m: QfnMessage<FormHandle>) => void } = {},
) {
  // Must be queued before formStart, which consumes it. The start is therefore call 1 in the log,
  // and tests built on this helper count from there or slice it off.
  server.answer(startAnswer(rowCount, cached));
  const handle = await formStart('TRANSORDER_q', callbacks.message, undefined, '', 1);
  return handle!;
}

describe('formStart', () => {
  it('sends FormStartMob and completes with the top level handle', async () => {
    const handle = await started();
    expect(server.last()).toMatchObject({
      operation: 'FormStartMob',
      params: { form: 'TRANSORDER_q', autoRetrieveFirstRows: 'true', scrwidth: '-1' },
    });
    expect(handle.name).toBe('TRANSORDER_q');
    expect(Object.keys(handle.columns)).toEqual(['CURDATE', 'ACTNAME', 'TQUANT', 'SDATE']);
  });

  // The start still completes and even the message callback stays silent. This differs from later
  // requests, where an answer with an error entry makes the request fail.
  it('does not report a non-fatal error of the start answer', async () => {
    const message = vi.fn();
    server.answer(startAnswer(1, 1, { Error: [{ message: 'note', messagetype: 'error' }] }));
    const handle = await formStart('TRANSORDER_q', message, undefined, '', 0);
    expect(handle?.name).toBe('TRANSORDER_q');
    expect(message).not.toHaveBeenCalled();
  });

  it('fails with a fatal message object on a fatal answer', async () => {
    const message = vi.fn();
    server.answer(answer({ fatalerror: 1, Error: [{ message: 'gone' }] }));
    const failure = await failureOf(formStart('TRANSORDER_q', message, undefined, '', 0));
    expect(failure).toMatchObject({ type: 'apiError', code: undefined, message: 'gone', fatal: true });
    // The callback and the rejected promise receive equal failure objects, so a caller may handle
    // the failure in either place.
    expect(message).toHaveBeenCalledWith(failure);
  });

  it('fails when the answer describes no level, rather than completing without a handle', async () => {
    server.answer(answer({}));
    const failure = await failureOf(formStart('NOTHING', undefined, undefined, '', 0));
    expect(failure).toMatchObject({
      type: 'apiError',
      code: 'exception',
      message: 'The answer has no tables.',
    });
  });
});

describe('getRows', () => {
  // The window holds 10 of 25 rows, and the call count stays at 1 because the start answer already
  // filled them. Row 3 has ACTNAME alone since the cached cells cover only that column; columns
  // without a cell are left out, not given as empty.
  it('serves the start answer’s rows without a call, up to the page height', async () => {
    const handle = await started(25, 10);
    const rows = await handle.getRows(0);
    expect(server.calls).toHaveLength(1);
    expect(Object.keys(rows!.TRANSORDER_q!)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(rows!.TRANSORDER_q!['3']).toEqual({ ACTNAME: 'A3' });
  });

  // An empty level gives its name with an empty object. Contrast the query ended by an information
  // message further down, which completes with no level name at all.
  it('gives the table with no rows after a start without first rows', async () => {
    server.answer(answer({ NewTable: [hoursTable()], Position: [position(1, 0, 0, 0)] }));
    const handle = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
    await expect(handle.getRows(0)).resolves.toEqual({ TRANSORDER_q: {} });
    expect(server.calls).toHaveLength(1);
  });

  // With page height 10, asking for row 11 gives top 11 + 10 - 2 = 19, and asking for row 0 gives
  // 0 + 10 - 2 = 8. Setting the filter also rules out the shortcut through the start answer's
  // rows, so both reads query the server.
  it('queries with the filter; add is false first and true next; top is the first row plus height minus 2', async () => {
    const handle = await started();
    await handle.setSearchFilter(actFilter);
    server.answer(answer({ Position: [position(1, 1, 25, 11)], RT: windowCells(10) }));
    const rows = await handle.getRows(11);
    expect(rows!.TRANSORDER_q!['11']).toEqual({ ACTNAME: 'A1' });
    // A window from row 1 does not hold row 0: reading from there costs a jump after the query.
    server.answer(
      answer({ Position: [position(1, 1, 25, 1)], RT: windowCells(10) }),
      answer({ Position: [position(1, 1, 25, 1)] }),
    );
    const fromZero = await handle.getRows(0);
    // Drops the start call. What remains is the query for row 11, the query for row 0 and the jump
    // that follows it.
    const [first, second, jump] = server.calls.slice(1);
    expect(first).toMatchObject({
      operation: 'FormQueryDlgExecuteMob',
      params: { add: 'false', top: '19', ic: 'true', queryname: '' },
    });
    // The filter travels as base64 of its JSON text in the xml parameter, hence the two decoding
    // steps.
    expect(JSON.parse(atob(first!.params.xml!))).toEqual({
      or: 0,
      ignorecase: 0,
      QueryValues: [{ field: 2, fromval: 'A', op: '=', sort: 0, isdesc: 0 }],
    });
    expect(second).toMatchObject({ operation: 'FormQueryDlgExecuteMob', params: { add: 'true', top: '8' } });
    expect(jump).toMatchObject({ operation: 'FormJumpLineMob', params: { line: '0' } });
    // The jump's answer brings no cells, so these rows are the ones cached from the query just
    // before it. There is no row 0, and the keys begin at 1.
    expect(Object.keys(fromZero!.TRANSORDER_q!)[0]).toBe('1');
  });

  it('rows 11 and 12 of a window from 1 hold no cells and go through a jump', async () => {
    const handle = await started(25, 10);
    await handle.setSearchFilter(actFilter);
    // The query fills rows 1 to 10 only, so row 12 has no cells and a jump follows. In the jump's
    // answer FreeTable precedes a new window from row 11 with two lines, which become rows 11 and
    // 12; the result starts at the row asked for, leaving just row 12 with A2.
    server.answer(
      answer({ Position: [position(1, 1, 25, 1)], RT: windowCells(10) }),
      answer({ FreeTable: [{ table: 1 }], Position: [position(1, 1, 25, 11)], RT: windowCells(2) }),
    );
    const rows = await handle.getRows(12);
    expect(server.operations.slice(1)).toEqual(['FormQueryDlgExecuteMob', 'FormJumpLineMob']);
    expect(server.last().params.line).toBe('12');
    expect(rows).toEqual({ TRANSORDER_q: { '12': { ACTNAME: 'A2' } } });
  });

  // Row 2 is in the start answer's window, yet it is queried with top 2 + 10 - 2 = 10. The xml
  // parameter is absent, not empty, when no filter is set.
  it('without a filter and before any other answer, only rows 0 and 1 take the start shortcut', async () => {
    const handle = await started(25, 10);
    server.answer(answer({ Position: [position(1, 1, 25, 1)], RT: windowCells(10) }));
    await handle.getRows(2);
    expect(server.last()).toMatchObject({
      operation: 'FormQueryDlgExecuteMob',
      params: { add: 'false', top: '10' },
    });
    expect(server.last().params.xml).toBeUndefined();
  });

  // Each case performs one action between two identical queries. The second query then reveals two
  // separate pieces of state: add tells whether rows count as already retrieved, and the presence
  // of xml tells whether a filter is still held.
  it.each<[string, (h: FormHandle) => Promise<unknown>, { add: string; filtered: boolean }]>([
    [
      'clearRows keeps the filter and clears the retrieved flag',
      (h) => (server.answer(answer({})), h.clearRows()!),
      { add: 'false', filtered: true },
    ],
    [
      'setSearchFilter without a filter removes it',
      (h) => h.setSearchFilter(undefined)!,
      { add: 'false', filtered: false },
    ],
    ['clearSearchFilter removes it', (h) => h.clearSearchFilter()!, { add: 'false', filtered: false }],
    [
      'a refused filter keeps the old one and clears the flag',
      (h) => failureOf(h.setSimpleSearchFilter('**')),
      { add: 'false', filtered: true },
    ],
    ['nothing in between: the next query adds', () => Promise.resolve(), { add: 'true', filtered: true }],
  ])('after a query, %s', async (_, act, expected) => {
    const handle = await started();
    await handle.setSearchFilter(actFilter);
    server.answer(answer({ Position: [position(1, 1, 25, 1)], RT: windowCells(10) }));
    await handle.getRows(1);
    await act(handle);
    server.answer(answer({ Position: [position(1, 1, 25, 1)], RT: windowCells(10) }));
    await handle.getRows(1);
    const query = server.last();
    expect(query.operation).toBe('FormQueryDlgExecuteMob');
    expect({ add: query.params.add, filtered: query.params.xml !== undefined }).toEqual(expected);
  });

  // This entry completes the request instead of failing it, although the callback receives it with
  // type "error"; the code "information" is what tells the two apart.
  it('an information message completes the query with no rows', async () => {
    const message = vi.fn();
    const handle = await started(25, 10, { message });
    await handle.setSearchFilter(actFilter);
    server.answer(answer({ Error: [{ message: 'No rows.', messagetype: 'information' }] }));
    await expect(handle.getRows(0)).resolves.toEqual({});
    expect(message).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', code: 'information', message: 'No rows.' }),
    );
  });

  it('fails a query whose answer is fatal, also without an error text, and fails what waits behind it', async () => {
    const message = vi.fn();
    const handle = await started(25, 10, { message });
    await handle.setSearchFilter(actFilter);
    server.answer(answer({ fatalerror: 1, Position: [position(1, 1, 25, 1)], RT: windowCells(10) }));
    // Consumed by the alive check, not by the second getRows. That one fails without being sent,
    // so only two operations follow the start.
    server.answer(answer({ isalive: 1 }));
    const query = failureOf(handle.getRows(1));
    const behind = failureOf(handle.getRows(1));
    await expect(query).resolves.toMatchObject({
      type: 'apiError',
      code: undefined,
      fatal: true,
      kind: 'fatal',
    });
    await expect(behind).resolves.toMatchObject({ code: 'failedPreviousRequest', kind: 'previousFailed' });
    expect(message).toHaveBeenCalledWith(expect.objectContaining({ fatal: true }));
    // Whether the server still holds the form is asked before anything is reported, past the queue.
    expect(server.operations.slice(1)).toEqual(['FormQueryDlgExecuteMob', 'FormIsAliveMob']);
  });

  // Of these cases only an explicit isalive of 0 turns the failure into formSessionEnded. A check
  // that is empty, fatal or unanswered leaves it as fatal. The isAlive method reads an empty
  // answer differently and gives 0 for it.
  it.each<[string, FormAnswerEntry | 'no answer', string]>([
    ['the server no longer holds the form', { isalive: 0 }, 'formSessionEnded'],
    ['the server still holds it', { isalive: 1 }, 'fatal'],
    ['the check is fatal itself', { fatalerror: 1 }, 'fatal'],
    ['the check says nothing', {}, 'fatal'],
    ['the check gets no answer', 'no answer', 'fatal'],
  ])('tells a fatal answer apart by asking: %s', async (_case, check, kind) => {
    const handle = await started();
    server.answer(answer({ fatalerror: 1, Error: [{ message: 'The form is no longer open.' }] }));
    // Without a prepared answer the check's call fails as if no answer came.
    if (check !== 'no answer') server.answer(answer(check));
    const failure = await failureOf(handle.saveRow(0));
    expect(failure).toMatchObject({ fatal: true, message: 'The form is no longer open.', kind });
  });

  // The changed flag comes from the server's Position entry in the answer to fieldUpdate. The
  // refusal is decided on the client, so the count stays at 2: the start and the update.
  it('refuses while the row has unsaved changes, sending nothing', async () => {
    const handle = await started();
    server.answer(answer({ Position: [position(1, 1, 25, 1, { changed: 1 })] }));
    await handle.fieldUpdate('ACTNAME', 'x');
    const failure = await failureOf(handle.getRows(0));
    expect(failure).toMatchObject({
      type: 'apiError',
      code: 'mustSaveOrDiscard',
      message: 'Must save/discard changes in current row first.',
    });
    expect(server.calls).toHaveLength(2);
  });
});

describe('a row with unsaved changes', () => {
  // Leaves the handle with a changed row and exactly two calls in the log, the start and the
  // update. The tests below rely on that count to prove that nothing more was sent.
  async function changed(): Promise<FormHandle> {
    const handle = await started();
    server.answer(answer({ Position: [position(1, 1, 25, 1, { changed: 1 })] }));
    await handle.fieldUpdate('ACTNAME', 'x');
    return handle;
  }

  it.each<[string, (h: FormHandle) => Promise<unknown> | undefined]>([
    ['setActiveRow', (h) => h.setActiveRow(2)],
    ['newRow', (h) => h.newRow()],
    ['startSubForm', (h) => h.startSubForm('NOTES')],
  ])('cannot be left by %s, which sends nothing', async (_, leave) => {
    const handle = await changed();
    await expect(failureOf(leave(handle))).resolves.toMatchObject({ code: 'mustSaveOrDiscard' });
    expect(server.calls).toHaveLength(2);
  });

  // Editing, saving, deleting and undoing act on the changed row itself, so they pass where
  // leaving the row is refused. Each is sent as FormKeyMob and told apart by its key.
  it.each<[string, (h: FormHandle) => Promise<unknown> | undefined, string]>([
    ['fieldUpdate', (h) => h.fieldUpdate('ACTNAME', 'y'), '-4'],
    ['saveRow', (h) => h.saveRow(0), '-78'],
    ['delRow', (h) => h.delRow(), '-10'],
    ['undo', (h) => h.undo(), '-26'],
  ])('still takes %s, which sends its key', async (_, edit, key) => {
    const handle = await changed();
    server.answer(answer({}));
    await edit(handle);
    expect(server.last()).toMatchObject({ operation: 'FormKeyMob', params: { key } });
  });
});

describe('window arithmetic of setActiveRow and newRow', () => {
  // The reach without a call is two rows past the page height: 1 + 10 + 1 = 12. Rows 11 and 12 can
  // be made active this way although the window holds no cells for them, whereas getRows has to
  // jump to read them.
  it('reaches rows 1 to 12 of a window from 1 with height 10 without a call, and jumps for 13', async () => {
    const handle = await started(25, 10);
    for (const row of [1, 5, 12]) await expect(handle.setActiveRow(row)).resolves.toEqual({ rowindex: row });
    expect(server.calls).toHaveLength(1);
    server.answer(answer({ Position: [position(1, 1, 25, 13)] }));
    await expect(handle.setActiveRow(13)).resolves.toEqual({ rowindex: 13 });
    expect(server.last()).toMatchObject({ operation: 'FormJumpLineMob', params: { line: '13' } });
  });

  // setActiveRow(4) sends nothing by itself. The new line is remembered and goes out in the state
  // of the next request, so the update lands on row 4 and not on the row the server last reported.
  it('carries the moved cursor to the server with the next call', async () => {
    const handle = await started(25, 10);
    await handle.setActiveRow(4);
    server.answer(answer({}));
    await handle.fieldUpdate('TQUANT', 1.5);
    expect(server.last().state!.Operation).toEqual([
      { field: '3', line: '4', curtab: '0', value: 1.5, active: '1', key: '0' },
    ]);
    expect(server.last().params.key).toBe('-4');
  });

  // With 7 rows the new row is 8, found without a call. After the update the server reports 8 rows
  // with isappend set; taking count plus one again would give 9, so the flag keeps the answer at
  // 8.
  it('targets the row after the last, and the same row again while appending', async () => {
    const handle = await started(7, 7);
    await expect(handle.newRow()).resolves.toEqual({ rowindex: 8 });
    // While the new row is being filled the server counts it.
    server.answer(answer({ Position: [position(1, 8, 8, 1, { isappend: 1 })] }));
    await handle.fieldUpdate('ACTNAME', 'N');
    expect(server.last().state!.Operation[0]).toMatchObject({ line: '8', value: 'N' });
    await expect(handle.newRow()).resolves.toEqual({ rowindex: 8 });
    expect(server.calls).toHaveLength(2);
  });
});

describe('fieldUpdate', () => {
  // Dates are converted to UTC before formatting as day/month/year, and the column width decides
  // whether the time is kept. 09:00 at +02:00 becomes 07:00, while 23:30 at -02:00 on 5 March is
  // 01:30 on the 6th, so the day itself changes. A Date and an ISO string are both accepted.
  it.each([
    [
      'a date-time two hours ahead of UTC, width 14',
      'SDATE',
      new Date('2024-03-05T09:00:00+02:00'),
      '05/03/24 07:00',
    ],
    ['only the UTC date for width 8', 'CURDATE', '2024-03-05T23:30:00-02:00', '06/03/24'],
    ['a number stays a number', 'TQUANT', 1.5, 1.5],
    ['a text stays a text', 'ACTNAME', 'N', 'N'],
    ['a missing value is the empty text', 'ACTNAME', undefined, ''],
  ])('%s', async (_, name, value, sent) => {
    const handle = await started();
    server.answer(answer({}));
    await handle.fieldUpdate(name, value);
    expect(server.last().state!.Operation[0]!.value).toEqual(sent);
  });

  // The undo ahead in the queue is unaffected and completes. The refused update then fails what is
  // queued behind it, and the callback hears both failures in that order, while the only key sent
  // is that of the undo.
  it('fails for a column the level lacks, sends nothing, and fails what waits behind it', async () => {
    const message = vi.fn();
    const handle = await started(25, 10, { message });
    server.answer(answer({}));
    const running = handle.undo();
    const refused = failureOf(handle.fieldUpdate('NOPE', 1));
    const behind = failureOf(handle.saveRow(0));
    await running;
    expect(await refused).toMatchObject({ code: 'noSuchColumn', message: "Can't find column: NOPE" });
    expect(await behind).toMatchObject({ code: 'failedPreviousRequest' });
    expect(message.mock.calls.map(([m]) => (m as QfnMessage<FormHandle>).code)).toEqual([
      'noSuchColumn',
      'failedPreviousRequest',
    ]);
    expect(server.operations).toEqual(['FormStartMob', 'FormKeyMob']);
  });

  // Cells in an answer are applied even when its error entry fails the request: the update
  // callback gets the restored value for row 1. The save queued behind is never sent, which the
  // operation list confirms.
  it('a refused update fails the request and those queued behind it; the update callback hears the cells', async () => {
    const update = vi.fn();
    server.answer(startAnswer(25, 10));
    const handle = (await formStart('TRANSORDER_q', undefined, update, '', 1))!;
    server.answer(
      answer({
        Error: [{ message: 'No such project.', messagetype: 'error' }],
        RT: [fv(1, 2, 1, 'restored')],
      }),
    );
    // Both requests are started before either is awaited, so the save is already waiting when the
    // update is refused. Awaiting the first one here would leave nothing in the queue to fail.
    const refused = failureOf(handle.fieldUpdate('ACTNAME', 'bad'));
    const save = failureOf(handle.saveRow(0));
    expect(await save).toMatchObject({ code: 'failedPreviousRequest' });
    expect(await refused).toMatchObject({ type: 'error', code: 'error', message: 'No such project.' });
    expect(update).toHaveBeenCalledWith({ TRANSORDER_q: { '1': { ACTNAME: 'restored' } } }, handle);
    expect(server.operations).toEqual(['FormStartMob', 'FormKeyMob']);
  });
});

describe('keys', () => {
  // On the top level the argument of saveRow makes no difference to the key. On a sub-level,
  // saveRow(1) ends with the key -5, as the sub-level test shows.
  it.each([
    ['saveRow 0 on the top level', (h: FormHandle) => h.saveRow(0), '-78'],
    ['saveRow 1 on the top level', (h: FormHandle) => h.saveRow(1), '-78'],
    ['undo without changes', (h: FormHandle) => h.undo(), '-26'],
    ['delRow', (h: FormHandle) => h.delRow(), '-10'],
    ['clearRows', (h: FormHandle) => h.clearRows(), '-39'],
  ])('%s sends the key %s', async (_, act, key) => {
    const handle = await started();
    server.answer(answer({}));
    await act(handle);
    expect(server.last()).toMatchObject({ operation: 'FormKeyMob', params: { key } });
  });

  it('delRow completes with the row number of the cleared line', async () => {
    const handle = await started();
    await handle.clearSearchFilter();
    server.answer(answer({ Position: [position(1, 1, 30, 11)], RT: windowCells(10) }));
    await handle.getRows(11);
    await handle.setActiveRow(13);
    server.answer(answer({ ClearLine: [{ table: 1, line: 3 }], Position: [position(1, 3, 29, 11)] }));
    await expect(handle.delRow()).resolves.toEqual({ rowindex: 13 });
  });

  it('saveRow hands the changed cells to the update callback and the record without them to the continuation', async () => {
    const update = vi.fn();
    server.answer(startAnswer(25, 10));
    const handle = (await formStart('TRANSORDER_q', undefined, update, '', 1))!;
    server.answer(answer({ RT: [fv(1, 1, 2, '05/03/24')], Position: [position(1, 2, 25, 1)] }));
    await expect(handle.saveRow(0)).resolves.toEqual({});
    expect(update).toHaveBeenCalledWith(
      { TRANSORDER_q: { '2': { CURDATE: '2024-03-05T00:00:00.000Z' } } },
      handle,
    );
  });
});

describe('warnings', () => {
  // The five warning fields come back in the confirmation as wsql, wval, wline, wkey and wstep,
  // all as text. Their values differ so that a mix-up between them would show.
  const warning = (messagetype = 'warning') =>
    answer({
      Warning: [
        {
          message: 'Sure?',
          messagetype,
          warningsql: 'W',
          warningvalue: 1,
          warningline: 5,
          warningkey: 2,
          warningstep: 3,
        },
      ],
    });

  it('hold the request until confirmed; the confirmation continues it', async () => {
    const message = vi.fn();
    const handle = await started(25, 10, { message });
    server.answer(warning());
    const saved = handle.saveRow(0);
    const behind = handle.undo();
    // Lets the save reach its warning first, since neither promise can settle before the
    // confirmation. The undo is held in the queue meanwhile, so only one answer has been used.
    await settle();
    expect(message).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'warning', code: 'warning', message: 'Sure?' }),
    );
    // The first answer is for the confirmation and the second for the waiting undo, which is sent
    // only after the save has completed.
    server.answer(answer({}), answer({}));
    handle.warningConfirm(1);
    await expect(saved).resolves.toEqual({});
    await behind;
    const confirm = server.calls.find((c) => c.operation === 'FormWarningMob')!;
    expect(confirm.params).toMatchObject({ wsql: 'W', wval: '1', wline: '5', wkey: '2', wstep: '3' });
    expect(server.operations.slice(-2)).toEqual(['FormWarningMob', 'FormKeyMob']);
  });

  // Declining is settled on the client, so no FormWarningMob goes out. It is not reported to the
  // message callback either, as the caller made the choice; the rejected promise alone carries it.
  it('declined with 0: the request fails with warningCancel after the queue was flushed, nothing is sent', async () => {
    const message = vi.fn();
    const handle = await started(25, 10, { message });
    server.answer(warning());
    const events: string[] = [];
    // Records the order in which the two failures arrive and passes the failure on, so the later
    // expectations can still examine it. The request behind fails first, then the declined one.
    const saved = failureOf(handle.saveRow(0)).then((f) => (events.push(`saveRow:${f.code}`), f));
    const behind = failureOf(handle.undo()).then((f) => (events.push(`undo:${f.code}`), f));
    await settle();
    handle.warningConfirm(0);
    expect(await saved).toEqual({
      type: 'apiError',
      code: 'warningCancel',
      message: '',
      form: handle,
      fatal: false,
      kind: 'warningDeclined',
    });
    await behind;
    expect(events).toEqual(['undo:failedPreviousRequest', 'saveRow:warningCancel']);
    expect(message).not.toHaveBeenCalledWith(expect.objectContaining({ code: 'warningCancel' }));
    expect(server.operations).toEqual(['FormStartMob', 'FormKeyMob']);
    // The form is usable again.
    server.answer(answer({}));
    await handle.undo();
  });

  it('a read-write warning sends the caller’s answer as wline, also 0', async () => {
    server.answer(
      answer({
        NewTable: [{ table: 3, self: 13, name: 'TEXT', ishtml: 1, level: 1 }],
        Position: [position(3, 1, 1, 1)],
      }),
    );
    const handle = (await formStart('TEXT', undefined, undefined, '', 0))!;
    server.answer(warning('information'));
    const saved = handle.saveRow(0);
    await settle();
    server.answer(answer({}));
    handle.warningConfirm(2);
    await saved;
    expect(server.last().params.wline).toBe('2');
  });
});

describe('sub-levels', () => {
  // Handles are not bound to reading their own level: after the sub-level is entered, getRows on
  // the parent's handle returns the NOTES rows. The two rows come from the answer that opened the
  // level, so no further call is needed.
  it('enter with own callbacks, read the sub-level through the parent’s handle, and leave with Tab', async () => {
    const formMessage = vi.fn();
    const levelMessage = vi.fn();
    const parent = await started(25, 10, { message: formMessage });
    server.answer(
      answer({
        NewTable: [notesLevel],
        Position: [position(2, 1, 2, 1)],
        RT: [fv(2, 1, 1, 'n1'), fv(2, 1, 2, 'n2')],
      }),
    );
    const sub = await parent.startSubForm('NOTES', levelMessage);
    expect(server.last()).toMatchObject({
      operation: 'FormSubFormMob',
      params: { self: '12', empty: 'false' },
    });
    expect(sub!.name).toBe('NOTES');
    await expect(parent.getRows(1)).resolves.toEqual({ NOTES: { '1': { TEXT: 'n1' }, '2': { TEXT: 'n2' } } });
    server.answer(answer({ Error: [{ message: 'Note', messagetype: 'information' }] }));
    await sub!.undo();
    expect(levelMessage).toHaveBeenCalledWith(expect.objectContaining({ code: 'information', form: sub }));
    expect(formMessage).not.toHaveBeenCalled();
    // A Position for table 1 brings the form back to the top level, so NOTES must be entered again
    // before endCurrentForm can leave it.
    server.answer(answer({ Position: [position(1, 1, 25, 1)] }));
    await sub!.saveRow(1);
    expect(server.last().params.key).toBe('-5');
    // The second entry needs no NewTable because the level was described the first time. The other
    // answer serves endCurrentForm, which is called on the parent's handle and still leaves the
    // sub-level.
    server.answer(
      answer({ Position: [position(2, 1, 2, 1)] }),
      answer({ Position: [position(1, 1, 25, 1)] }),
    );
    await parent.startSubForm('NOTES');
    await parent.endCurrentForm();
    expect(server.last()).toMatchObject({ operation: 'FormKeyMob', params: { key: '-5' } });
    // Back on the top level, the form's own callback hears the messages again.
    server.answer(answer({ Error: [{ message: 'Top', messagetype: 'information' }] }));
    // Called on the sub-level's handle after that level was left, yet the message goes to the
    // form's own callback with the parent as its form. Routing follows the current level, not the
    // handle used.
    await sub!.undo();
    expect(formMessage).toHaveBeenCalledWith(expect.objectContaining({ message: 'Top', form: parent }));
    expect(levelMessage).toHaveBeenCalledTimes(1);
  });

  // The level's callbacks take effect only once the level is entered. Since the start is refused,
  // the error goes to the form's callback and names the parent.
  it('a refused sub-form start leaves the parent with the form’s callbacks', async () => {
    const formMessage = vi.fn();
    const levelMessage = vi.fn();
    const parent = await started(25, 10, { message: formMessage });
    server.answer(answer({ Error: [{ message: 'No text here.', messagetype: 'error' }] }));
    expect(await failureOf(parent.startSubForm('NOTES', levelMessage))).toMatchObject({
      type: 'error',
      form: parent,
    });
    expect(formMessage).toHaveBeenCalledTimes(1);
    expect(levelMessage).not.toHaveBeenCalled();
  });

  it('an unknown sub-form fails without a call', async () => {
    const handle = await started();
    expect(await failureOf(handle.startSubForm('NOPE'))).toMatchObject({
      code: 'noSuchSubForm',
      message: "Can't find Sub Form: NOPE",
    });
    expect(server.calls).toHaveLength(1);
  });

  it('clearRows on a sub-level fails without a call', async () => {
    const handle = await started();
    server.answer(answer({ NewTable: [notesLevel], Position: [position(2, 1, 0, 0)] }));
    await handle.startSubForm('NOTES');
    expect(await failureOf(handle.clearRows())).toMatchObject({
      code: 'noClearOnSubForm',
      message: 'ClearRows may be used in top level forms only.',
    });
    expect(server.calls).toHaveLength(2);
  });

  // The answer describes the sub-level and warns at the same time. The start stays pending until
  // the confirmation, whose empty answer is enough because the level is already known.
  it('a sub-form start whose answer warns completes with the sub-level after the confirmation', async () => {
    const handle = await started();
    server.answer(
      answer({
        NewTable: [notesLevel],
        Position: [position(2, 1, 0, 0)],
        Warning: [{ message: 'Enter?', messagetype: 'warning' }],
      }),
    );
    const entered = handle.startSubForm('NOTES');
    await settle();
    server.answer(answer({}));
    handle.warningConfirm(1);
    expect((await entered)!.name).toBe('NOTES');
  });

  // Here the first answer has only a warning, so the parent is still current and its callback
  // hears it. The level arrives with the confirmation's answer, and the callbacks passed to
  // startSubForm must survive until then.
  it('a level entered only by the confirmation of its start’s warning gets that start’s callbacks', async () => {
    const formMessage = vi.fn();
    const levelMessage = vi.fn();
    const parent = await started(25, 10, { message: formMessage });
    server.answer(answer({ Warning: [{ message: 'Enter?', messagetype: 'warning' }] }));
    const entered = parent.startSubForm('NOTES', levelMessage);
    await settle();
    expect(formMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'warning', form: parent }));
    server.answer(answer({ NewTable: [notesLevel], Position: [position(2, 1, 0, 0)] }));
    parent.warningConfirm(1);
    const sub = (await entered)!;
    expect(sub.name).toBe('NOTES');
    server.answer(answer({ Error: [{ message: 'On notes', messagetype: 'information' }] }));
    await sub.undo();
    expect(levelMessage).toHaveBeenCalledWith(expect.objectContaining({ message: 'On notes', form: sub }));
    // Queued together for two calls in turn: the first answer returns endCurrentForm to the top
    // level, the second gives the undo its message. That message must reach the form's callback
    // again.
    server.answer(
      answer({ Position: [position(1, 1, 25, 1)] }),
      answer({ Error: [{ message: 'Top', messagetype: 'information' }] }),
    );
    await sub.endCurrentForm();
    await parent.undo();
    expect(formMessage).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Top', form: parent }));
    expect(levelMessage).toHaveBeenCalledTimes(1);
  });

  it('endCurrentForm leaves the top level with FormExitFormMob and an editable HTML level with FormHtmlMob', async () => {
    const handle = await started();
    server.answer(answer({}));
    await handle.endCurrentForm();
    expect(server.last().operation).toBe('FormExitFormMob');
    // The trailing non-breaking space is removed when the text is read. tstext and tsline are kept
    // and sent back on leaving; as the text was not edited, modified is 0 and html is empty.
    server.answer(
      answer({
        NewTable: [{ table: 3, self: 13, name: 'TEXT', ishtml: 1, level: 1 }],
        Position: [position(3, 1, 1, 1)],
        ReplaceTextHtml: [{ table: 3, edit: 1, tsline: 7, tstext: 'T', text: '<P>x&nbsp;</P>' }],
      }),
    );
    const text = (await formStart('TEXT', undefined, undefined, '', 0))!;
    await expect(text.getRows(0)).resolves.toEqual({ TEXT: { '1': { htmltext: '<P>x</P>' } } });
    server.answer(answer({}));
    await text.endCurrentForm();
    expect(server.last()).toMatchObject({
      operation: 'FormHtmlMob',
      params: { tstext: 'T', tsline: '7', modified: '0', html: '', key: '-5' },
    });
  });

  it('endCurrentForm refuses while the row has changes', async () => {
    const handle = await started();
    server.answer(answer({ Position: [position(1, 1, 25, 1, { changed: 1 })] }));
    await handle.fieldUpdate('ACTNAME', 'x');
    expect(await failureOf(handle.endCurrentForm())).toMatchObject({ code: 'mustSaveOrDiscard' });
  });
});

describe('isAlive', () => {
  // The flag is accepted as a number or as text, and the result is a number in both cases. Unlike
  // getRows or newRow, the question is allowed while the row has changes, since it does not leave
  // the row.
  it.each([
    [{ isalive: 1 }, 1],
    [{ isalive: '1' }, 1],
    [{ isalive: 0 }, 0],
    [{}, 0],
  ])('answer %o gives %i, also while the row has changes', async (entry, alive) => {
    const handle = await started();
    server.answer(answer({ Position: [position(1, 1, 25, 1, { changed: 1 })] }));
    await handle.fieldUpdate('ACTNAME', 'x');
    server.answer(answer(entry));
    await expect(handle.isAlive()).resolves.toBe(alive);
  });
});

// Passing a success callback switches off the promise, so there is nothing to await and settle
// gives the request time to finish. No answer is queued because row 0 comes from the start answer.
describe('the outcome convention', () => {
  it('with callbacks, reports through them and returns nothing', async () => {
    const handle = await started();
    const success = vi.fn();
    expect(handle.getRows(0, success)).toBeUndefined();
    await settle();
    expect(success).toHaveBeenCalledWith(
      expect.objectContaining({ TRANSORDER_q: expect.any(Object) as object }),
    );
  });

  it('a transport failure fails the request with "exception" and its text', async () => {
    const handle = await started();
    // No answer is prepared: the fetch rejects, as when the server cannot be reached.
    const failure = await failureOf(handle.undo());
    expect(failure).toMatchObject({ type: 'apiError', code: 'exception' });
    expect(failure.message).toMatch(/^@@@The server has failed to respond/);
  });
});
