import { readInput, sameValue } from '../cellValues';
import type { ColumnDef, Outcome, RowValues } from '../definitions';
import type { FormAnswer } from '../FormAnswer';
import type { RowsLevel } from '../FormSession';
import { SAVE_ROW_KEY_CODE } from '../keys';
import { currentRows, MESSAGES, windowCells, type FormCall } from './FormCall';

const readOnlyColumn = (column: ColumnDef) => `${column.title} cannot be changed.`;
const mandatory = (column: ColumnDef) => `Fill in ${column.title}.`;

/**
 * The value at the cursor, when it differs from the row's: checked, put into the row's draft with the columns it
 * fills, and the changed cells reported.
 */
export function editAtCursor(form: FormCall, rows: RowsLevel, column: ColumnDef): Outcome<null> {
  const current = rows.valuesAt(rows.cursorRow);
  const read = readInput(column, form.cursor.value, form.session.language);
  if (read.ok && sameValue(read.value, current?.[column.name] ?? null)) return { ok: true, value: null };
  if (column.readonly) return { ok: false, message: readOnlyColumn(column) };
  if (!read.ok) return read;
  const before: RowValues = { ...(current ?? {}) };
  const values: RowValues = { ...before, [column.name]: read.value };
  const filled = rows.def.source.fieldChanged?.(form.scope, column.name, values) ?? { ok: true, value: {} };
  if (!filled.ok) return filled;
  Object.assign(values, filled.value);
  rows.draft = { values, original: rows.draft ? rows.draft.original : rows.storedAtCursor()?.values };
  const changed = rows.def.columns.filter(
    (candidate) =>
      candidate === column || !sameValue(before[candidate.name] ?? null, values[candidate.name] ?? null),
  );
  form.answer.cells(rows.def, rows.line, values, changed);
  return { ok: true, value: null };
}

/** SaveRow: stores the draft (nothing to do without one); a rule that needs consent holds it with a warning. */
export function saveRow(form: FormCall, confirmed: ReadonlySet<string> = new Set()): FormAnswer {
  const { answer, session } = form;
  const rows = currentRows(form);
  const draft = rows.draft;
  if (!draft) return answer;
  const missing = rows.def.columns.find(
    (column) => column.mandatory && sameValue(draft.values[column.name] ?? null, null),
  );
  if (missing) return answer.error(mandatory(missing));
  const stored = rows.storedAtCursor();
  const saved = rows.def.source.save?.(form.scope, draft.values, stored?.key, confirmed, stored?.version) ?? {
    ok: false,
    message: MESSAGES.readOnlyForm,
  };
  if (saved.ok === 'warning') {
    const pending = { id: saved.warning, value: 0, line: rows.line, key: SAVE_ROW_KEY_CODE, step: 1 };
    session.pendingWarning = pending;
    return answer.warning(saved.message, {
      sql: pending.id,
      value: pending.value,
      line: pending.line,
      key: pending.key,
      step: pending.step,
    });
  }
  if (!saved.ok) return answer.error(saved.message);
  rows.rows[rows.cursorRow - 1] = saved.row;
  rows.draft = undefined;
  return answer.cells(rows.def, rows.line, saved.row.values);
}

/** FormWarningMob: the held save goes on when the call names the pending warning exactly. */
export function confirmWarning(form: FormCall): FormAnswer {
  const pending = form.session.pendingWarning;
  const p = form.call.params;
  const matches =
    pending !== undefined &&
    p.text('wsql') === pending.id &&
    p.int('wval') === pending.value &&
    p.int('wline') === pending.line &&
    p.int('wkey') === pending.key &&
    p.int('wstep') === pending.step;
  if (!matches) return form.answer.error(MESSAGES.noWarning);
  form.session.pendingWarning = undefined;
  return saveRow(form, new Set([pending.id]));
}

/** Del: the row at the cursor goes (a new row only loses its values); the rows below move up. */
export function deleteRow(form: FormCall): FormAnswer {
  const { answer } = form;
  const rows = currentRows(form);
  if (rows.line === 0) return answer.error(MESSAGES.noRow);
  const stored = rows.storedAtCursor();
  if (stored) {
    const removed = rows.def.source.remove?.(form.scope, stored.key, stored.version) ?? {
      ok: false,
      message: MESSAGES.readOnlyForm,
    };
    if (!removed.ok) return answer.error(removed.message);
    rows.rows.splice(rows.cursorRow - 1, 1);
  }
  rows.draft = undefined;
  answer.freeTable(rows.def.table).clearLine(rows.def.table, rows.line);
  return windowCells(answer, rows);
}

/** Undo: the draft is dropped and the row's stored cells (none for a new row) are reported again. */
export function undoRow(form: FormCall): FormAnswer {
  const rows = currentRows(form);
  if (!rows.draft) return form.answer;
  rows.draft = undefined;
  return form.answer.cells(rows.def, rows.line, rows.valuesAt(rows.cursorRow));
}

/** Clntb: the top level lets go of its rows until the next query. */
export function clearRows(form: FormCall): FormAnswer {
  const rows = currentRows(form);
  if (form.session.levels.length > 1) return form.answer.error(MESSAGES.topLevelOnly);
  if (rows.draft) return form.answer.error(MESSAGES.mustSave);
  rows.rows = [];
  rows.first = 1;
  rows.line = 0;
  rows.field = 1;
  return form.answer.freeTable(rows.def.table);
}
