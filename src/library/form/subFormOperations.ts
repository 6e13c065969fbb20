import { libraryError } from '../common/libraryErrors';
import { deliverLevel } from '../common/messageDelivery';
import { CALLBACK_LABELS, FIXED_LOG_LINES } from '../common/Qfn';
import type { AnswerRecord } from './AnswerRecord';
import { applyAnswer } from './applyAnswer';
import type { Form, SubFormStart } from './Form';
import type { FormFailure, FormMessageCallback, FormSuccess, FormUpdateCallback } from './formCallbacks';
import type { FormHandle } from './FormHandle';
import { firstOf, wireInt } from './FormAnswer';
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

/** Entering and leaving levels, and asking whether the server still holds the form. */
export interface SubFormOperations {
  /**
   * Enters a sub-form of the current level; while it is current, its own callbacks (when given) take the
   * place of the form's. Completes with the sub-level's handle.
   */
  startSubForm(
    name: string,
    messageCallback?: FormMessageCallback,
    updateCallback?: FormUpdateCallback,
    success?: FormSuccess<FormHandle>,
    failure?: FormFailure,
  ): Promise<FormHandle> | undefined;
  /** Leaves the current level: a sub-level goes back to its parent, the top level ends the form on the server. */
  endCurrentForm(
    success?: FormSuccess<AnswerRecord>,
    failure?: FormFailure,
  ): Promise<AnswerRecord> | undefined;
  /** 1 when the server still holds the form, else 0. */
  isAlive(success?: FormSuccess<0 | 1>, failure?: FormFailure): Promise<0 | 1> | undefined;
}

/**
 * Gives the level that a sub-form start entered the callbacks of that start. An answer that stayed on the
 * parent leaves the parent's callbacks alone: they would otherwise hear the parent's messages from then on.
 */
export function enterLevel(form: Form, start: SubFormStart): void {
  const level = form.model.currentTable;
  if (level !== undefined && level !== start.parent) level.levelCallbacks = start.callbacks;
}

export function subFormOperations(form: Form): SubFormOperations {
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
          const subForm = form.model.currentTable?.subForms.get(name);
          if (subForm === undefined) {
            failLocally(form, libraryError('noSuchSubForm', name), f, FIXED_LOG_LINES.noSubForm);
            return;
          }
          const label = CALLBACK_LABELS.subForm;
          form.call('FormSubFormMob', [form.stateXml(), subForm.self], {
            answer: (document) => {
              const start = {
                parent: form.model.currentTable,
                callbacks: { message: messageCallback, update: updateCallback },
              };
              const record = applyAnswer(form.model, document, 'FormSubForm');
              enterLevel(form, start);
              // A warning's confirmation may be what enters the level (see confirmWarning).
              form.warnedSubFormStart = record.Warning === undefined ? undefined : start;
              deliverLevel(form, answerDelivery(label, document, record, s, f));
            },
            failure: (text) => deliverCallFailure(form, label, text, s, f, deliverLevel),
          });
        },
      ),
    endCurrentForm: (success, failure) =>
      runQueued(form, 'endCurrentForm', 'EndCurrentForm', [], success, failure, (s, f) => {
        if (!checkRow(form, f)) return;
        const table = form.model.currentTable;
        const label = CALLBACK_LABELS.exitForm;
        const tab = keyElement('Tab');
        if (table !== undefined && table.isHtml === 1 && table.htmlEditable === 1) {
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
          sendAndDeliver(
            form,
            { operation: 'FormExitFormMob', args: [form.stateXml()], kind: 'FormExitForm', label },
            s,
            f,
          );
        } else {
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
            const alive = wireInt(firstOf(document.Form)?.isalive) === 1 ? 1 : 0;
            completeLocally(form, alive, s, f, label);
          },
          failure: (text) => deliverCallFailure(form, label, text, s, f),
        });
      }),
  };
}
