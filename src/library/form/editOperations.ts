import { libraryError } from '../common/libraryErrors';
import { deliverLevel, deliverStandard } from '../common/messageDelivery';
import { CALLBACK_LABELS, FIXED_LOG_LINES, Qfn, keyCallbackLabel } from '../common/Qfn';
import type { AnswerRecord, RowIndex } from './AnswerRecord';
import type { Form } from './Form';
import type { FormFailure, FormSuccess } from './formCallbacks';
import type { CursorValue } from './FormTableMemento';
import { goToRowPositioning } from './goToRow';
import { keyElement, type SentKey } from './QfnKeys';
import { enterWarningConfirm, failLocally, runQueued, sendAndDeliver } from './queuedOperation';
import { toServerDateText } from './serverDates';
import { enterLevel } from './subFormOperations';

/** What a caller may give `fieldUpdate`; a date column also takes a date-time or a millisecond count. */
export type FieldValue = string | number | boolean | Date | null | undefined;

/** Editing the rows of the current level. */
export interface EditOperations {
  /** Puts the cursor on row `row`; inside the window (plus one) no call is made. */
  setActiveRow(
    row: number,
    success?: FormSuccess<RowIndex>,
    failure?: FormFailure,
  ): Promise<RowIndex> | undefined;
  /** Puts the cursor on a new row after the last one. */
  newRow(success?: FormSuccess<RowIndex>, failure?: FormFailure): Promise<RowIndex> | undefined;
  /** Sets a field of the cursor's row (the key `Return`); dates travel as server date texts. */
  fieldUpdate(
    column: string,
    value: FieldValue,
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
  /** Saves the cursor's row; with 1 on a sub-level it leaves the row with `Tab` instead. */
  saveRow(
    flag: number,
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
  /** Deletes the cursor's row; completes with the `rowindex` of the row that went, or the answer record. */
  delRow(
    success?: FormSuccess<RowIndex | AnswerRecord>,
    failure?: FormFailure,
  ): Promise<RowIndex | AnswerRecord> | undefined;
  /** Drops the changes of the cursor's row. */
  undo(success?: FormSuccess<AnswerRecord>, failure?: FormFailure): Promise<AnswerRecord> | undefined;
  /** Answers the pending warning: 0 declines it (unless it is read-write), any other number goes on. */
  warningConfirm(answer: number): void;
}

/** Sends one key of the current level and delivers its answer, applied under "FormKey_" and the key. */
function sendKey<Value>(
  form: Form,
  key: SentKey,
  label: string,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
): void {
  sendAndDeliver(
    form,
    { operation: 'FormKeyMob', args: [form.stateXml(), keyElement(key)], kind: `FormKey_${key}`, label },
    success,
    failure,
  );
}

function cursorValue(value: FieldValue): CursorValue {
  if (value === undefined || value === null) return '';
  return value instanceof Date ? value.toISOString() : value;
}

export function editOperations(form: Form): EditOperations {
  return {
    setActiveRow: (row, success, failure) =>
      runQueued(form, 'setActiveRow', 'SetActiveRow', [row], success, failure, (s, f) =>
        goToRowPositioning(form, row, s, f),
      ),
    newRow: (success, failure) =>
      runQueued(form, 'newRow', 'NewRow', [], success, failure, (s, f) => {
        // Going to the row checks it first.
        const rowCount = form.model.currentTable?.rowCount ?? 0;
        goToRowPositioning(form, form.model.cursor.append ? rowCount : rowCount + 1, s, f);
      }),
    fieldUpdate: (name, value, success, failure) =>
      runQueued(form, 'fieldUpdate', 'FieldUpdate', [name, value], success, failure, (s, f) => {
        const table = form.model.currentTable;
        const column = table?.columnsByName.get(name);
        if (table === undefined || column === undefined) {
          failLocally(form, libraryError('noSuchColumn', name), f, FIXED_LOG_LINES.fieldUpdateNoColumn);
          return;
        }
        table.currentField = column.field;
        table.currentValue =
          column.family === 'date'
            ? toServerDateText(value, column.width, form.languageCode())
            : cursorValue(value);
        sendKey(form, 'Return', keyCallbackLabel('Return'), s, f);
      }),
    saveRow: (flag, success, failure) =>
      runQueued(form, 'saveRow', 'SaveRow', [flag], success, failure, (s, f) => {
        const onSubLevel = (form.model.currentTable?.level ?? 0) >= 1;
        sendKey(form, flag === 1 && onSubLevel ? 'Tab' : 'SaveRow', CALLBACK_LABELS.saveRow, s, f);
      }),
    delRow: (success, failure) =>
      runQueued(form, 'delRow', 'DelRow', [], success, failure, (s, f) =>
        sendKey(form, 'Del', keyCallbackLabel('Del'), s, f),
      ),
    undo: (success, failure) =>
      runQueued(form, 'undo', 'Undo', [], success, failure, (s, f) =>
        sendKey(form, 'Undo', keyCallbackLabel('Undo'), s, f),
      ),
    warningConfirm: (answer) => {
      enterWarningConfirm(form, answer, () => confirmWarning(form, answer));
    },
  };
}

function confirmWarning(form: Form, answer: number): void {
  const warned = form.warned;
  const warning = form.model.warning;
  const label = CALLBACK_LABELS.warning;
  if (answer === 0 && !warning.readWrite) {
    // Declined: whatever waits behind the warned request fails, then the request itself.
    form.queue.HandleError();
    Qfn.beforeCallback(label, 'error');
    const decline = libraryError('warningCancel');
    warned?.failure?.({
      type: 'apiError',
      code: decline.code,
      message: decline.message,
      form: form.currentLevel(),
      fatal: false,
    });
    return;
  }
  sendAndDeliver(
    form,
    {
      operation: 'FormWarningMob',
      args: [
        form.stateXml(),
        warning.sql,
        warning.value,
        warning.readWrite ? answer : warning.line,
        warning.key,
        warning.step,
      ],
      kind: 'FormWarning',
      label,
      routine: warned?.levelRoutine === true ? deliverLevel : deliverStandard,
      adjust: (record) => {
        const start = form.warnedSubFormStart;
        if (warned?.levelRoutine !== true || start === undefined) return;
        enterLevel(form, start);
        if (record.Warning === undefined) form.warnedSubFormStart = undefined;
      },
    },
    warned?.success,
    warned?.failure,
  );
}
