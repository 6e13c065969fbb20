import type { FailureCause } from '../common/failureCauses.js';
import type { AnswerRecord } from './answerValues.js';
import type { InputDescription } from './inputDescription.js';

/** Members of a procedure step object other than `proc`. */
export type ProcStepBody =
  | { type: 'message'; message: string; messagetype: string }
  | { type: 'inputFields'; input: InputDescription }
  | { type: 'inputOptions'; input: InputDescription }
  | { type: 'inputHelp'; input: InputDescription }
  | { type: 'reportOptions'; formats: unknown }
  | { type: 'documentOptions'; formats: unknown; pdf: 0 | 1 }
  | { type: 'displayUrl'; Urls: unknown }
  | { type: 'Search'; Search: AnswerRecord }
  | { type: 'Choose'; Choose: AnswerRecord }
  | { type: 'end' }
  | { type: 'NotSupported'; text: string }
  /** A failure of the call or of a check; `cause` says which, as for form operations. */
  | { type: 'Error'; text: string; cause: FailureCause }
  | { type: 'ServerBusy' };

/** A procedure step as the host receives it: what the procedure does now, and the handle to answer with. */
export type ProcStep = ProcStepBody & { proc: ProcHandle };

/** Receives a step of a procedure: its next step, or the step of its failure. */
export type StepCallback = (step: ProcStep) => void;

/** Receives the handle and the server's progress (a whole number) while the procedure works. */
export type ProgressCallback = (proc: ProcHandle, progress: number) => void;

/** A values record of the host, sent to the server as JSON. */
export type ProcValues = Readonly<Record<string, unknown>>;

/** Every operation reports the next step through its callbacks, or through the promise when it was given none. */
type Operation<Args extends unknown[]> = (
  ...args: [...Args, success?: StepCallback, failure?: StepCallback]
) => Promise<ProcStep> | undefined;

/** The host's side of a running procedure: one operation per kind of step to answer. Answer 0 declines. */
export interface ProcHandle {
  message: Operation<[answer: number]>;
  inputFields: Operation<[answer: number, values: ProcValues]>;
  inputOptions: Operation<[answer: number, field: number]>;
  inputHelp: Operation<[answer: number]>;
  reportOptions: Operation<[answer: number, format: number]>;
  documentOptions: Operation<[answer: number, format: number, pdf: number]>;
  continueProc: Operation<[]>;
  cancel: Operation<[]>;
  choose: Operation<[field: number, value: string, values: ProcValues]>;
  searchAction: Operation<[field: number, editValue: string, action: number, unused?: unknown]>;
}
