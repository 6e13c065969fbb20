import type { FailureCause } from '../../common/failureCauses.js';
import { libraryError, type LibraryError } from '../../common/libraryErrors.js';
import { Qfn } from '../../common/Qfn.js';
import {
  libraryFailureMessage,
  serverMessageKind,
  type FatalServerMessage,
  type MessageCallback,
  type QfnMessage,
  type UpdateCallback,
} from '../../common/QfnMessage.js';
import { surfaceLater } from '../../common/surfaceLater.js';
import { describeError } from '../../common/transportFailures.js';

/** What the delivery routines need of the form's request queue. */
export interface QueueControl {
  ExecuteNextRequest(): void;
  HandleError(): void;
  setWarningPending(): void;
}

/** An operation's failure callback: the message object of its failure. */
export type FailureCallback<Level = unknown> = (message: QfnMessage<Level>) => void;
/** Which list a choose or search answer holds, passed beside the value to a success callback. */
export type ListKind = 'Search' | 'Choose' | 'None';
/** An operation's success callback: its value and, for lists, their kind. */
export type SuccessCallback<Value = unknown> = (value: Value, listKind?: ListKind) => void;

/** The success and failure callbacks of an operation whose answer drew a warning, kept for the confirmation. */
export interface WarnedOperation<Level = unknown> {
  readonly success: SuccessCallback | undefined;
  readonly failure: FailureCallback<Level> | undefined;
  /** Whether the level routine was delivering (the warning arose during a sub-form start). */
  readonly levelRoutine: boolean;
}

/** The form as the delivery routines see it. */
export interface DeliveryTarget<Level = unknown> {
  readonly queue: QueueControl;
  /** The handle of the current level, or undefined when there is none. */
  currentLevel(): Level | undefined;
  /** The current level's message callback when it has one, else the form's. */
  messageCallback(): MessageCallback<Level> | undefined;
  /** The current level's update callback when it has one, else the form's. */
  updateCallback(): UpdateCallback<Level> | undefined;
  keepWarnedOperation(operation: WarnedOperation<Level>): void;
  /**
   * Asks the server whether it still holds the form, past the queue (its turn is still the failed operation's):
   * true or false by its answer, undefined when that is not known. Without it, a fatal answer is only fatal.
   */
  askAlive?(answer: (alive: boolean | undefined) => void): void;
}

/** The members of an answer record that decide its delivery. */
export interface DeliverableResult {
  fatalerror?: number;
  Error?: { message: string | undefined; messagetype?: string };
  Warning?: { message: string | undefined; messagetype?: string };
  ReplaceText?: unknown;
  RowsData?: unknown;
  Choose?: unknown;
  Search?: unknown;
  ClearLine?: unknown;
  NewRow?: unknown;
}

/** One operation's outcome as the routines receive it. */
export interface Delivery<Level, Result extends DeliverableResult, Value> {
  /** The label of the "Before InvokeCallback" lines. */
  readonly label: string;
  /** The answer document, or undefined when there is none (the call failed). */
  readonly answer: unknown;
  /** The answer record built from it, or undefined. */
  readonly result: Result | undefined;
  /** What to report when there is no answer or no result. */
  readonly failureText: string | undefined;
  readonly failureCode: LibraryError['code'];
  readonly failureCause: FailureCause;
  readonly success: SuccessCallback<Value> | undefined;
  readonly failure: FailureCallback<Level> | undefined;
}

function tell<Level>(target: DeliveryTarget<Level>, message: QfnMessage<Level>): void {
  target.messageCallback()?.(message);
}

function update<Level>(target: DeliveryTarget<Level>, changes: unknown): void {
  if (changes !== undefined) target.updateCallback()?.(changes, target.currentLevel());
}

function fail<Level>(
  label: string | undefined,
  failure: FailureCallback<Level> | undefined,
  message: QfnMessage<Level>,
): void {
  if (label !== undefined) Qfn.beforeCallback(label, 'error');
  failure?.(message);
}

/** Runs host callbacks; one that throws turns the operation into an "exception" failure. */
function guarded<Level>(
  target: DeliveryTarget<Level>,
  label: string | undefined,
  failure: FailureCallback<Level> | undefined,
  deliver: () => boolean,
): boolean {
  try {
    return deliver();
  } catch (error) {
    reportFailureOnce(target, label, failure, libraryError('exception', describeError(error)));
    return false;
  }
}

/**
 * A failure report whose own callbacks throw cannot be reported again: the error surfaces on its own, and
 * the queue still fails what waits (the throw came before the report's flush).
 */
function reportFailureOnce<Level>(
  target: DeliveryTarget<Level>,
  label: string | undefined,
  failure: FailureCallback<Level> | undefined,
  error: LibraryError,
): void {
  try {
    reportLibraryFailure(target, label, error, failure);
  } catch (secondError) {
    surfaceLater(secondError);
    target.queue.HandleError();
  }
}

function reportApiError<Level>(
  target: DeliveryTarget<Level>,
  label: string | undefined,
  failure: FailureCallback<Level> | undefined,
  message: QfnMessage<Level>,
): void {
  tell(target, message);
  fail(label, failure, message);
  target.queue.HandleError();
}

/**
 * A failure detected by the library (or a local check): an "apiError" to the message callback, then to the
 * failure callback, then the queue fails everything waiting. Without a label no log line is written (the
 * caller wrote its own fixed line).
 */
export function reportLibraryFailure<Level>(
  target: DeliveryTarget<Level>,
  label: string | undefined,
  error: LibraryError,
  failure: FailureCallback<Level> | undefined,
): void {
  reportApiError(target, label, failure, libraryFailureMessage(error, target.currentLevel()));
}

/** The answer's fatalerror: code none, the server's error text when it is not empty. */
function reportFatal<Level>(
  target: DeliveryTarget<Level>,
  label: string,
  text: string | undefined,
  failure: FailureCallback<Level> | undefined,
  kind: FatalServerMessage['kind'],
): void {
  reportApiError(target, label, failure, {
    type: 'apiError',
    code: undefined,
    message: text === '' ? undefined : text,
    form: target.currentLevel(),
    fatal: true,
    kind,
  });
}

/**
 * A fatal answer of a form that had a session: the server is asked whether it still holds the form, so that the
 * host learns whether to start it again (the form's queue stays busy meanwhile); a start's is only fatal.
 */
function reportFatalOf<Level>(
  target: DeliveryTarget<Level>,
  label: string,
  text: string | undefined,
  failure: FailureCallback<Level> | undefined,
  asksSession: boolean,
): void {
  const askAlive = asksSession ? target.askAlive?.bind(target) : undefined;
  if (askAlive === undefined) return reportFatal(target, label, text, failure, 'fatal');
  askAlive((alive) => {
    guarded(target, label, failure, () => {
      reportFatal(target, label, text, failure, alive === false ? 'formSessionEnded' : 'fatal');
      return false;
    });
  });
}

function listKindOf(result: DeliverableResult): ListKind {
  if (result.Search !== undefined) return 'Search';
  return result.Choose !== undefined ? 'Choose' : 'None';
}

function withoutReplaceText(result: DeliverableResult): DeliverableResult {
  const { ReplaceText: _changes, ...rest } = result;
  return rest;
}

/** How a routine that reads the answer's messages completes the operation. */
interface AnswerValues {
  /** What a success completes with (the standard value also reports the answer's changed cells). */
  success<Level>(target: DeliveryTarget<Level>, result: DeliverableResult): unknown;
  /** What a success despite an information message completes with. */
  information<Level>(target: DeliveryTarget<Level>, result: DeliverableResult): unknown;
  /** Whether the success callback also receives the list kind. */
  readonly withListKind: boolean;
  /** Whether a warning here arose during a sub-form start (its confirmation then delivers a level). */
  readonly levelRoutine: boolean;
}

/** One delivery routine: how an answer that arrived and is not fatal ends the operation. */
interface DeliveryRoutine {
  /** Whether a fatal answer may mean that the server no longer holds the form (not for its start). */
  readonly asksSession: boolean;
  /** Returns whether the queue should go on with its next request. */
  answered<Level, Value>(
    target: DeliveryTarget<Level>,
    delivery: Delivery<Level, DeliverableResult, Value>,
    result: DeliverableResult,
  ): boolean;
}

function succeed<Value>(
  values: AnswerValues,
  label: string,
  result: DeliverableResult,
  success: SuccessCallback<Value> | undefined,
  value: unknown,
): void {
  Qfn.beforeCallback(label, 'success');
  // The value's type follows from the answer's members at run time; the operation names what it expects.
  if (values.withListKind) success?.(value as Value, listKindOf(result));
  else success?.(value as Value);
}

/** Error, warning, then success: the routines that read the answer's messages. */
function readingMessages(values: AnswerValues): DeliveryRoutine {
  return {
    asksSession: true,
    answered<Level, Value>(
      target: DeliveryTarget<Level>,
      delivery: Delivery<Level, DeliverableResult, Value>,
      result: DeliverableResult,
    ): boolean {
      const { label, success, failure } = delivery;
      const serverError = result.Error;
      if (serverError !== undefined) {
        const code = serverError.messagetype;
        const message: QfnMessage<Level> = {
          type: 'error',
          code,
          message: serverError.message,
          form: target.currentLevel(),
          fatal: false,
          kind: serverMessageKind('error', code),
        };
        if (code !== 'information') {
          target.queue.HandleError();
          tell(target, message);
          fail(label, failure, message);
          update(target, result.ReplaceText);
          return false;
        }
        tell(target, message);
        update(target, result.ReplaceText);
        succeed(values, label, result, success, values.information(target, result));
        return true;
      }
      if (result.Warning !== undefined) {
        target.queue.setWarningPending();
        tell(target, {
          type: 'warning',
          code: result.Warning.messagetype,
          message: result.Warning.message,
          form: target.currentLevel(),
          fatal: false,
          kind: 'warning',
        });
        update(target, result.ReplaceText);
        target.keepWarnedOperation({
          success: success as SuccessCallback | undefined,
          failure,
          levelRoutine: values.levelRoutine,
        });
        return false;
      }
      succeed(values, label, result, success, values.success(target, result));
      return true;
    },
  };
}

/** The answer record's own value: a cleared or new row, else the changes reported and the rest, else a list. */
const recordValues: AnswerValues = {
  success(target, result) {
    let value: unknown;
    if (result.ReplaceText !== undefined) {
      update(target, result.ReplaceText);
      value = withoutReplaceText(result);
    } else {
      value = result.RowsData ?? result.Choose ?? result.Search ?? result;
    }
    return result.ClearLine ?? result.NewRow ?? value;
  },
  information: (_target, result) => result.ClearLine ?? result.NewRow ?? {},
  withListKind: false,
  levelRoutine: false,
};

/** The handle of the level current after the answer. */
const levelValues: AnswerValues = {
  success: (target) => target.currentLevel(),
  information: (target) => target.currentLevel(),
  withListKind: false,
  levelRoutine: true,
};

/** A form start reads no messages: its success passes the current level's handle, and the queue waits. */
const startRoutine: DeliveryRoutine = {
  asksSession: false,
  answered<Level, Value>(target: DeliveryTarget<Level>, delivery: Delivery<Level, DeliverableResult, Value>) {
    Qfn.beforeCallback(delivery.label, 'success');
    delivery.success?.(target.currentLevel() as Value);
    return false;
  },
};

function deliver<Level, Result extends DeliverableResult, Value>(
  routine: DeliveryRoutine,
  target: DeliveryTarget<Level>,
  delivery: Delivery<Level, Result, Value>,
): void {
  const { label, answer, result, failure } = delivery;
  const goOn = guarded(target, label, failure, () => {
    if (answer === undefined || result === undefined) {
      reportLibraryFailure(
        target,
        label,
        { code: delivery.failureCode, message: delivery.failureText, cause: delivery.failureCause },
        failure,
      );
      return false;
    }
    if (result.fatalerror === 1) {
      reportFatalOf(target, label, result.Error?.message, failure, routine.asksSession);
      return false;
    }
    return routine.answered(target, delivery, result);
  });
  if (goOn) target.queue.ExecuteNextRequest();
}

/** One routine's entry point: the shared delivery, with the routine's own way of ending. */
function routineOf(routine: DeliveryRoutine) {
  return <Level, Result extends DeliverableResult, Value>(
    target: DeliveryTarget<Level>,
    delivery: Delivery<Level, Result, Value>,
  ): void => deliver(routine, target, delivery);
}

/** Most form operations: the success callback receives the operation's result value. */
export const deliverStandard = routineOf(readingMessages(recordValues));

/** `choose`: the result value, then the list kind. */
export const deliverList = routineOf(readingMessages({ ...recordValues, withListKind: true }));

/** `searchAction`: the result value. */
export const deliverSearch = routineOf(readingMessages(recordValues));

/** `startSubForm` (and a confirmation of its warning): the handle of the level current after the answer. */
export const deliverLevel = routineOf(readingMessages(levelValues));

/** `formStart`: only failures and fatal errors count; success passes the current level's handle. */
export const deliverStart = routineOf(startRoutine);
