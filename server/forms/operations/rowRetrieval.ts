import type { FormAnswer } from '../FormAnswer';
import { currentRows, MESSAGES, windowCells, type FormCall } from './FormCall';
import { queryResult } from './queryResult';

export const noRowAt = (row: number) => `Row ${row} does not exist.`;

/** FormJumpLineMob: the cursor to a row (the one after the last for a new row), with the window around it. */
export function jumpLine(form: FormCall): FormAnswer {
  const rows = currentRows(form);
  if (rows.draft) return form.answer.error(MESSAGES.mustSave);
  const target = Math.max(1, form.call.params.int('line'));
  if (target > rows.rows.length + 1) return form.answer.error(noRowAt(target));
  rows.placeCursor(target);
  return windowCells(form.answer.freeTable(rows.def.table), rows);
}

/**
 * FormQueryDlgExecuteMob: the rows that pass the filter (all without one), added to those held when `add` is set;
 * the window starts where `top` asks for (the first row wanted plus the page height minus 2).
 */
export function query(form: FormCall): FormAnswer {
  const { answer, call, session } = form;
  const rows = currentRows(form);
  if (session.levels.length > 1) return answer.error(MESSAGES.topLevelOnly);
  if (rows.draft) return answer.error(MESSAGES.mustSave);
  const result = queryResult(form.scope, rows, call.params.text('xml'), session.language);
  if (!result.ok) return answer.error(result.message);
  const found = result.value;
  if (!call.params.bool('add')) rows.rows = [...found];
  // Rows held as a query with this very result left them include every row of it.
  else if (rows.rows !== rows.lastQuery?.held) {
    const held = new Set(rows.rows.map((row) => row.key));
    rows.rows = [...rows.rows, ...found.filter((row) => !held.has(row.key))];
  }
  if (rows.lastQuery) rows.lastQuery.held = rows.rows;
  const wanted = call.params.int('top') - rows.height + 2;
  rows.first = Math.min(Math.max(1, wanted), Math.max(1, rows.rows.length - rows.height + 1));
  rows.line = rows.rows.length > 0 ? 1 : 0;
  rows.field = 1;
  return windowCells(answer.freeTable(rows.def.table), rows);
}
