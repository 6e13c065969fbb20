import type { FailureCause } from './failureCauses.js';

/** The completion of one call, created by the caller for that call. */
export abstract class WCFResponse {
  /**
   * The call failed; `text` is the failure text or undefined, `cause` why. The cause is `busy` only when the owner
   * refused the call because another call of the same owner was in flight (then there is no text).
   */
  abstract onFailure(text: string | undefined, cause: FailureCause): void;

  /** The call succeeded; `text` is the decoded answer document. */
  abstract onSuccess(text: string): void;
}

export interface ResponseHandlers {
  onSuccess(text: string): void;
  onFailure(text: string | undefined, cause: FailureCause): void;
}

/** A response made of two functions, for callers that need no class of their own. */
export class CallbackResponse extends WCFResponse {
  readonly #handlers: ResponseHandlers;

  constructor(handlers: ResponseHandlers) {
    super();
    this.#handlers = handlers;
  }

  override onFailure(text: string | undefined, cause: FailureCause): void {
    this.#handlers.onFailure(text, cause);
  }

  override onSuccess(text: string): void {
    this.#handlers.onSuccess(text);
  }
}
