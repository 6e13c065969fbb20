/*
 * Holds what the form operations share: the context of a call, the refusal texts, and helpers that
 * check the current level and report its window. An operation gets its rows through currentRows,
 * works on the session's state and fills the one answer, which windowCells hands back so that it
 * can be returned directly.
 */
import type { CallContext } from '../../soap/handlers';
import { RequestRejected } from '../../soap/RequestRejected';
import type { Scope } from '../definitions';
import type { FormAnswer } from '../FormAnswer';
import type { FormSession, Level, RowsLevel } from '../FormSession';
import type { StateCursor } from '../stateDocument';

/** One form call after its cursor was applied: what each operation works with. */
export interface FormCall {
  call: CallContext;
  session: FormSession;
  answer: FormAnswer;
  scope: Scope;
  cursor: StateCursor;
}

export const MESSAGES = {
  sessionEnded: 'The form is no longer open. Start it again.',
  mustSave: 'Save or discard the changes to the current row first.',
  noRow: 'There is no row here.',
  readOnlyForm: 'This form cannot be changed here.',
  topLevelOnly: 'This can be done on the top level of the form only.',
  noText: 'This level holds no text.',
  readOnlyText: 'This text is read-only.',
  noWarning: 'There is no warning to confirm.',
} as const;

export function scopeOf(call: CallContext): Scope {
  return {
    db: call.db,
    userId: call.user.id,
    companyId: call.company.id,
    now: call.now,
    editsTexts: call.user.editsTexts,
  };
}

/**
 * Narrows the type for the caller. A text level makes it throw RequestRejected, so callers need no
 * check of their own.
 */
export function rowsLevel(level: Level): RowsLevel {
  if (level.kind !== 'rows')
    throw new RequestRejected('This call needs a level of rows; the current level is a text.');
  return level;
}

/** The current level of the call, which must hold rows. */
export function currentRows(form: FormCall): RowsLevel {
  return rowsLevel(form.session.current);
}

/** Every cell of the level's window. */
export function windowCells(answer: FormAnswer, rows: RowsLevel): FormAnswer {
  for (let line = 1; line <= rows.height; line += 1) {
    const values = rows.valuesAt(rows.first + line - 1);
    if (values) answer.cells(rows.def, line, values);
  }
  return answer;
}
