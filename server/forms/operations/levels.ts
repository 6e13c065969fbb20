/*
 * Keeps the open levels of a form as a stack: entering a sub-level pushes a level built from the
 * parent's row, and leaving pops it. leaveLevel saves a pending draft before it pops, while
 * htmlText stores the text of a text level or leaves it.
 */
import { RequestRejected } from '../../soap/RequestRejected';
import type { FormAnswer } from '../FormAnswer';
import { HtmlLevel, RowsLevel } from '../FormSession';
import { HTML_LEAVE_KEY_CODE, HTML_SAVE_KEY_CODE } from '../keys';
import { readSignature } from '../signature';
import { currentRows, MESSAGES, windowCells, type FormCall } from './FormCall';
import { saveRow } from './rowEditing';

const signatureOf = (form: FormCall) =>
  readSignature(form.call.user.signatureJson, form.call.now, form.session.language);

/** FormSubFormMob: enters the sub-level of that self number, for the row at the cursor. */
export function enterSubForm(form: FormCall): FormAnswer {
  const { answer, session, scope } = form;
  const parent = currentRows(form);
  // The sub-level is read for the stored parent row, so unsaved changes to that row have to be
  // settled first.
  if (parent.draft) return answer.error(MESSAGES.mustSave);
  const self = form.call.params.int('self');
  const sub = parent.def.subForms.find((candidate) => candidate.table.self === self);
  if (!sub) return answer.error(`There is no sub-level ${self} here.`);
  const parentRow = parent.storedAtCursor();
  const def = sub.table;
  answer.newTable(def);
  if (def.kind === 'html') {
    const level = new HtmlLevel(def, parentRow, def.source.read(scope, parentRow));
    session.levels.push(level);
    return answer.html(level, signatureOf(form));
  }
  const level = new RowsLevel(def, parentRow);
  level.rows = parentRow ? def.source.list(scope, parentRow) : [];
  level.line = level.rows.length > 0 ? 1 : 0;
  session.levels.push(level);
  return windowCells(answer, level);
}

/** Tab: a sub-level saves its row and hands the cursor back to its parent; on the top level nothing happens. */
export function leaveLevel(form: FormCall): FormAnswer {
  const { session } = form;
  if (session.levels.length === 1) return form.answer;
  if (session.current.draft) {
    saveRow(form);
    // saveRow reports a refused save in the answer and does not throw. A draft still there or a
    // pending warning means the row was not stored, so the level stays open and the answer carries
    // the reason.
    if (session.current.draft || session.pendingWarning) return form.answer;
  }
  session.levels.pop();
  return form.answer;
}

/** FormHtmlMob: stores the text of a text level (key 10), or leaves the level (key −5). */
export function htmlText(form: FormCall): FormAnswer {
  const { answer, session } = form;
  const level = session.current;
  if (level.kind !== 'html') return answer.error(MESSAGES.noText);
  const p = form.call.params;
  if (p.text('tstext') !== level.text.name || p.int('tsline') !== level.text.line) {
    return answer.error('The text named in the call is not the text of this level.');
  }
  const key = p.int('key');
  if (key === HTML_LEAVE_KEY_CODE) {
    // A leave call must not carry text, since popping the level would drop it unsaved.
    if (p.int('modified') !== 0 || (p.text('html') ?? '') !== '') {
      throw new RequestRejected('Leaving a text level carries modified 0 and no text.');
    }
    session.levels.pop();
    return answer;
  }
  if (key !== HTML_SAVE_KEY_CODE) throw new RequestRejected(`${key} is not a key code of FormHtmlMob.`);
  if (p.int('modified') !== 1) throw new RequestRejected('Storing a text carries modified 1.');
  if (!level.text.editable || !level.parent) return answer.error(MESSAGES.readOnlyText);
  const html = p.text('html') ?? '';
  const written = level.def.source.write(form.scope, level.parent, html);
  if (!written.ok) return answer.error(written.message);
  // The level's own copy changes only after the write succeeded, so a refused text leaves the
  // level as it was.
  level.text = { ...level.text, html };
  return answer.html(level, signatureOf(form));
}
