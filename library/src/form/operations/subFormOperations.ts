/*
 * Enters a sub-form, leaves the current level and asks whether the form is still alive, each as a
 * queued operation. Entering sends the sub-form's own element, applies the answer to the model and
 * then compares the current level with the earlier one to learn whether the form moved. Leaving
 * chooses among three server calls by the kind and depth of the current level.
 */
import { libraryError } from '../../common/libraryErrors.js';
import { deliverLevel } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS, FIXED_LOG_LINES } from '../../common/Qfn.js';
import { applyAnswer } from '../answer/applyAnswer.js';
import type { FormContext, SubFormStart } from './FormContext.js';
import type { SubFormOperations } from '../handle/FormHandle.js';
import { firstOf, wireInt } from '../answer/FormAnswer.js';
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

/**
 * Gives the level that a sub-form start entered the callbacks of that start. An answer that stayed on the
 * parent leaves the parent's callbacks alone: they would otherwise hear the parent's messages from then on.
 */
export function enterLevel(form: FormContext, start: SubFormStart): void {
  // Needs the answer to be applied already, as the current table is then the level entered. The
  // comparison is by identity: the same object as `start.parent` means that the form did not move.
  const level = form.model.currentTable;
  if (level !== undefined && level !== start.parent) level.levelCallbacks = start.callbacks;
}

export function subFormOperations(form: FormContext): SubFormOperations {
  return {
    startSubForm: (name, messageCallback, updateCallback, success, failure) =>
      runQueued(
        form,
        'startSubForm',
        'StartSubForm',
        [name, messageCallback, updateCallback],
        success,
        failure,
        (s, f) => {
          if (!checkRow(form, f)) return;
          // Names are looked up among the sub-forms of the current level only; with no current
          // level the lookup gives undefined too and ends in the same failure, before any call.
          const subForm = form.model.currentTable?.subForms.get(name);
          if (subForm === undefined) {
            failLocally(form, libraryError('noSuchSubForm', name), f, FIXED_LOG_LINES.noSubForm);
            return;
          }
          const label = CALLBACK_LABELS.subForm;
          form.call('FormSubFormMob', [form.stateXml(), subForm.self], {
            answer: (document) => {
              // Must be taken before `applyAnswer`, which may replace the current table. Taken
              // afterwards, `parent` would be the entered level itself and `enterLevel` would
              // never assign the callbacks.
              const start = {
                parent: form.model.currentTable,
                callbacks: { message: messageCallback, update: updateCallback },
              };
              const record = applyAnswer(form.model, document, 'FormSubForm');
              enterLevel(form, start);
              // A warning's confirmation may be what enters the level (see confirmWarning).
              form.warnedSubFormStart = record.Warning === undefined ? undefined : start;
              // Delivery comes last, so the level's callbacks and the warned start are in place
              // before a host callback can run.
              deliverLevel(form, answerDelivery(label, document, record, s, f));
            },
            failure: (text, why) => deliverCallFailure(form, label, text, why, s, f, deliverLevel),
          });
        },
      ),
    endCurrentForm: (success, failure) =>
      runQueued(form, 'endCurrentForm', 'EndCurrentForm', [], success, failure, (s, f) => {
        if (!checkRow(form, f)) return;
        const table = form.model.currentTable;
        const label = CALLBACK_LABELS.exitForm;
        const tab = keyElement('Tab');
        // Tested before the depth, so an editable HTML level takes this way at level 0 as well. It
        // sends an empty text together with the Tab key. An HTML level that is not editable falls
        // through to the branches below.
        if (table?.kind === 'html' && table.htmlEditable === 1) {
          sendAndDeliver(
            form,
            {
              operation: 'FormHtmlMob',
              args: [form.stateXml(), table.textName, table.textLine, 0, '', tab],
              kind: 'FormExitForm',
              label,
            },
            s,
            f,
          );
        } else if (table === undefined || table.level === 0) {
          // At the top level, or with no current table, there is no parent to return to, so the
          // form itself is exited.
          sendAndDeliver(
            form,
            { operation: 'FormExitFormMob', args: [form.stateXml()], kind: 'FormExitForm', label },
            s,
            f,
          );
        } else {
          // From level 1 down, the Tab key alone is sent for the current level.
          sendAndDeliver(
            form,
            { operation: 'FormKeyMob', args: [form.stateXml(), tab], kind: 'FormKey_Tab', label },
            s,
            f,
          );
        }
      }),
    isAlive: (success, failure) =>
      runQueued(form, 'isAlive', 'IsAlive', [], success, failure, (s, f) => {
        const label = CALLBACK_LABELS.isAlive;
        form.call('FormIsAliveMob', [form.stateXml()], {
          // The answer is not applied: only its first entry's `isalive` counts.
          answer: (document) => {
            // A missing entry, a missing value or anything but 1 counts as 0. That is still a
            // success: the failure callback is for a call that failed, so a host must look at the
            // value.
            const alive = wireInt(firstOf(document.Form)?.isalive) === 1 ? 1 : 0;
            completeLocally(form, alive, s, f, label);
          },
          failure: (text, why) => deliverCallFailure(form, label, text, why, s, f),
        });
      }),
  };
}
