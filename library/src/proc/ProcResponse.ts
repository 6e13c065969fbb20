import { readProcedureAnswer } from '../common/answerReaders.js';
import { cause, type FailureCause } from '../common/failureCauses.js';
import { describeError } from '../common/transportFailures.js';
import { WCFResponse } from '../common/WCFResponse.js';
import type { ProcStepBody } from './ProcStep.js';

/** Where a procedure call's outcome goes: the answer document, or the failure step to report. */
export interface ProcCallReceiver {
  answered(answer: unknown): void;
  failed(step: Extract<ProcStepBody, { type: 'Error' | 'ServerBusy' }>): void;
}

/** The completion of one procedure call: reads the answer strictly and turns failures into steps. */
export class ProcResponse extends WCFResponse {
  readonly #receiver: ProcCallReceiver;

  constructor(receiver: ProcCallReceiver) {
    super();
    this.#receiver = receiver;
  }

  override onSuccess(text: string): void {
    let answer: unknown;
    try {
      answer = readProcedureAnswer(text);
    } catch (error) {
      this.#receiver.failed({ type: 'Error', text: describeError(error), cause: cause('unreadableAnswer') });
      return;
    }
    this.#receiver.answered(answer);
  }

  override onFailure(text: string | undefined, why: FailureCause): void {
    this.#receiver.failed(
      why.kind === 'busy' ? { type: 'ServerBusy' } : { type: 'Error', text: text ?? '', cause: why },
    );
  }
}
