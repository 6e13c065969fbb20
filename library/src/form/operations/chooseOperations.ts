/*
 * Asks the server for the list that belongs to a column and moves through a search list once it is
 * open. Choosing writes the column and the typed text into the current table's cursor and sends
 * that state as a key. Moving through the list sends the neutral state document, so it neither
 * reads nor changes the cursor. Both wait their turn in the form's queue.
 */
import { libraryError } from '../../common/libraryErrors.js';
import { deliverList, deliverSearch } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS, FIXED_LOG_LINES } from '../../common/Qfn.js';
import { ChooseTypes } from '../tables/ChooseTypes.js';
import type { FormContext } from './FormContext.js';
import type { ChooseOperations } from '../handle/FormHandle.js';
import { failLocally, runQueued, sendAndDeliver } from './queuedOperation.js';

export function chooseOperations(form: FormContext): ChooseOperations {
  return {
    choose: (column, typed, success, failure) =>
      runQueued(form, 'choose', 'Choose', [column, typed], success, failure, (s, f) => {
        const table = form.model.currentTable;
        const found = table?.columnsByName.get(column);
        if (table === undefined || found === undefined) {
          // Fails before the cursor is touched, so an unknown column leaves the current field and
          // value as they were. The same failure covers a form without a current table.
          failLocally(form, libraryError('noSuchColumn', column), f, FIXED_LOG_LINES.chooseNoColumn);
          return;
        }
        // The typed text goes as typed, also for a date column.
        table.currentField = found.field;
        // Field and value must both be set before the call below, because stateXml builds the
        // document from them.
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
        // There is no column check here, and an undefined text is passed on so that the call
        // leaves editvalue out.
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
