import { cause, type FailureCause } from '../../common/failureCauses.js';
import { libraryError, type LibraryError } from '../../common/libraryErrors.js';
import {
  deliverStandard,
  reportLibraryFailure,
  type Delivery,
  type DeliverableResult,
} from '../delivery/messageDelivery.js';
import { withOutcome } from '../../common/outcome.js';
import { FIXED_LOG_LINES, Qfn, type QueuedOperationName } from '../../common/Qfn.js';
import { describeError } from '../../common/transportFailures.js';
import type { OperationArguments, OperationName } from '../../common/operations.js';
import type { AnswerRecord } from '../answer/AnswerRecord.js';
import type { AnswerKind } from '../answer/AnswerKind.js';
import { applyAnswer } from '../answer/applyAnswer.js';
import type { FormContext } from './FormContext.js';
import { enterQueued } from '../queue/FormCore.js';
import type { ExecuteNow } from '../queue/FormAPIRequest.js';
import type { FormFailure, FormHandle, FormSuccess } from '../handle/FormHandle.js';
import type { RequestKind } from '../queue/RequestTypes.js';

/**
 * Runs one queued operation of a form: the outcome convention (callbacks, or a promise when neither is
 * given), the queue's admission, and the replay with the very same arguments when its turn comes.
 */
export function runQueued<Args extends readonly unknown[], Value>(
  form: FormContext,
  operation: QueuedOperationName,
  kind: RequestKind,
  args: Args,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
  work: (success: FormSuccess<Value> | undefined, failure: FormFailure | undefined) => void,
): Promise<Value> | undefined {
  return withOutcome<Value, Parameters<FormFailure>[0]>(success, failure, (onSuccess, onFailure) => {
    const run = (executeNow: ExecuteNow): void => {
      const admitted = enterQueued(form, {
        operation,
        kind,
        executeNow,
        args: [...args, onSuccess, onFailure],
        failure: onFailure,
        replay: () => run(1),
      });
      if (admitted) work(onSuccess, onFailure);
    };
    run(0);
  });
}

/** A failure found by the library before anything was sent; the log line, when given, is written first. */
export function failLocally(
  form: FormContext,
  error: LibraryError,
  failure: FormFailure | undefined,
  logLine?: string,
): void {
  if (logLine !== undefined) Qfn.log(logLine);
  reportLibraryFailure(form, undefined, error, failure);
}

/** Operations that leave the row refuse while it has unsaved changes. Returns whether the row may be left. */
export function checkRow(form: FormContext, failure: FormFailure | undefined): boolean {
  if (!form.model.cursor.changed) return true;
  failLocally(form, libraryError('mustSaveOrDiscard'), failure, FIXED_LOG_LINES.errorIfRowChanged);
  return false;
}

/**
 * Completes an operation that needed no call: the success continuation receives the value and the queue
 * moves on. A continuation that throws turns the operation into an "exception" failure.
 */
export function completeLocally<Value>(
  form: FormContext,
  value: Value,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
  label?: string,
): void {
  try {
    // The line of a completion without an outcome suffix: the label alone.
    if (label !== undefined) Qfn.beforeCallback(label);
    success?.(value);
  } catch (error) {
    failLocally(form, libraryError('exception', describeError(error)), failure);
    return;
  }
  form.queue.ExecuteNextRequest();
}

type Routine = <Value>(form: FormContext, delivery: Delivery<FormHandle, DeliverableResult, Value>) => void;

export interface AnsweredCall<Name extends OperationName> {
  operation: Name;
  args: OperationArguments<Name>;
  /** The answer kind under which the answer is applied to the model. */
  kind: AnswerKind;
  /** The label of the "Before InvokeCallback" lines. */
  label: string;
  /** Defaults to the standard routine. */
  routine?: Routine;
  /** Runs on the answer record before it is delivered. */
  adjust?: (record: AnswerRecord) => void;
}

/** The delivery of an answer document and the record that applying it produced. */
export function answerDelivery<Value>(
  label: string,
  answer: unknown,
  result: AnswerRecord,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
): Delivery<FormHandle, AnswerRecord, Value> {
  return {
    label,
    answer,
    result,
    failureText: undefined,
    failureCode: 'exception',
    failureCause: cause('unreadableAnswer'),
    success,
    failure,
  };
}

/** The failure of a call (transport, busy form, unreadable answer): an "exception" with the failure's text. */
export function deliverCallFailure<Value>(
  form: FormContext,
  label: string,
  text: string | undefined,
  why: FailureCause,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
  routine: Routine = deliverStandard,
): void {
  routine(form, {
    label,
    answer: undefined,
    result: undefined,
    failureText: text,
    failureCode: 'exception',
    failureCause: why,
    success,
    failure,
  });
}

/** Sends a call, applies its answer to the model and delivers the answer record. */
export function sendAndDeliver<Name extends OperationName, Value>(
  form: FormContext,
  call: AnsweredCall<Name>,
  success: FormSuccess<Value> | undefined,
  failure: FormFailure | undefined,
): void {
  const routine = call.routine ?? deliverStandard;
  form.call(call.operation, call.args, {
    answer: (document) => {
      const record = applyAnswer(form.model, document, call.kind);
      call.adjust?.(record);
      routine(form, answerDelivery(call.label, document, record, success, failure));
    },
    failure: (text, why) => deliverCallFailure(form, call.label, text, why, success, failure, routine),
  });
}

/**
 * `warningConfirm` is queued like the others but never waits behind them: it runs at once while the
 * warned request holds the queue, else it goes to the front.
 */
export function enterWarningConfirm(form: FormContext, answer: number, work: () => void): void {
  const failure = form.warned?.failure;
  const run = (executeNow: ExecuteNow): void => {
    const admitted = enterQueued(form, {
      operation: 'warningConfirm',
      kind: 'WarningApproved',
      executeNow,
      args: [answer, failure],
      failure,
      replay: () => run(1),
    });
    if (admitted) work();
  };
  run(0);
}
