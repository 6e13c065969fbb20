/*
 * Reads the rows of a form's current level and manages the filter that its next query sends. Each
 * operation passes its work to runQueued and finishes through the continuations s and f that the
 * work receives. The filter operations send nothing: they change the filter on the current table
 * and clear its retrieved flag, and a later getRows query passes both to the server. getRows skips
 * that query for HTML levels, sub-levels and an unfiltered start answer; otherwise it applies the
 * server's answer to the model and then has goToRowReading deliver the rows.
 */
import { encodeBase64Utf8 } from '../common/base64';
import { libraryError } from '../common/libraryErrors';
import { deliverStandard } from '../common/messageDelivery';
import { CALLBACK_LABELS, FIXED_LOG_LINES, keyCallbackLabel } from '../common/Qfn';
import type { AnswerRecord, Rows } from './AnswerRecord';
import { applyAnswer } from './applyAnswer';
import { queryTop } from './buildRows';
import type { Form } from './Form';
import type { FormFailure, FormSuccess } from './formCallbacks';
import { goToRowReading } from './goToRow';
import { keyElement } from './QfnKeys';
import {
  answerDelivery,
  checkRow,
  completeLocally,
  deliverCallFailure,
  failLocally,
  runQueued,
  sendAndDeliver,
} from './queuedOperation';
import { prepareHtmlText } from './saveTextPrepare';
import { keptSearchFilter, simpleSearchFilter, type SearchFilterInput } from './searchFilter';

/** Reading rows and narrowing them with search filters. */
export interface RowOperations {
  /** The rows of the current level from row `first` to the end of its window (an HTML level: its text). */
  getRows(first: number, success?: FormSuccess<Rows>, failure?: FormFailure): Promise<Rows> | undefined;
  /** Keeps a filter for the next query of the current level; none removes it. */
  setSearchFilter(
    filter: SearchFilterInput | undefined,
    success?: FormSuccess<void>,
    failure?: FormFailure,
  ): Promise<void> | undefined;
  /** Searches the text as a prefix in every column whose description has `searchfield` 1. */
  setSimpleSearchFilter(
    text: string,
    success?: FormSuccess<void>,
    failure?: FormFailure,
  ): Promise<void> | undefined;
  /**
   * Has the effect of setSearchFilter without a filter, and also completes when none was set.
   */
  clearSearchFilter(success?: FormSuccess<void>, failure?: FormFailure): Promise<void> | undefined;
  /** Empties the rows of the top level on the server (the key `Clntb`). */
  clearRows(success?: FormSuccess<AnswerRecord>, failure?: FormFailure): Promise<AnswerRecord> | undefined;
}

/**
 * The current table is looked up inside the work given to runQueued, so an operation acts on the
 * level that is current when it runs, not when it was called.
 */
export function rowOperations(form: Form): RowOperations {
  return {
    getRows: (first, success, failure) =>
      runQueued(form, 'getRows', 'GetRows', [first], success, failure, (s, f) => getRows(form, first, s, f)),
    setSearchFilter: (filter, success, failure) =>
      runQueued(form, 'setSearchFilter', 'SetSearchFilter', [filter], success, failure, (s, f) => {
        const table = form.model.currentTable;
        // Cleared before the filter is checked: a rejected filter leaves the old one in place, but
        // the next query still goes out with retrieved false.
        if (table !== undefined) table.retrieved = false;
        // Null counts as no filter, just like undefined, and removal completes even when no table
        // is current.
        if (filter === undefined || filter === null) {
          if (table !== undefined) table.searchFilter = undefined;
          completeLocally(form, undefined, s, f);
          return;
        }
        const kept =
          table === undefined ? undefined : keptSearchFilter(filter, table.handle, form.languageCode());
        // Without a current table there is nowhere to keep the filter, so that case fails with the
        // same error as an unusable filter.
        if (table === undefined || kept === undefined) {
          failLocally(form, libraryError('invalidFilter'), f);
          return;
        }
        table.searchFilter = kept;
        completeLocally(form, undefined, s, f);
      }),
    setSimpleSearchFilter: (text, success, failure) =>
      runQueued(form, 'setSimpleSearchFilter', 'SetSimpleSearchFilter', [text], success, failure, (s, f) => {
        const table = form.model.currentTable;
        if (table !== undefined) table.retrieved = false;
        const filter = table === undefined ? undefined : simpleSearchFilter(text, table.handle);
        if (table === undefined || filter === undefined) {
          failLocally(form, libraryError('invalidFilter'), f);
          return;
        }
        // Both kinds of filter share this one slot, so the last one set replaces the other.
        table.searchFilter = filter;
        completeLocally(form, undefined, s, f);
      }),
    clearSearchFilter: (success, failure) =>
      runQueued(form, 'clearSearchFilter', 'ClearSearchFilter', [], success, failure, (s, f) => {
        const table = form.model.currentTable;
        if (table !== undefined) {
          table.retrieved = false;
          table.searchFilter = undefined;
        }
        completeLocally(form, undefined, s, f);
      }),
    clearRows: (success, failure) =>
      runQueued(form, 'clearRows', 'ClearRows', [], success, failure, (s, f) => {
        const table = form.model.currentTable;
        // Level 0 is the top. The check comes before the flag is cleared, so a refused call leaves
        // the table as it was.
        if (table !== undefined && table.level >= 1) {
          failLocally(form, libraryError('noClearOnSubForm'), f, FIXED_LOG_LINES.clearRowsOnSubLevel);
          return;
        }
        // Cleared before the call is sent, not on its answer, so this step does not depend on how
        // the call ends.
        if (table !== undefined) table.retrieved = false;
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
  form: Form,
  first: number,
  success: FormSuccess<Rows> | undefined,
  failure: FormFailure | undefined,
): void {
  // A false result ends the work without any delivery here, so checkRow has to report the failure
  // itself through the continuation it is given.
  if (!checkRow(form, failure)) return;
  const table = form.model.currentTable;
  // Tested before the level, so an HTML sub-level also answers with its text: one row under the
  // key 1, whatever first is.
  if (table !== undefined && table.isHtml === 1) {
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
  // A filter or a first row of 2 or more needs a query; a first of 0 or below is read as row 1.
  if (table !== undefined && form.model.answerCount === 1 && table.searchFilter === undefined && first <= 1) {
    // Only the start answer so far: serve the rows it carried.
    table.retrieved = true;
    goToRowReading(form, 1, success, failure);
    return;
  }
  const filter = table?.searchFilter;
  const label = CALLBACK_LABELS.queryDlgExecute;
  // The filter travels as Base64 of its JSON text, or as undefined when there is none. Without a
  // table the last argument is first - 2, so 1 gives -1 and 10 gives 8.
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
        // Set as soon as an answer arrives, so one that carries an error marks the table too; a
        // failed call leaves the flag unchanged.
        if (table !== undefined) table.retrieved = true;
        const record = applyAnswer(form.model, document, 'FormQueryDlgExecute');
        // A fatal answer fails the query also when it carries no error text.
        if (record.Error !== undefined || record.fatalerror === 1) {
          deliverStandard(form, answerDelivery(label, document, record, success, failure));
          return;
        }
        // Both continuations are handed on here, so nothing may be delivered after this call.
        goToRowReading(form, first, success, failure);
      },
      failure: (text) => deliverCallFailure(form, label, text, success, failure),
    },
  );
}
