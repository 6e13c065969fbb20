/*
 * Checks what a form model holds after server answers: the JSON state documents it produces, the
 * rows built from its cell cache and the arithmetic of its window. Cases begin with a bare model,
 * feed it through applyAnswer, which makes the current table, and then read it with stateDocument,
 * buildRows, isInWindow or queryTop. Some set a field of the model or table directly in between,
 * to reach a state without a further answer.
 */
import { describe, expect, it } from 'vitest';
import { applyAnswer } from '../answer/applyAnswer.js';
import { buildRows, isInWindow, queryTop } from '../answer/buildRows.js';
import { answer, bareModel, fv, hoursTable, position } from '../../testing/answers.js';

describe('state documents', () => {
  it('carry the session and the current table’s cursor; the value keeps its JSON kind', () => {
    const model = bareModel();
    applyAnswer(
      model,
      answer({ NewTable: [hoursTable()], Position: [position(1, 2, 5, 1, { field: 3 })] }),
      'FormStart',
    );
    const table = model.currentTable!;
    expect(model.stateDocument()).toBe(
      '{"Operations":[{"session":"S1"}],"Operation":[{"field":"3","line":"2","curtab":"0","value":"","active":"1","key":"0"}]}',
    );
    for (const [value, json] of [
      [1.5, '1.5'],
      ['N', '"N"'],
      [true, 'true'],
    ] as const) {
      // Each call takes and empties the pending list, so repeated calls on one model still report
      // a single cursor.
      table.currentValue = value;
      expect(model.stateDocument()).toContain(`"value":${json},`);
    }
  });

  it('neutral ones report field 0, line 0 and an empty value, and are reused without a session', () => {
    const model = bareModel();
    expect(model.neutralStateDocument()).toBeUndefined();
    applyAnswer(model, answer({ NewTable: [hoursTable()], Position: [position(1, 2, 5, 1)] }), 'FormStart');
    const neutral = model.neutralStateDocument();
    expect(neutral).toBe(
      '{"Operations":[{"session":"S1"}],"Operation":[{"field":"0","line":"0","curtab":"0","value":"","active":"1","key":"0"}]}',
    );
    // Without a session the model hands back the document it kept; a rebuilt one would carry an
    // empty session text.
    model.session = undefined;
    expect(model.neutralStateDocument()).toBe(neutral);
  });
});

describe('rows from the cell cache', () => {
  /** A window of rows 11 to 20 of 25, page height 10, with every line cached. */
  function windowModel() {
    const model = bareModel();
    const rt = Array.from({ length: 10 }, (_, i) => [
      fv(1, 1, i + 1, '05/03/24'),
      fv(1, 2, i + 1, `A${i + 11}`),
    ]).flat();
    applyAnswer(
      model,
      answer({
        NewTable: [hoursTable()],
        Position: [position(1, 1, 25, 11)],
        RT: [...rt, fv(1, 99, 1, 'hidden')],
      }),
      'FormStart',
    );
    return model;
  }

  it('numbers rows from the first window row and converts dates', () => {
    const model = windowModel();
    const rows = buildRows(model, model.currentTable!, 19)!;
    expect(rows).toEqual({
      TRANSORDER_q: {
        '19': { CURDATE: '2024-03-05T00:00:00.000Z', ACTNAME: 'A19' },
        '20': { CURDATE: '2024-03-05T00:00:00.000Z', ACTNAME: 'A20' },
      },
    });
  });

  it('starts at the window’s first row for a row before it', () => {
    const model = windowModel();
    expect(Object.keys(buildRows(model, model.currentTable!, 0)!.TRANSORDER_q!)).toHaveLength(10);
  });

  it('stops at the row count', () => {
    const model = windowModel();
    // Lines for rows 13 to 20 stay cached, so only the row count can end the result at 12.
    model.currentTable!.rowCount = 12;
    expect(Object.keys(buildRows(model, model.currentTable!, 11)!.TRANSORDER_q!)).toEqual(['11', '12']);
  });

  it('finds nothing past the window', () => {
    const model = windowModel();
    // Undefined differs from a table with no rows, which the next case expects.
    expect(buildRows(model, model.currentTable!, 21)).toBeUndefined();
  });

  it('gives the table with no rows when nothing is cached or the cursor is on a new row', () => {
    const empty = bareModel();
    applyAnswer(empty, answer({ NewTable: [hoursTable()], Position: [position(1, 0, 0, 0)] }), 'FormStart');
    expect(buildRows(empty, empty.currentTable!, 0)).toEqual({ TRANSORDER_q: {} });
    const appending = windowModel();
    // The cells stay cached; the append flag alone empties the result.
    appending.cursor.append = true;
    expect(buildRows(appending, appending.currentTable!, 11)).toEqual({ TRANSORDER_q: {} });
  });

  it('keeps a cell that has no value as a member without a value', () => {
    const model = windowModel();
    applyAnswer(model, answer({ RT: [fv(1, 2, 3)] }), 'FormJumpLine');
    const row = buildRows(model, model.currentTable!, 13)!.TRANSORDER_q!['13']!;
    expect(Object.hasOwn(row, 'ACTNAME')).toBe(true);
    expect(row.ACTNAME).toBeUndefined();
  });
});

describe('window arithmetic', () => {
  const table = (firstWindowRow: number, pageHeight: number) => {
    const model = bareModel();
    applyAnswer(
      model,
      answer({ NewTable: [hoursTable()], Position: [position(1, 1, 40, firstWindowRow)] }),
      'FormStart',
    );
    const t = model.currentTable!;
    t.pageHeight = pageHeight;
    return t;
  };

  // The window reaches past its page height: the last row inside is first + height + 1, so 1 + 10
  // + 1 = 12 and 11 + 10 + 1 = 22.
  it.each([
    [1, 10, 0, false],
    [1, 10, 1, true],
    [1, 10, 12, true],
    [1, 10, 13, false],
    [11, 10, 10, false],
    [11, 10, 22, true],
    [11, 10, 23, false],
  ])('window from %i with height %i holds row %i: %s', (first, height, r, inside) => {
    expect(isInWindow(table(first, height), r)).toBe(inside);
  });

  // With a page height of 10, the top lies 8 above the requested row: 11 gives 19.
  it.each([
    [11, 19],
    [0, 8],
    [1, 9],
  ])('a query for rows from %i has top %i', (r, top) => {
    expect(queryTop(table(1, 10), r)).toBe(top);
  });
});
