/*
 * Feeds small hand-built answers to applyAnswer and checks both of its results: the state left in
 * the model and the record handed back. Most cases start from startedModel, which has one level
 * with cached cells; those that need a level of their own, or none, start from bareModel. Since
 * applyAnswer changes the model in place, a second call in the same case sees the window, cursor
 * and cells the first one left. Several cases rely on this and move the window in one call before
 * sending the answer they test.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerKind } from './AnswerKind.js';
import { applyAnswer } from './applyAnswer.js';
import type { MessageEntry } from './FormAnswer.js';
import { answer, bareModel, column, fv, hoursTable, position } from '../../testing/answers.js';

/** A started hours form: window from row 1, five rows, two of them cached. */
function startedModel(language = 0) {
  const model = bareModel(language);
  applyAnswer(
    model,
    answer({
      NewTable: [hoursTable()],
      Position: [position(1, 1, 5, 1)],
      RT: [fv(1, 1, 1, '05/03/24'), fv(1, 2, 1, 'Design'), fv(1, 3, 1, '1.5'), fv(1, 2, 2, 'Build')],
    }),
    'FormStart',
  );
  return model;
}

describe('applyAnswer', () => {
  it('builds levels, columns and handles from NewTable', () => {
    // Language 3 makes the date format below come out month first. Under the default 0, the same
    // kind of text is read day first.
    const model = startedModel(3);
    const table = model.tablesByNumber.get(1)!;
    // Identity matters here, not equality: both maps and currentTable have to hold one object, or
    // a change made through one lookup would not show through the others.
    expect(model.currentTable).toBe(table);
    expect(model.tablesBySelf.get(11)).toBe(table);
    expect(table.handle).toMatchObject({
      name: 'TRANSORDER_q',
      title: 'Hours',
      oneline: 0,
      isquery: 0,
      ishtml: 0,
    });
    expect(table.handle.columns.CURDATE).toMatchObject({
      field: 1,
      type: 'date',
      maxLength: 8,
      format: 'MM/DD/YY',
      zoom: 'None',
    });
    expect(table.handle.columns.TQUANT!.type).toBe('number');
    // The handle gets the title alone, while the self number stays on the model's own table.
    expect(table.handle.subForms).toEqual({ NOTES: { title: 'Notes' } });
    expect(table.subForms.get('NOTES')).toEqual({ self: 12 });
    expect(table.columnsByField.get(2)!.name).toBe('ACTNAME');
  });

  it('takes the largest column height as page height, bool flag over the type, and files activations', () => {
    const model = bareModel();
    applyAnswer(
      model,
      answer({
        NewTable: [
          hoursTable({
            NewColumn: [
              column('A', 1, 's', 4, { height: 10 }),
              column('B', 2, 'c', 1, { height: 12, bool: '1' }),
            ],
            Activation: [{ ename: 'CLOSEDOC', etype: 80, title: 'Close', background: 0, confirm: 1 }],
          }),
        ],
        Position: [position(1, 0, 0, 0)],
      }),
      'FormStart',
    );
    const table = model.tablesByNumber.get(1)!;
    // Heights 10 and 12 give 12, the maximum and not the sum or the last one by rule.
    expect(table.pageHeight).toBe(12);
    expect(table.handle.columns.B!.type).toBe('bool');
    // The key joins the name and the character with code 80, which is P.
    expect(table.handle.activations).toEqual({ 'CLOSEDOC.P': { title: 'Close', background: 0, confirm: 1 } });
    expect(table.activations.has('CLOSEDOC.P')).toBe(true);
  });

  it('counts answers 0, 1, 2 and stays at 2', () => {
    const model = bareModel();
    // The comma expression applies an answer and then reads the count, so the array holds the
    // count after each of the three calls.
    const counts = [1, 2, 3].map(() => (applyAnswer(model, answer({}), 'FormJumpLine'), model.answerCount));
    expect(counts).toEqual([1, 2, 2]);
  });

  it('sets the cursor, session, window and the current value from the cache', () => {
    const model = startedModel();
    applyAnswer(
      model,
      answer({ Position: [position(1, 2, 7, 1, { field: 2, changed: '1', session: 'S2' })] }),
      'FormJumpLine',
    );
    expect(model.cursor).toEqual({ table: 1, field: 2, line: 2, changed: true, append: false });
    expect(model.session).toBe('S2');
    const table = model.currentTable!;
    expect([table.rowCount, table.firstWindowRow, table.currentLine, table.currentField]).toEqual([
      7, 1, 2, 2,
    ]);
    expect(table.currentValue).toBe('Build');
    applyAnswer(model, answer({ Position: [position(1, 4, 7, 1, { field: 3 })] }), 'FormJumpLine');
    expect(model.currentTable!.currentValue).toBe('');
  });

  it('ignores TableLines of unknown tables and leaves the current table for an unknown cursor table', () => {
    const model = startedModel();
    // Table 9 has no level, so its 50 rows are filed nowhere and the current table keeps the row
    // count of 5 from the start.
    applyAnswer(model, answer({ Position: [position(9, 1, 50, 40)] }), 'FormJumpLine');
    expect(model.currentTable!.tableNumber).toBe(1);
    expect(model.currentTable!.rowCount).toBe(5);
  });

  it('drops every cell of the tables that FreeTable lists', () => {
    const model = startedModel();
    applyAnswer(model, answer({ FreeTable: [{ table: 1 }] }), 'FormJumpLine');
    expect(model.cells.hasCells(1)).toBe(false);
  });

  it.each<[AnswerKind, object | undefined]>([
    ['FormKey_Del', { rowindex: 13 }],
    ['FormKey_Return', undefined],
  ])('ClearLine under %s drops the line and reports %o', (kind, expected) => {
    const model = startedModel();
    applyAnswer(
      model,
      answer({ Position: [position(1, 1, 20, 11)], RT: [fv(1, 2, 3, 'x'), fv(1, 2, 4, 'y')] }),
      'FormJumpLine',
    );
    const record = applyAnswer(
      model,
      answer({ ClearLine: [{ table: 1, line: 3 }], Position: [position(1, 3, 19, 11)] }),
      kind,
    );
    expect(record.ClearLine).toEqual(expected);
    expect(model.cells.line(1, 3)).toBeUndefined();
    expect(model.cells.get(1, 4, 2)).toBe('y');
  });

  it('ClearLine of a table other than the cursor’s is left alone', () => {
    const model = startedModel();
    // ClearLine names table 1 but the cursor is in table 7, so neither the cache nor the record
    // may change, even under the kind that reports deletions.
    const record = applyAnswer(
      model,
      answer({ ClearLine: [{ table: 1, line: 2 }], Position: [position(7, 1, 1, 1)] }),
      'FormKey_Del',
    );
    expect(record.ClearLine).toBeUndefined();
    expect(model.cells.get(1, 2, 2)).toBe('Build');
  });

  it('a delete that leaves the cursor on an appended row reports that row, after the window moved', () => {
    const model = startedModel();
    const record = applyAnswer(
      model,
      answer({ ClearLine: [{ table: 1, line: 2 }], Position: [position(1, 4, 9, 6, { isappend: 1 })] }),
      'FormKey_Del',
    );
    expect(record.ClearLine).toEqual({ rowindex: 9 });
  });

  it('a NewTable for a known table number replaces the level: filter and retrieved flag afresh, cells kept', () => {
    const model = startedModel();
    const old = model.tablesByNumber.get(1)!;
    // Both marks are set on the old level so that the case can tell a fresh level from a reused
    // one.
    old.useFilter({ or: 0, ignorecase: 0, QueryValues: [] });
    old.markRetrieved();
    applyAnswer(
      model,
      answer({ NewTable: [hoursTable({ title: 'Hours again' })], Position: [position(1, 1, 5, 1)] }),
      'FormSubForm',
    );
    const replaced = model.tablesByNumber.get(1)!;
    expect(replaced).not.toBe(old);
    expect(replaced.handle).not.toBe(old.handle);
    expect(replaced.handle.title).toBe('Hours again');
    expect([replaced.searchFilter, replaced.retrieved]).toEqual([undefined, false]);
    // Cells are cached by table number, apart from the level object, so 'Design' outlives the
    // replacement although this answer sends no cells.
    expect(model.cells.get(1, 1, 2)).toBe('Design');
    expect(model.currentTable).toBe(replaced);
  });

  it('a NewTable with a known self number replaces the level filed under another number', () => {
    const model = startedModel();
    // The self number 11 stays the same while the table number goes from 1 to 4. The entry under 1
    // must go too, or two levels would claim one self number.
    applyAnswer(model, answer({ NewTable: [hoursTable({ table: 4 })] }), 'FormSubForm');
    expect(model.tablesByNumber.has(1)).toBe(false);
    expect(model.tablesBySelf.get(11)!.tableNumber).toBe(4);
  });

  it.each<[AnswerKind, boolean]>([
    ['FormKey_Return', true],
    ['FormWarning', true],
    ['FormKey_Tab', true],
    ['FormKey_SaveRow', true],
    ['FormKey_Undo', true],
    ['FormKey_Del', true],
    ['FormActivate', true],
    ['FormJumpLine', false],
    ['FormQueryDlgExecute', false],
    ['FormKey_Clntb', false],
    ['FormSubForm', false],
    ['FormStart', false],
  ])('RT under %s goes into ReplaceText: %s', (kind, reported) => {
    const model = startedModel();
    // A whole answer, as every kind may carry one: the level, the cursor in it and the changed cell.
    const record = applyAnswer(
      model,
      answer({ NewTable: [hoursTable()], Position: [position(1, 1, 5, 1)], RT: [fv(1, 2, 2, 'Changed')] }),
      kind,
    );
    // The cache takes the cell under every kind in the list; only the report depends on the kind.
    expect(model.cells.get(1, 2, 2)).toBe('Changed');
    expect(record.ReplaceText).toEqual(
      reported ? { TRANSORDER_q: { '2': { ACTNAME: 'Changed' } } } : undefined,
    );
  });

  it('reports changed cells by row number, dates as ISO in ReplaceText and as server text in the cache', () => {
    const model = startedModel();
    applyAnswer(model, answer({ Position: [position(1, 1, 30, 11)] }), 'FormJumpLine');
    const record = applyAnswer(
      model,
      answer({
        RT: [
          fv(1, 1, 1, '01/01/88'),
          fv(1, 3, 1, '2'),
          fv(1, 99, 1, 'unlisted'),
          fv(5, 1, 1, 'unknown table'),
          fv(1, 2, 2),
        ],
      }),
      'FormKey_Return',
    );
    // Field 99 has no column and table 5 no level, so neither has a name to be reported under, yet
    // both are cached. The cell sent without a value still opens row 12; toEqual treats its
    // undefined ACTNAME like a missing key.
    expect(record.ReplaceText).toEqual({
      TRANSORDER_q: {
        '11': { CURDATE: '1988-01-01T00:00:00.000Z', TQUANT: '2' },
        '12': { ACTNAME: undefined },
      },
    });
    expect(model.cells.get(1, 1, 1)).toBe('01/01/88');
    expect(model.cells.get(1, 1, 99)).toBe('unlisted');
    expect(model.cells.get(5, 1, 1)).toBe('unknown table');
  });

  it('keeps cells of field numbers 0 to 65535 only, so that a stray entry cannot blow a cached line up', () => {
    const model = startedModel();
    applyAnswer(
      model,
      answer({ RT: [fv(1, 65535, 3, 'last'), fv(1, 65536, 3, 'beyond'), fv(1, -1, 3, 'negative')] }),
      'FormJumpLine',
    );
    expect(model.cells.get(1, 3, 65535)).toBe('last');
    expect(model.cells.get(1, 3, 65536)).toBeUndefined();
    expect(model.cells.get(1, 3, -1)).toBeUndefined();
    // Index 65535 is the highest one kept, which makes the array 65536 long. Had 65536 been
    // stored, the length would be one more.
    expect(model.cells.line(1, 3)).toHaveLength(65536);
  });

  it('keeps the text, editable flag and signatures of an HTML level', () => {
    const model = bareModel();
    applyAnswer(
      model,
      answer({
        NewTable: [{ table: 3, self: 13, name: 'PROJACTSTEXT', level: 1, ishtml: 1 }],
        Position: [position(3, 1, 1, 1)],
        ReplaceTextHtml: [
          {
            table: 3,
            edit: 1,
            tsline: 4,
            tstext: 'T1',
            text: '<P>hi</P>',
            Signature: [{ name: "O\\'Neil", hr: '1', begin: 0, fontsize: 3 }],
            SignatureEng: [{ name: 'Eng' }],
          },
        ],
      }),
      'FormSubForm',
    );
    const table = model.tablesByNumber.get(3);
    // Fails with a clear message if the level has the wrong kind, and narrows the type so that the
    // HTML members below can be read.
    if (table?.kind !== 'html') throw new Error('table 3 is no HTML level');
    expect([table.htmlEditable, table.textLine, table.textName, table.htmlText]).toEqual([
      1,
      4,
      'T1',
      '<P>hi</P>',
    ]);
    expect(table.handle.ishtmleditable).toBe(1);
    // The source text holds a backslash before the apostrophe, which must be gone. The text '1'
    // becomes a number, and a member that was not sent becomes the empty text.
    expect(table.signature).toMatchObject({ name: "O'Neil", hr: 1, begin: 0, date: '' });
    expect(table.englishSignature.name).toBe('Eng');
  });

  it('records fatal errors and errors, preferring a non-empty hyperlinked text', () => {
    const model = startedModel();
    // The second entry has neither a usable linked text nor a messagetype, so the plain message is
    // expected on its own.
    const cases: [MessageEntry, object][] = [
      [
        { message: 'plain', messagetype: 'error', HyperLinkedText: [{ text: 'linked' }] },
        { message: 'linked', messagetype: 'error' },
      ],
      [{ message: 'plain', HyperLinkedText: [{ text: '' }] }, { message: 'plain' }],
    ];
    for (const [entry, expected] of cases) {
      expect(applyAnswer(model, answer({ Error: [entry] }), 'FormKey_Return').Error).toEqual(expected);
    }
    expect(applyAnswer(model, answer({ fatalerror: 1 }), 'FormKey_Return').fatalerror).toBe(1);
    // A zero flag must leave the member out, so that its mere presence can be tested.
    expect(applyAnswer(model, answer({ fatalerror: 0 }), 'FormKey_Return').fatalerror).toBeUndefined();
  });

  it.each([
    ['an information on an HTML level is read-write', 1, 'information', 'readWrite', true],
    ['an information on a row level keeps its type', 0, 'information', 'information', false],
    ['a warning on an HTML level keeps its type', 1, 'warning', 'warning', false],
  ])('warnings: %s', (_, ishtml, messagetype, expectedType, readWrite) => {
    const model = bareModel();
    const record = applyAnswer(
      model,
      answer({
        NewTable: [hoursTable({ ishtml })],
        Position: [position(1, 1, 1, 1)],
        Warning: [
          {
            message: 'Sure?',
            messagetype,
            warningsql: 'Q',
            warningvalue: '7',
            warningline: 2,
            warningkey: 3,
            warningstep: '4',
          },
        ],
      }),
      'FormKey_SaveRow',
    );
    // The record gives the caller just the text and the type; the remaining members go to
    // model.warning, with '7' and '4' turned into numbers.
    expect(record.Warning).toEqual({ message: 'Sure?', messagetype: expectedType });
    expect(model.warning).toEqual({ sql: 'Q', value: 7, line: 2, key: 3, step: 4, readWrite });
  });

  it('converts choose and search values to ISO when the cursor is on a date column', () => {
    const model = startedModel();
    // A function, because the conversion writes into the lines it is given. One shared array would
    // reach the second conversion already in ISO form.
    const lines = () => [{ retval: '05/03/24', des: 'x' }, { retval: '' }];
    const onDate = applyAnswer(
      model,
      answer({ Choose: [{ ChooseLine: lines() }], Search: [{ SearchLine: lines() }] }),
      'FormKey_Normal',
    );
    expect(onDate.Choose!.ChooseLine).toEqual([
      { retval: '2024-03-05T00:00:00.000Z', des: 'x' },
      { retval: '' },
    ]);
    expect(onDate.Search!.SearchLine![0]!.retval).toBe('2024-03-05T00:00:00.000Z');
    // Moves the cursor from the date column to field 2, a text column, where the same list has to
    // come through unchanged.
    applyAnswer(model, answer({ Position: [position(1, 1, 5, 1, { field: 2 })] }), 'FormJumpLine');
    const onText = applyAnswer(model, answer({ Choose: [{ ChooseLine: lines() }] }), 'FormKey_Normal');
    expect(onText.Choose!.ChooseLine![0]!.retval).toBe('05/03/24');
  });

  it('passes activation links and upload names on', () => {
    const record = applyAnswer(
      bareModel(),
      answer({ Activate: [{ table: 'T', link: 'L', linkid: 5 }], UploadFile: [{ file: 'x.png' }] }),
      'FormActivate',
    );
    // The whole record is compared, so a member reported without cause would fail the case.
    expect(record).toEqual({
      ActivationLink: { table: 'T', link: 'L', linkid: 5 },
      UploadFile: { file: 'x.png' },
    });
  });
});
