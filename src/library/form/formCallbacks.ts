import type { FailureCallback, SuccessCallback } from '../common/messageDelivery';
import type { MessageCallback, UpdateCallback } from '../common/QfnMessage';
import type { Rows } from './AnswerRecord';
import type { FormHandle } from './FormHandle';

/** Receives every error, warning and information message of a form (or of a level entered with its own). */
export type FormMessageCallback = MessageCallback<FormHandle>;
/** Receives the changed cells of an answer (dates as ISO texts) and the handle of the current level. */
export type FormUpdateCallback = UpdateCallback<FormHandle, Rows>;
/** An operation's failure continuation: a message object whose `form` is the current level's handle. */
export type FormFailure = FailureCallback<FormHandle>;
export type FormSuccess<Value> = SuccessCallback<Value>;

export interface LevelCallbacks {
  message?: FormMessageCallback | undefined;
  update?: FormUpdateCallback | undefined;
}
