import { libraryError, type LibraryError } from '../../common/libraryErrors.js';
import { surfaceLater } from '../../common/surfaceLater.js';
import type { QueueControl } from '../delivery/messageDelivery.js';
import { Qfn } from '../../common/Qfn.js';
import { libraryFailureMessage, type MessageCallback } from '../../common/QfnMessage.js';
import { describeError } from '../../common/transportFailures.js';
import type { ExecuteNow, FormAPIRequest } from './FormAPIRequest.js';

/** What the queue needs of its form: whose callbacks a flushed request reaches. */
export interface QueueOwner<Level = unknown> {
  currentLevel(): Level | undefined;
  messageCallback(): MessageCallback<Level> | undefined;
}

/** Serialises one form's operations: one runs, the others wait; a failure fails everything waiting. */
export class FormAPIQueue<Level = unknown> implements QueueControl {
  readonly #owner: QueueOwner<Level>;
  readonly #pending: FormAPIRequest<Level>[] = [];
  #busy = false;
  #warningPending = false;

  constructor(owner: QueueOwner<Level>) {
    this.#owner = owner;
  }

  get busy(): boolean {
    return this.#busy;
  }

  get warningPending(): boolean {
    return this.#warningPending;
  }

  /** The waiting requests, first to run first. */
  get pending(): readonly FormAPIRequest<Level>[] {
    return [...this.#pending];
  }

  /** Whether the operation may run now; when not, the request waits for its turn. */
  admit(request: FormAPIRequest<Level>): boolean {
    if (this.#busy && request.kind === 'WarningApproved') {
      if (this.#warningPending) {
        this.#warningPending = false;
        return true;
      }
      this.#pending.unshift(request);
      return false;
    }
    if (this.#pending.length > 0 || this.#busy) {
      this.#pending.push(request);
      return false;
    }
    this.#busy = true;
    return true;
  }

  /**
   * The executeNow convention: a replay (1) runs without asking; a host call (0) asks `admit`. The request
   * is built only when it is needed.
   */
  enter(executeNow: ExecuteNow, request: () => FormAPIRequest<Level>): boolean {
    return executeNow === 1 || this.admit(request());
  }

  /** The running operation ended without stopping the form: run the next request, or become idle. */
  ExecuteNextRequest(): void {
    const next = this.#pending.shift();
    if (next === undefined) {
      this.#busy = false;
      return;
    }
    Qfn.log(`In ExecuteNextRequest: Executing:${next.kind}`);
    try {
      next.replay();
    } catch (error) {
      // A replay has no caller left to throw to: it fails like any other operation.
      this.#deliver(next, libraryError('exception', describeError(error)));
      this.HandleError();
    }
  }

  /**
   * The running operation failed: every waiting request fails with "failedPreviousRequest", in order. Nothing
   * runs afterwards, so nothing waits for a warning's confirmation either (a host callback that threw while
   * a warning was delivered must not let a later confirmation run beside another operation).
   */
  HandleError(): void {
    this.#busy = false;
    this.#warningPending = false;
    for (let request = this.#pending.shift(); request !== undefined; request = this.#pending.shift()) {
      Qfn.log(`In HandleError: Sending error to request:${request.kind}`);
      this.#deliver(request, libraryError('failedPreviousRequest'));
    }
  }

  setWarningPending(): void {
    this.#warningPending = true;
  }

  /** To the message callback, then to the request's own failure callback; a throwing callback stops neither. */
  #deliver(request: FormAPIRequest<Level>, error: LibraryError): void {
    const message = libraryFailureMessage(error, this.#owner.currentLevel());
    for (const receiver of [this.#owner.messageCallback(), request.failure]) {
      try {
        receiver?.(message);
      } catch (callbackError) {
        surfaceLater(callbackError);
      }
    }
  }
}
