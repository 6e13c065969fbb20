import type { FailureCallback } from '../delivery/messageDelivery.js';
import type { RequestKind } from './RequestTypes.js';

/** The trailing flag of every queued operation: 0 when the host calls it, 1 when the queue replays it. */
export type ExecuteNow = 0 | 1;

/** A form operation waiting in the queue: its kind and the host's arguments exactly as they were passed. */
export class FormAPIRequest<Level = unknown> {
  /**
   * `operation` is the very operation that was called; it is replayed with `args` and executeNow 1.
   * `failure` is the request's own failure callback, which a flush of the queue reaches.
   */
  static of<Args extends readonly unknown[], Level = unknown>(
    kind: RequestKind,
    args: Args,
    failure: FailureCallback<Level> | undefined,
    operation: (...argsAndFlag: [...Args, ExecuteNow]) => void,
  ): FormAPIRequest<Level> {
    return new FormAPIRequest(kind, args, failure, () => operation(...args, 1));
  }

  readonly #replay: () => void;

  private constructor(
    readonly kind: RequestKind,
    readonly args: readonly unknown[],
    readonly failure: FailureCallback<Level> | undefined,
    replay: () => void,
  ) {
    this.#replay = replay;
  }

  replay(): void {
    this.#replay();
  }
}
