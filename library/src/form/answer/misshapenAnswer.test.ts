/*
 * Scripts the server's answers to form starts, queries and jumps, and checks that an answer unfit
 * for its operation is refused with a text naming the member at fault, while sound answers at the
 * limits still give their rows. Answers are queued in the order in which the requests will take
 * them, so a test has to queue one for every request it causes. Tests past the start build on the
 * same sound start, which is why cached texts such as A3 or A10 turn up in expected results. The
 * groups cover the failure itself, the form's state after it, and the answers that must not be
 * refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FormAnswerEntry } from './FormAnswer.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';
import { formWindow } from '../formWindow.js';
import { answer, column, fv, hoursTable, position } from '../../testing/answers.js';
import { failureOf } from '../../testing/failureOf.js';
import { scriptedServerForEachTest, type AnswerDocument } from '../../testing/scriptedServer.js';

const server = scriptedServerForEachTest();

/** An answer document as a broken server might send it: any JSON value, whatever the library expects. */
const raw = (document: unknown) => document as AnswerDocument;

/** A sound start of TRANSORDER_q: page height 10, a window from row 1 of 25 rows, 10 of them cached. */
const soundStart = answer({
  NewTable: [hoursTable()],
  Position: [position(1, 1, 25, 1)],
  RT: Array.from({ length: 10 }, (_, i) => fv(1, 2, i + 1, `A${i + 1}`)),
});

/** A query answer that frees the table and puts the window at row `first` of 25 rows; `extra` adds members. */
const queryAnswer = (extra: FormAnswerEntry, first = 1) =>
  answer({ FreeTable: [{ table: 1 }], Position: [position(1, 1, 25, first)], ...extra });

/**
 * The height is 2147483648, far above the 100,000 that geometry allows. It has to be refused by
 * the check alone, since a window of that size would keep the library reading lines for minutes.
 */
const bigWindow = hoursTable({ NewColumn: [column('ACTNAME', 2, 's', 40, { height: 2 ** 31 })] });

/** The road of the answer under test: a form start, or a query or a jump of `getRows` after a sound start. */
type Road = 'start' | 'query' | 'jump';

/**
 * Brings the form to the point where `document` answers the request under test, and returns the
 * failure of that request. Earlier answers on the road are sound, so a failure can only stem from
 * `document`. The callback goes to `formStart` on every road, because failures of later `getRows`
 * calls are reported through it too.
 */
async function failureOn(road: Road, document: AnswerDocument, onMessage = vi.fn()) {
  if (road === 'start') {
    server.answer(document);
    return failureOf(formStart('TRANSORDER_q', onMessage, undefined, '', 1));
  }
  server.answer(soundStart);
  const handle = (await formStart('TRANSORDER_q', onMessage, undefined, '', 1))!;
  // Row 15 lies beyond the window of the sound query, so reading it takes a jump after the query.
  if (road === 'jump') server.answer(queryAnswer({ RT: [fv(1, 2, 1, 'A1')] }));
  // Queued last, so it meets the first request of `getRows` on the query road and the second on
  // the jump road.
  server.answer(document);
  // With the window at row 1 and a page height of 10, `isInWindow` accepts rows up to 1 + 10 + 1 =
  // 12, so row 15 forces the jump. On the query road the failure comes before that matters.
  return failureOf(handle.getRows(15));
}

/** A case of an answer refused: its name, its road, the answer, and the failure's text. */
type MisshapenCase = [string, Road, AnswerDocument, string];

/** A sound query answer (it frees the table and brings row 1) with these members as well, or in place of its own. */
const soundQueryWith = (members: Readonly<Record<string, unknown>>) =>
  raw({ Form: [{ ...queryAnswer({ RT: [fv(1, 2, 1, 'A1')] }).Form![0], ...members }] });

/** Values of a member that places rows and the cursor, each refused: shown as, value, the failure's ending. */
const BAD_GEOMETRY: readonly [string, number | string, string][] = [
  ['−1', -1, 'is out of bounds: -1.'],
  ['"x"', 'x', 'is not a whole number.'],
  ['"12x"', '12x', 'is not a whole number.'],
  ['"x12"', 'x12', 'is not a whole number.'],
];

// The text tells which check refused. A missing form entry, a wrong kind or a value out of bounds
// comes from `readFormAnswer`; the other missing parts come from `lackingForOperation`, which runs
// on an answer whose shape has passed. So a case with both faults reports its shape: `RT: null` on
// a freed table is called no list of records, not an answer without rows.
describe('an answer that is valid JSON but not what the operation needs fails as an unreadable one', () => {
  // Several cases guard one condition each. Cells of table 2 do not count as rows of table 1. A
  // jump without a row count falls back on the model's 25 rows, so it still has to bring cells. An
  // empty `Error` list does not excuse a query from its needs, as a filled one would. Freeing
  // table 2 first must not hide that table 1 is freed next. "12x" is refused although `wireInt`
  // would read it as 12, because geometry takes whole digit texts only.
  it.each<MisshapenCase>([
    ['null', 'start', raw(null), 'The answer has no form entry.'],
    ['a list', 'start', raw([]), 'The answer has no form entry.'],
    ['an empty object', 'query', raw({}), 'The answer has no form entry.'],
    ['an empty form list', 'query', raw({ Form: [] }), 'The answer has no form entry.'],
    ['a form entry that is no record', 'start', raw({ Form: [null] }), 'The answer has no form entry.'],
    [
      'a start without its tables',
      'start',
      answer({ Position: [position(1, 1, 0, 0)] }),
      'The answer has no tables.',
    ],
    [
      'a start without a cursor',
      'start',
      answer({ NewTable: [hoursTable()] }),
      'The answer has no position.',
    ],
    [
      'a start whose cursor is in no level it describes',
      'start',
      answer({ NewTable: [hoursTable()], Position: [position(7, 1, 0, 0)] }),
      'The answer has no table 7 for its position.',
    ],
    [
      'a list member that is an object',
      'start',
      raw({ Form: [{ NewTable: {}, Position: [position(1, 1, 0, 0)] }] }),
      "The answer's NewTable is not a list of records.",
    ],
    [
      'a window of 2^31 rows',
      'start',
      answer({ NewTable: [bigWindow], Position: [position(1, 1, 0, 0)] }),
      "The answer's NewTable[0].NewColumn[0].height is out of bounds: 2147483648.",
    ],
    [
      'a row count above 100,000',
      'start',
      answer({ NewTable: [hoursTable()], Position: [position(1, 1, 100_001, 1)] }),
      "The answer's Position[0].TableLines[0].lines is out of bounds: 100001.",
    ],
    [
      'a row count that is no number',
      'query',
      queryAnswer({
        Position: [position(1, 1, 25, 1, { TableLines: [{ table: 1, lines: 'many', line: 1 }] })],
      }),
      "The answer's Position[0].TableLines[0].lines is not a whole number.",
    ],
    [
      'a negative cursor line',
      'query',
      queryAnswer({ Position: [position(1, -1, 25, 1)], RT: [fv(1, 2, 1, 'A1')] }),
      "The answer's Position[0].line is out of bounds: -1.",
    ],
    [
      'a negative first row of the window',
      'query',
      queryAnswer({ RT: [fv(1, 2, 1, 'A1')] }, -3),
      "The answer's Position[0].TableLines[0].line is out of bounds: -3.",
    ],
    [
      'a query answer without a cursor',
      'query',
      answer({ RT: [fv(1, 2, 1, 'A1')] }),
      'The answer has no position.',
    ],
    [
      'a query answer without the row count of its table',
      'query',
      queryAnswer({ Position: [position(1, 1, 25, 1, { TableLines: [] })], RT: [fv(1, 2, 1, 'A1')] }),
      'The answer has no row count of the table TRANSORDER_q.',
    ],
    [
      'a query answer that frees the rows and brings none',
      'query',
      queryAnswer({}),
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    [
      'a query answer that brings cells of another table only',
      'query',
      queryAnswer({ RT: [fv(2, 1, 1, 'elsewhere')] }),
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    [
      'a query answer whose cursor is in an unknown level',
      'query',
      queryAnswer({ Position: [position(9, 1, 25, 1)], RT: [fv(9, 1, 1, 'x')] }),
      'The answer has no table 9 for its position.',
    ],
    [
      'rows that are not records',
      'query',
      raw({ Form: [{ ...queryAnswer({}).Form![0], RT: [1, 'x'] }] }),
      "The answer's RT[0] is not a record.",
    ],
    [
      'rows that are null',
      'query',
      raw({ Form: [{ ...queryAnswer({}).Form![0], RT: null }] }),
      "The answer's RT is not a list of records.",
    ],
    [
      'a row whose cell is no text',
      'query',
      raw({ Form: [{ ...queryAnswer({}).Form![0], RT: [{ FV: 5 }] }] }),
      "The answer's RT[0].FV is not a cell-value text.",
    ],
    [
      'a row whose cell text has too few fields',
      'query',
      queryAnswer({ RT: [fv(1, 2, 1, 'A1'), { FV: '1\t2\t2' }] }),
      "The answer's RT[1].FV is not a cell-value text.",
    ],
    [
      'a jump that frees the rows it moved to and brings none',
      'jump',
      queryAnswer({}, 11),
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    [
      'a jump without the row count, on a level the model holds rows of, that frees them and brings none',
      'jump',
      queryAnswer({ Position: [position(1, 1, 25, 11, { TableLines: undefined })] }),
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    [
      'a query answer with an empty list of errors and no cursor',
      'query',
      answer({ Error: [], RT: [fv(1, 2, 1, 'A1')] }),
      'The answer has no position.',
    ],
    [
      'a query answer that frees another table and then its own, bringing none',
      'query',
      queryAnswer({ FreeTable: [{ table: 2 }, { table: 1 }] }),
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    ...BAD_GEOMETRY.flatMap(([shown, value, text]): MisshapenCase[] => [
      [
        `a cleared line of ${shown}`,
        'query',
        soundQueryWith({ ClearLine: [{ table: 1, line: value }] }),
        `The answer's ClearLine[0].line ${text}`,
      ],
      [
        `a cursor field of ${shown}`,
        'query',
        soundQueryWith({ Position: [position(1, 1, 25, 1, { field: value })] }),
        `The answer's Position[0].field ${text}`,
      ],
    ]),
    ...(
      [
        ['ReplaceTextHtml', 'Signature'],
        ['ReplaceTextHtml', 'SignatureEng'],
        ['Choose', 'ChooseLine'],
        ['Search', 'SearchLine'],
      ] as const
    ).map(([outer, inner]): MisshapenCase => [
      `${outer}[0].${inner} as an object`,
      'query',
      soundQueryWith({ [outer]: [{ [inner]: {} }] }),
      `The answer's ${outer}[0].${inner} is not a list of records.`,
    ]),
    [
      'an error that is a text, not a record',
      'query',
      soundQueryWith({ Error: ['x'] }),
      "The answer's Error[0] is not a record.",
    ],
  ])('%s (%s)', async (_case, road, document, text) => {
    // A fresh mock for each case, so that a call recorded by one case cannot satisfy the next.
    const onMessage = vi.fn();
    const failure = await failureOn(road, document, onMessage);
    // `fatal: false` matters as much as the text: a misshapen answer fails its own request and is
    // not reported as a fatal answer of the server.
    expect(failure).toMatchObject({ type: 'apiError', code: 'exception', message: text, fatal: false });
    // The caller learns of the failure twice, by the rejected promise and by the message callback,
    // and both carry equal content.
    expect(onMessage).toHaveBeenCalledWith(failure);
  });

  // One answer per check: 100,001 rows fail the geometry, and freeing the table without bringing
  // cells fails the needs of a query. Both put the window at row 11, unlike the start, so even a
  // partly applied answer would show.
  it.each([
    ['out of bounds', queryAnswer({ Position: [position(1, 1, 100_001, 11)], RT: [fv(1, 2, 1, 'B1')] })],
    ['lacking rows', queryAnswer({ Position: [position(1, 2, 25, 11)] })],
  ])(
    'an answer %s leaves the form as the last sound answer left it; the next request goes on',
    async (_, bad) => {
      server.answer(soundStart);
      const handle = (await formStart('TRANSORDER_q', undefined, undefined, '', 1))!;
      server.answer(bad);
      await failureOf(handle.getRows(15));
      // Had the bad position been applied, `firstWindowRow` would be 11, and in the first case
      // `rowCount` would be 100001.
      expect(formWindow(handle)).toEqual({ rowCount: 25, pageHeight: 10, firstWindowRow: 1 });
      // Still only the start answer applied: its rows are served without a call, from the cursor it left.
      expect((await handle.getRows(0))?.TRANSORDER_q?.['3']).toEqual({ ACTNAME: 'A3' });
      server.answer(queryAnswer({ RT: [fv(1, 2, 5, 'B15')] }, 11));
      await expect(handle.getRows(15)).resolves.toEqual({ TRANSORDER_q: { '15': { ACTNAME: 'B15' } } });
    },
  );
});

describe('sound answers at the edges still pass', () => {
  // Queues a single answer after the start, so `first` has to lie within the window which that
  // answer sets; a row beyond it would cause a jump that has no answer.
  const rowsOf = async (document: AnswerDocument, first = 15) => {
    server.answer(soundStart);
    const handle: FormHandle = (await formStart('TRANSORDER_q', undefined, undefined, '', 1))!;
    server.answer(document);
    return handle.getRows(first);
  };

  it.each<[string, AnswerDocument, number, object]>([
    [
      'a query that finds no rows',
      queryAnswer({ Position: [position(1, 0, 0, 1)] }),
      2,
      { TRANSORDER_q: {} },
    ],
    [
      'a query that keeps the cells held, bringing none',
      answer({ Position: [position(1, 1, 25, 1)] }),
      10,
      { TRANSORDER_q: { '10': { ACTNAME: 'A10' } } },
    ],
    [
      'geometry at its bounds, as digits in texts',
      queryAnswer({
        Position: [
          position(1, 10, 0, 0, { line: '10', TableLines: [{ table: 1, lines: '100000', line: '99991' }] }),
        ],
        RT: [fv(1, 2, 10, 'last')],
      }),
      100_000,
      { TRANSORDER_q: { '100000': { ACTNAME: 'last' } } },
    ],
    [
      'a query that frees another table only, bringing no cells',
      answer({ FreeTable: [{ table: 2 }], Position: [position(1, 1, 25, 1)] }),
      10,
      { TRANSORDER_q: { '10': { ACTNAME: 'A10' } } },
    ],
    [
      'a query with an empty list of tables to free, bringing no cells',
      answer({ FreeTable: [], Position: [position(1, 1, 25, 1)] }),
      10,
      { TRANSORDER_q: { '10': { ACTNAME: 'A10' } } },
    ],
    [
      // The same answer for a level of rows is refused above: it frees the rows and brings none.
      'a query whose level it marks as HTML, freed and without cells: it holds a text, not rows',
      queryAnswer({ NewTable: [hoursTable({ ishtml: 1 })] }),
      2,
      { TRANSORDER_q: {} },
    ],
  ])('%s', async (_case, document, first, rows) => {
    await expect(rowsOf(document, first)).resolves.toEqual(rows);
  });

  // The counterpart of the refused jump that frees its rows and brings none: the last answer
  // differs from that one only in `isappend`. A new row has no cells yet, so nothing is lacking,
  // and the result is the table's name with no rows.
  it('a jump that appends a row, freeing the cells and bringing none', async () => {
    server.answer(soundStart);
    const handle: FormHandle = (await formStart('TRANSORDER_q', undefined, undefined, '', 1))!;
    // Answers the query that comes before the jump; its window ends well short of row 15, so
    // `getRows` has to ask again.
    server.answer(queryAnswer({ RT: [fv(1, 2, 1, 'A1')] }));
    server.answer(queryAnswer({ Position: [position(1, 1, 25, 11, { isappend: 1 })] }, 11));
    await expect(handle.getRows(15)).resolves.toEqual({ TRANSORDER_q: {} });
  });
});
