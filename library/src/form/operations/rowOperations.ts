/*
 * Builds the operations that read, filter and clear the rows of one form, each handed to
 * `runQueued` to take its turn among the form's other operations. Setting a filter makes no server
 * call here: the checked filter is kept on the current table, and the next query sends it along. A
 * read is answered from the level's HTML text, from rows the model already holds, or from a query
 * whose answer is applied to the model before rows are read from it. The current table is looked
 * up when an operation runs, not when it is requested.
 */
import { encodeBase64Utf8 } from '../../common/base64.js';
import { libraryError } from '../../common/libraryErrors.js';
import { deliverStandard } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS, FIXED_LOG_LINES, keyCallbackLabel } from '../../common/Qfn.js';
import type { Rows } from '../answer/AnswerRecord.js';
import { applyAnswer } from '../answer/applyAnswer.js';
import { queryTop } from '../answer/buildRows.js';
import type { FormContext } from './FormContext.js';
import type { FormFailure, FormSuccess, RowOperations } from '../handle/FormHandle.js';
import { goToRowReading } from './goToRow.js';
import { keyElement } from '../tables/QfnKeys.js';
import {
  answerDelivery,
  checkRow,
  completeLocally,
  deliverCallFailure,
  failLocally,
  runQueued,
  sendAndDeliver,
} from './queuedOperation.js';
import { prepareHtmlText } from './saveTextPrepare.js';
import { keptSearchFilter, simpleSearchFilter } from '../model/searchFilter.js';

export function rowOperations(form: FormContext): RowOperations {
  return {
    getRows: (first, success, failure) =>
      runQueued(form, 'getRows', 'GetRows', [first], success, failure, (s, f) => getRows(form, first, s, f)),
    setSearchFilter: (filter, success, failure) =>
      runQueued(form, 'setSearchFilter', 'SetSearchFilter', [filter], success, failure, (s, f) => {
        const table = form.model.currentTable;
        // A missing filter removes the kept one and succeeds, even when there is no current table.
        if (filter === undefined || filter === null) {
          table?.useFilter(undefined);
          completeLocally(form, undefined, s, f);
          return;
        }
        const kept =
          table === undefined ? undefined : keptSearchFilter(filter, table.handle, form.languageCode());
        // A form without a current table and a filter that cannot be kept fail alike, with
        // "invalidFilter"; `useFilter` is not reached in either case.
        if (table === undefined || kept === undefined) {
          table?.startAfresh();
          failLocally(form, libraryError('invalidFilter'), f);
          return;
        }
        table.useFilter(kept);
        completeLocally(form, undefined, s, f);
      }),
    setSimpleSearchFilter: (text, success, failure) =>
      runQueued(form, 'setSimpleSearchFilter', 'SetSimpleSearchFilter', [text], success, failure, (s, f) => {
        const table = form.model.currentTable;
        // Unlike `setSearchFilter`, an undefined or null text gets no branch of its own here:
        // whatever `simpleSearchFilter` does not turn into a filter is refused.
        const filter = table === undefined ? undefined : simpleSearchFilter(text, table.handle);
        if (table === undefined || filter === undefined) {
          table?.startAfresh();
          failLocally(form, libraryError('invalidFilter'), f);
          return;
        }
        table.useFilter(filter);
        completeLocally(form, undefined, s, f);
      }),
    clearSearchFilter: (success, failure) =>
      runQueued(form, 'clearSearchFilter', 'ClearSearchFilter', [], success, failure, (s, f) => {
        form.model.currentTable?.useFilter(undefined);
        completeLocally(form, undefined, s, f);
      }),
    clearRows: (success, failure) =>
      runQueued(form, 'clearRows', 'ClearRows', [], success, failure, (s, f) => {
        const table = form.model.currentTable;
        // Only the top level, 0, can be cleared. The refusal comes before `startAfresh`, so a
        // sub-level keeps its state.
        if (table !== undefined && table.level >= 1) {
          failLocally(form, libraryError('noClearOnSubForm'), f, FIXED_LOG_LINES.clearRowsOnSubLevel);
          return;
        }
        // Runs before `form.stateXml()` below, so the state that is sent is taken after the reset.
        table?.startAfresh();
        sendAndDeliver(
          form,
          {
            operation: 'FormKeyMob',
            args: [form.stateXml(), keyElement('Clntb')],
            kind: 'FormKey_Clntb',
            label: keyCallbackLabel('Clntb'),
          },
          s,
          f,
        );
      }),
  };
}

function getRows(
  form: FormContext,
  first: number,
  success: FormSuccess<Rows> | undefined,
  failure: FormFailure | undefined,
): void {
  // A false result ends the read with no further callback from here, so reporting it is left to
  // `checkRow`.
  if (!checkRow(form, failure)) return;
  const table = form.model.currentTable;
  // An HTML level is one text, returned as a single row '1' whatever `first` is. The preparation
  // yields a new string, so `table.htmlText` stays as it was received.
  if (table?.kind === 'html') {
    completeLocally(
      form,
      { [table.handle.name]: { '1': { htmltext: prepareHtmlText(table.htmlText) } } },
      success,
      failure,
    );
    return;
  }
  if (table !== undefined && table.level >= 1) {
    // Sub-levels hold the rows of their parent's row; they are not queried.
    goToRowReading(form, first, success, failure);
    return;
  }
  // With `first` 0 or 1 and no filter the held rows are enough; `first` 2, a filter or a second
  // answer leads to a query.
  if (table !== undefined && form.model.answerCount === 1 && table.searchFilter === undefined && first <= 1) {
    // Only the start answer so far: serve the rows it carried.
    table.markRetrieved();
    // Passes 1 instead of `first`, which may be 0 or negative here.
    goToRowReading(form, 1, success, failure);
    return;
  }
  // Without a table the top row sent is `first - 2`, so 3 becomes 1.
  const filter = table?.searchFilter;
  const label = CALLBACK_LABELS.queryDlgExecute;
  form.call(
    'FormQueryDlgExecuteMob',
    [
      form.stateXml(),
      table?.retrieved ?? false,
      filter === undefined ? undefined : encodeBase64Utf8(JSON.stringify(filter)),
      table === undefined ? first - 2 : queryTop(table, first),
    ],
    {
      answer: (document) => {
        // Marks the table that was queried, captured before the call, as applying the answer may
        // change the current one. A call that fails leaves the mark as it was.
        table?.markRetrieved();
        const record = applyAnswer(form.model, document, 'FormQueryDlgExecute');
        // A fatal answer fails the query also when it carries no error text.
        if (record.Error !== undefined || record.fatalerror === 1) {
          deliverStandard(form, answerDelivery(label, document, record, success, failure));
          return;
        }
        goToRowReading(form, first, success, failure);
      },
      failure: (text, why) => deliverCallFailure(form, label, text, why, success, failure),
    },
  );
}
