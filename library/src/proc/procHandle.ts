/*
 * Turns a running procedure into the handle a host answers steps with. Each method of the handle
 * passes its arguments to the `ProcAnswers` method of the same name and wraps that call in
 * `outcome`. There `withOutcome` takes the host's optional callbacks and supplies the pair that
 * the procedure reports through. The handle keeps no state of its own beyond the reference to
 * `proc`.
 */
import { withOutcome } from '../common/outcome.js';
import type { ProcHandle, ProcStep, ProcValues, StepCallback } from './ProcStep.js';

/** The success and failure callbacks of one operation of the handle. */
export interface StepCallbacks {
  /**
   * Both members must be present, though either may be undefined, so a caller can't leave one out
   * by oversight.
   */
  readonly success: StepCallback | undefined;
  readonly failure: StepCallback | undefined;
}

/** What the handle asks of a running procedure: one answer per kind of step, reported through `callbacks`. */
export interface ProcAnswers {
  message(answer: number, callbacks: StepCallbacks): void;
  inputFields(answer: number, values: ProcValues, callbacks: StepCallbacks): void;
  inputOptions(answer: number, field: number, callbacks: StepCallbacks): void;
  inputHelp(answer: number, callbacks: StepCallbacks): void;
  reportOptions(answer: number, format: number, callbacks: StepCallbacks): void;
  documentOptions(answer: number, format: number, pdf: number, callbacks: StepCallbacks): void;
  continueProc(callbacks: StepCallbacks): void;
  cancel(callbacks: StepCallbacks): void;
  choose(field: number, value: string, values: ProcValues, callbacks: StepCallbacks): void;
  searchAction(field: number, editValue: string, action: number, callbacks: StepCallbacks): void;
}

/** Runs one operation of the procedure under the library's outcome convention. */
function outcome(
  success: StepCallback | undefined,
  failure: StepCallback | undefined,
  run: (callbacks: StepCallbacks) => void,
): Promise<ProcStep> | undefined {
  // The procedure gets the functions `s` and `f` that `withOutcome` hands over, not the host's own
  // callbacks. Calling `success` or `failure` directly would bypass the convention, and a host
  // that passed no callbacks would get no result.
  return withOutcome<ProcStep, ProcStep>(success, failure, (s, f) => run({ success: s, failure: f }));
}

/** The handle through which the host answers the steps of one procedure. */
export function createProcHandle(proc: ProcAnswers): ProcHandle {
  return {
    message: (answer, success, failure) => outcome(success, failure, (c) => proc.message(answer, c)),
    inputFields: (answer, values, success, failure) =>
      outcome(success, failure, (c) => proc.inputFields(answer, values, c)),
    inputOptions: (answer, field, success, failure) =>
      outcome(success, failure, (c) => proc.inputOptions(answer, field, c)),
    inputHelp: (answer, success, failure) => outcome(success, failure, (c) => proc.inputHelp(answer, c)),
    reportOptions: (answer, format, success, failure) =>
      outcome(success, failure, (c) => proc.reportOptions(answer, format, c)),
    documentOptions: (answer, format, pdf, success, failure) =>
      outcome(success, failure, (c) => proc.documentOptions(answer, format, pdf, c)),
    continueProc: (success, failure) => outcome(success, failure, (c) => proc.continueProc(c)),
    cancel: (success, failure) => outcome(success, failure, (c) => proc.cancel(c)),
    choose: (field, value, values, success, failure) =>
      outcome(success, failure, (c) => proc.choose(field, value, values, c)),
    // `_unused` is not passed on, but it holds the fourth position: without it `success` and
    // `failure` would move and callers giving them by position would break.
    searchAction: (field, editValue, action, _unused, success, failure) =>
      outcome(success, failure, (c) => proc.searchAction(field, editValue, action, c)),
  };
}
