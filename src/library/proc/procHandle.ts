/*
 * Wraps a procedure's operations as functions that take optional success and failure callbacks
 * last. Each one hands its answer values to the procedure and lets the shared outcome helper
 * settle the result, so the handle keeps no state beyond the procedure it closes over.
 */
import { withOutcome } from '../common/outcome';
import type { Proc, StepCallbacks } from './Proc';
import type { ProcHandle, ProcStep, StepCallback } from './ProcStep';

/** Runs one operation of the procedure under the library's outcome convention. */
function outcome(
  success: StepCallback | undefined,
  failure: StepCallback | undefined,
  run: (callbacks: StepCallbacks) => void,
): Promise<ProcStep> | undefined {
  // The helper passes two positional callbacks while the procedure takes one object, so they are
  // repacked here.
  return withOutcome<ProcStep, ProcStep>(success, failure, (s, f) => run({ success: s, failure: f }));
}

/** The handle through which the host answers the steps of one procedure. */
export function createProcHandle(proc: Proc): ProcHandle {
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
    // The fourth argument is accepted and dropped. It must keep its place, or callers' success and
    // failure callbacks would shift by one position.
    searchAction: (field, editValue, action, _unused, success, failure) =>
      outcome(success, failure, (c) => proc.searchAction(field, editValue, action, c)),
  };
}
