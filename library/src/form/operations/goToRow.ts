import { deliverStandard } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS } from '../../common/Qfn.js';
import type { RowIndex, Rows } from '../answer/AnswerRecord.js';
import { applyAnswer } from '../answer/applyAnswer.js';
import { buildRows, isInWindow } from '../answer/buildRows.js';
import type { CallOutcome, FormContext } from './FormContext.js';
import type { FormFailure, FormSuccess } from '../handle/FormHandle.js';
import type { FormTable } from '../model/FormTable.js';
import { answerDelivery, checkRow, deliverCallFailure } from './queuedOperation.js';

/** Moves the cursor to row r of the table's window in the client alone; the next call takes it along. */
function moveCursorInWindow(form: FormContext, table: FormTable, r: number): void {
  const line = r - table.firstWindowRow + 1;
  const cursor = form.model.cursor;
  cursor.field = 1;
  cursor.line = line;
  table.currentLine = line;
  table.currentField = 1;
  table.currentValue = form.model.cells.get(table.tableNumber, line, 1) ?? '';
}

const noRows = (table: FormTable | undefined): Rows =>
  table === undefined ? {} : { [table.handle.name]: {} };

/**
 * Goes to row r to read the rows from there to the end of the window. Rows inside the window (plus one)
 * come from the cache without a call, as long as the cache holds something there.
 */
export function goToRowReading(
  form: FormContext,
  r: number,
  success: FormSuccess<Rows> | undefined,
  failure: FormFailure | undefined,
): void {
  if (!checkRow(form, failure)) return;
  const table = form.model.currentTable;
  if (table !== undefined && isInWindow(table, r)) {
    const rows = buildRows(form.model, table, r);
    if (rows !== undefined) {
      moveCursorInWindow(form, table, r);
      deliverHeld(form, { RowsData: rows }, success, failure);
      return;
    }
  }
  jumpTo(form, r, success, failure, (document) => {
    applyAnswer(form.model, document, 'FormJumpLine');
    // Reading does not report what the jump's answer says; it only wants the cells.
    const current = form.model.currentTable;
    const rows =
      current === undefined ? noRows(current) : (buildRows(form.model, current, r) ?? noRows(current));
    deliverStandard(
      form,
      answerDelivery(CALLBACK_LABELS.jumpLine, document, { RowsData: rows }, success, failure),
    );
  });
}

/** Goes to row r to put the cursor there; completes with `rowindex` r. */
export function goToRowPositioning(
  form: FormContext,
  r: number,
  success: FormSuccess<RowIndex> | undefined,
  failure: FormFailure | undefined,
): void {
  if (!checkRow(form, failure)) return;
  const table = form.model.currentTable;
  if (table !== undefined && isInWindow(table, r)) {
    moveCursorInWindow(form, table, r);
    deliverHeld(form, { NewRow: { rowindex: r } }, success, failure);
    return;
  }
  jumpTo(form, r, success, failure, (document) => {
    const record = applyAnswer(form.model, document, 'FormJumpLine');
    record.NewRow = { rowindex: r };
    deliverStandard(form, answerDelivery(CALLBACK_LABELS.jumpLine, document, record, success, failure));
  });
}

/** Completes a move inside the window, which needed no call; the result stands in for the answer. */
function deliverHeld<Value>(
  form: FormContext,
  result: { RowsData?: Rows; NewRow?: RowIndex },
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
): void {
  deliverStandard(form, answerDelivery(CALLBACK_LABELS.gotoHeldRow, result, result, success, failure));
}

function jumpTo<Value>(
  form: FormContext,
  r: number,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
  onAnswer: CallOutcome['answer'],
): void {
  form.call('FormJumpLineMob', [form.stateXml(), r], {
    answer: onAnswer,
    failure: (text, why) => deliverCallFailure(form, CALLBACK_LABELS.jumpLine, text, why, success, failure),
  });
}
