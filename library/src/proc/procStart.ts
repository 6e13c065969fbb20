import { NoServiceUrlError } from '../common/LoginSettings.js';
import { withOutcome } from '../common/outcome.js';
import { WCFService } from '../common/WCFService.js';
import { Proc } from './Proc.js';
import type { ProcStep, ProgressCallback, StepCallback } from './ProcStep.js';

/**
 * Starts a procedure by name and reports its first step; the step's `proc` is the handle to answer it with.
 * Before any login there is no server to send to: that is thrown at once (or rejects the promise).
 */
export function procStart(
  name: string,
  type: string,
  progress?: ProgressCallback,
  company?: string,
  success?: StepCallback,
  failure?: StepCallback,
): Promise<ProcStep> | undefined {
  return withOutcome<ProcStep, ProcStep>(success, failure, (onSuccess, onFailure) => {
    if (WCFService.loginSettings.serviceUrl === '') throw new NoServiceUrlError();
    new Proc(name, type, company, progress).start({ success: onSuccess, failure: onFailure });
  });
}
