/*
 * Runs a form's first activation in two calls that session.activatedRow ties together. The call
 * with before set stores the row key and sends the link; the next one must find the cursor on that
 * same row, then finishes the activation and reports the row's cells.
 */
import type { FormAnswer } from '../FormAnswer';
import { currentRows, MESSAGES, type FormCall } from './FormCall';

/**
 * FormActivateMob: before the activation, the link of the row it runs on; after it, the row as the activation
 * left it.
 */
export function activate(form: FormCall): FormAnswer {
  const { answer, session, scope } = form;
  const rows = currentRows(form);
  const activation = rows.def.activations?.[0];
  if (!activation) return answer.error('This form has no activations.');
  if (rows.draft) return answer.error(MESSAGES.mustSave);
  const row = rows.storedAtCursor();
  if (!row) return answer.error(MESSAGES.noRow);
  if (form.call.params.bool('before')) {
    session.activatedRow = row.key;
    return answer.member('Activate', [
      { table: rows.def.name, link: activation.ename, linkid: String(row.key) },
    ]);
  }
  if (session.activatedRow !== row.key) return answer.error('No activation was started on this row.');
  // Cleared before finish runs, so a failed finish needs a new call with before set.
  session.activatedRow = undefined;
  const finished = activation.finish(scope, row);
  if (!finished.ok) return answer.error(finished.message);
  // finish may have changed stored data, so the row is read again and matched by key, not by
  // position.
  const fresh = rows.def.source.list(scope, rows.parent).find((candidate) => candidate.key === row.key);
  if (fresh) rows.rows[rows.cursorRow - 1] = fresh;
  return answer.cells(rows.def, rows.line, fresh?.values);
}
