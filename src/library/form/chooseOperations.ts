import { libraryError } from '../common/libraryErrors';
import { deliverList, deliverSearch } from '../common/messageDelivery';
import { CALLBACK_LABELS, FIXED_LOG_LINES } from '../common/Qfn';
import type { AnswerRecord } from './AnswerRecord';
import { ChooseTypes } from './ChooseTypes';
import type { Form } from './Form';
import type { ChooseList, SearchList } from './FormAnswer';
import type { FormFailure, FormSuccess } from './formCallbacks';
import type { CursorValue } from './FormTableMemento';
import { failLocally, runQueued, sendAndDeliver } from './queuedOperation';

/** What a choose completes with: the choose list, else the search list, else the answer record. */
export type ChooseResult = ChooseList | SearchList | AnswerRecord;

/** The choose and search lists that a column offers. */
export interface ChooseOperations {
  /**
   * Asks for the values that may go into a column, given the text typed so far. The success continuation
   * receives the list and its kind: "Choose", "Search" or "None".
   */
  choose(
    column: string,
    typed: CursorValue,
    success?: FormSuccess<ChooseResult>,
    failure?: FormFailure,
  ): Promise<ChooseResult> | undefined;
  /** Moves through a search list with a `SearchActions` code (sent unchecked). */
  searchAction(
    action: number,
    text: string | undefined,
    success?: FormSuccess<ChooseResult>,
    failure?: FormFailure,
  ): Promise<ChooseResult> | undefined;
}

export function chooseOperations(form: Form): ChooseOperations {
  return {
    choose: (column, typed, success, failure) =>
      runQueued(form, 'choose', 'Choose', [column, typed], success, failure, (s, f) => {
        const table = form.model.currentTable;
        const found = table?.columnsByName.get(column);
        if (table === undefined || found === undefined) {
          failLocally(form, libraryError('noSuchColumn', column), f, FIXED_LOG_LINES.chooseNoColumn);
          return;
        }
        // The typed text goes as typed, also for a date column.
        table.currentField = found.field;
        table.currentValue = typed;
        sendAndDeliver(
          form,
          {
            operation: 'FormKeyMob',
            args: [form.stateXml(), ChooseTypes.Normal],
            kind: 'FormKey_Normal',
            label: CALLBACK_LABELS.choose,
            routine: deliverList,
          },
          s,
          f,
        );
      }),
    searchAction: (action, text, success, failure) =>
      runQueued(form, 'searchAction', 'SearchAction', [action, text], success, failure, (s, f) => {
        sendAndDeliver(
          form,
          {
            operation: 'FormSearchMob',
            args: [form.neutralStateXml(), action, text],
            kind: 'FormSearch',
            label: CALLBACK_LABELS.search,
            routine: deliverSearch,
          },
          s,
          f,
        );
      }),
  };
}
