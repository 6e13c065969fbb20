import type { CallKind } from '../../common/callDeadlines.js';
import type { FailureCause } from '../../common/failureCauses.js';
import type { OperationArguments, OperationName } from '../../common/operations.js';
import type { WCFService } from '../../common/WCFService.js';
import type { FormAnswerDocument } from '../answer/FormAnswer.js';
import type { WarnedOperation } from '../delivery/messageDelivery.js';
import type { FormHandle, LevelCallbacks } from '../handle/FormHandle.js';
import type { FormModel } from '../model/FormModel.js';
import type { FormTable } from '../model/FormTable.js';
import type { FormCore } from '../queue/FormCore.js';

/** Where the answer of one call goes: its document, or the failure text (undefined: refused as busy) and cause. */
export interface CallOutcome {
  answer(document: FormAnswerDocument): void;
  failure(text: string | undefined, cause: FailureCause): void;
}

/** A sub-form start in progress: the level it leaves and the callbacks of the level it enters. */
export interface SubFormStart {
  readonly parent: FormTable | undefined;
  readonly callbacks: LevelCallbacks;
}

/**
 * What the operation modules use of a started form. The form implements it; the operations see only this,
 * so they depend on the model, the queue and the call, never on the form that composes them.
 */
export interface FormContext extends FormCore<FormHandle> {
  readonly model: FormModel;
  /** Replaces the login company in this form's calls; undefined keeps the login's. */
  readonly company: string | undefined;
  /** The continuations of the request whose answer carried a warning, and whether it was a sub-form start. */
  warned: WarnedOperation<FormHandle> | undefined;
  /** The sub-form start whose answer carried a warning: the level it started from and the level's callbacks. */
  warnedSubFormStart: SubFormStart | undefined;
  /** Set by `cancelFileUpload`; cleared by the upload that notices it. */
  uploadCancel: boolean;
  /** The language of this form's calls: that of the login the form was started under. */
  languageCode(): number;
  /** The state document of a request, base64-encoded as `statexml` travels. */
  stateXml(): string;
  /** The neutral state document, base64-encoded; undefined when the form never had a session. */
  neutralStateXml(): string | undefined;
  /** Sends one call of this form under the deadline of its kind; the answer, or the failure, goes to the outcome. */
  call<Name extends OperationName>(
    operation: Name,
    args: OperationArguments<Name>,
    outcome: CallOutcome,
    kind?: CallKind,
  ): void;
  /** The form's own service, for a call whose answer is neither applied nor read. */
  service(): Pick<WCFService, 'send'>;
}
