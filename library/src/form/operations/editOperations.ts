/*
 * Carries out the edits of a form's current level: moving to a row, adding, changing, saving,
 * deleting and undoing, and answering a warning. Row moves go through goToRowPositioning, while
 * the other edits travel as a key together with the form's state document. A field change
 * therefore first writes its field and value into the table's cursor and only then sends the key.
 * Confirming a warning completes the earlier request that was warned, using the continuations kept
 * in the form.
 */
import { libraryError } from '../../common/libraryErrors.js';
import { libraryFailureMessage } from '../../common/QfnMessage.js';
import { deliverLevel, deliverStandard } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS, FIXED_LOG_LINES, Qfn, keyCallbackLabel } from '../../common/Qfn.js';
import type { FormContext } from './FormContext.js';
import type { EditOperations, FieldValue, FormFailure, FormSuccess } from '../handle/FormHandle.js';
import type { CursorValue } from '../model/FormTableMemento.js';
import { goToRowPositioning } from './goToRow.js';
import { keyElement, type SentKey } from '../tables/QfnKeys.js';
import { enterWarningConfirm, failLocally, runQueued, sendAndDeliver } from './queuedOperation.js';
import { toServerDateText } from '../answer/serverDates.js';
import { enterLevel } from './subFormOperations.js';

/** Sends one key of the current level and delivers its answer, applied under "FormKey_" and the key. */
function sendKey<Value>(
  form: FormContext,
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

/**
 * Only undefined and null become the empty text, so 0 and false keep their own kind. A Date
 * travels as its ISO text.
 */
function cursorValue(value: FieldValue): CursorValue {
  if (value === undefined || value === null) return '';
  return value instanceof Date ? value.toISOString() : value;
}

export function editOperations(form: FormContext): EditOperations {
  return {
    setActiveRow: (row, success, failure) =>
      runQueued(form, 'setActiveRow', 'SetActiveRow', [row], success, failure, (s, f) =>
        goToRowPositioning(form, row, s, f),
      ),
    newRow: (success, failure) =>
      runQueued(form, 'newRow', 'NewRow', [], success, failure, (s, f) => {
        // Going to the row checks it first.
        const rowCount = form.model.currentTable?.rowCount ?? 0;
        // With 5 rows held this goes to row 6; when the cursor is already on an appended row it
        // goes to row 5, the row count itself.
        goToRowPositioning(form, form.model.cursor.append ? rowCount : rowCount + 1, s, f);
      }),
    fieldUpdate: (name, value, success, failure) =>
      runQueued(form, 'fieldUpdate', 'FieldUpdate', [name, value], success, failure, (s, f) => {
        const table = form.model.currentTable;
        const column = table?.columnsByName.get(name);
        if (table === undefined || column === undefined) {
          // An unknown column, or no current level, fails before the cursor is touched and without
          // a call.
          failLocally(form, libraryError('noSuchColumn', name), f, FIXED_LOG_LINES.fieldUpdateNoColumn);
          return;
        }
        // Field and value must be set before sendKey, which builds the state document while
        // preparing the call.
        table.currentField = column.field;
        // Date columns are converted by the column's width and the form's language; values of
        // other families keep their kind.
        table.currentValue =
          column.family === 'date'
            ? toServerDateText(value, column.width, form.languageCode())
            : cursorValue(value);
        sendKey(form, 'Return', keyCallbackLabel('Return'), s, f);
      }),
    saveRow: (flag, success, failure) =>
      runQueued(form, 'saveRow', 'SaveRow', [flag], success, failure, (s, f) => {
        const onSubLevel = (form.model.currentTable?.level ?? 0) >= 1;
        // Flag 1 on a sub-level sends Tab; the top level, or another flag, sends SaveRow. The
        // callback label is the same either way.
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
    // Takes no continuations and returns nothing: the outcome goes to those of the warned request.
    warningConfirm: (answer) => {
      enterWarningConfirm(form, answer, () => confirmWarning(form, answer));
    },
  };
}

function confirmWarning(form: FormContext, answer: number): void {
  const warned = form.warned;
  const warning = form.model.warning;
  const label = CALLBACK_LABELS.warning;
  // A read-write warning is sent even with answer 0, because there the number is itself the reply.
  if (answer === 0 && !warning.readWrite) {
    // Declined: whatever waits behind the warned request fails, then the request itself.
    form.queue.HandleError();
    Qfn.beforeCallback(label, 'error');
    warned?.failure?.(libraryFailureMessage(libraryError('warningCancel'), form.currentLevel()));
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
      // Runs after the answer is applied and before it is delivered, so a warned sub-form start
      // has entered its level by the time the success continuation runs.
      adjust: (record) => {
        const start = form.warnedSubFormStart;
        if (warned?.levelRoutine !== true || start === undefined) return;
        enterLevel(form, start);
        // If the answer carries a further warning, the start is kept for the next confirmation.
        if (record.Warning === undefined) form.warnedSubFormStart = undefined;
      },
    },
    warned?.success,
    warned?.failure,
  );
}
