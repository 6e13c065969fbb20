/*
 * Starts and ends activations from the form's current row. Both operations enter the form's queue
 * and are refused while that row has unsaved changes. A start whose answer carries an activation
 * link hands over to a procedure, and the caller's continuations then receive that procedure's
 * steps; otherwise the answer is delivered like that of other calls. Ending sends the same server
 * operation with its flag turned to false.
 */
import { deliverStandard } from '../delivery/messageDelivery.js';
import { CALLBACK_LABELS, Qfn } from '../../common/Qfn.js';
import { Proc } from '../../proc/Proc.js';
import type { ProcStep, ProgressCallback, StepCallback } from '../../proc/ProcStep.js';
import type { AnswerRecord } from '../answer/AnswerRecord.js';
import { applyAnswer } from '../answer/applyAnswer.js';
import type { FormContext } from './FormContext.js';
import type { ActivateOperations, FormFailure, FormSuccess } from '../handle/FormHandle.js';
import {
  answerDelivery,
  checkRow,
  deliverCallFailure,
  runQueued,
  sendAndDeliver,
} from './queuedOperation.js';

/**
 * Link members become text: 12 gives "12", a string stays as it is, and a missing member or one of
 * another type gives an empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A numeric type is taken as a character code, so 80 becomes "P"; a string passes unchanged.
 */
const entityLetter = (type: string | number): string =>
  typeof type === 'number' ? String.fromCharCode(type) : type;

const LABEL = CALLBACK_LABELS.activate;

/** Runs the prepared activation as a procedure; its first step (or failure) completes the request. */
function startProcedure(
  form: FormContext,
  link: NonNullable<AnswerRecord['ActivationLink']>,
  activation: { name: string; entityType: string | number; progress: ProgressCallback | undefined },
  success: FormSuccess<ProcStep | AnswerRecord> | undefined,
  failure: FormFailure | undefined,
): void {
  const proc = new Proc(
    activation.name,
    entityLetter(activation.entityType),
    form.company,
    activation.progress,
  );
  // The failure continuation also takes the procedure's failure steps (see ActivationFailure).
  const stepFailure = failure as StepCallback | undefined;
  proc.startActivation(
    { table: text(link.table), link: text(link.link), linkid: text(link.linkid) },
    {
      // The log line is written before the continuation runs, so it is there even when the
      // continuation throws.
      success: (step) => {
        Qfn.beforeCallback(LABEL, 'success');
        success?.(step);
      },
      failure: (step) => {
        Qfn.beforeCallback(LABEL, 'error');
        stepFailure?.(step);
      },
    },
  );
  // The procedure runs on its own from here; the form's next request need not wait for it.
  form.queue.ExecuteNextRequest();
}

export function activateOperations(form: FormContext): ActivateOperations {
  return {
    activateStart: (name, entityType, progress, success, failure) =>
      runQueued(
        form,
        'activateStart',
        'ActivateStart',
        [name, entityType, progress],
        success,
        failure,
        (s, f) => {
          // On refusal checkRow has already reported the failure through f, so returning is all
          // that is left to do.
          if (!checkRow(form, f)) return;
          form.call('FormActivateMob', [form.stateXml(), true], {
            answer: (document) => {
              const record = applyAnswer(form.model, document, 'FormActivate');
              // With a link the record itself is not delivered: the procedure's steps complete the
              // request, and startProcedure moves the queue on.
              if (record.ActivationLink !== undefined) {
                startProcedure(form, record.ActivationLink, { name, entityType, progress }, s, f);
                return;
              }
              deliverStandard(form, answerDelivery(LABEL, document, record, s, f));
            },
            failure: (failureText, why) => deliverCallFailure(form, LABEL, failureText, why, s, f),
          });
        },
      ),
    activateEnd: (success, failure) =>
      runQueued(form, 'activateEnd', 'ActivateEnd', [], success, failure, (s, f) => {
        // Ending is refused on a changed row too, before any call is sent.
        if (!checkRow(form, f)) return;
        sendAndDeliver(
          form,
          {
            operation: 'FormActivateMob',
            args: [form.stateXml(), false],
            kind: 'FormActivate',
            label: LABEL,
          },
          s,
          f,
        );
      }),
  };
}
