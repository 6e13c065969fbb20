import { readProcedureAnswer } from '../common/answerReaders.js';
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
      this.#receiver.failed({ type: 'Error', text: describeError(error) });
      return;
    }
    this.#receiver.answered(answer);
  }

  override onFailure(text: string | undefined, busy: boolean): void {
    this.#receiver.failed(busy ? { type: 'ServerBusy' } : { type: 'Error', text: text ?? '' });
  }
}
