import type { DeliveryTarget, FailureCallback } from '../delivery/messageDelivery.js';
import { OPERATION_LOG_NAMES, Qfn, type QueuedOperationName } from '../../common/Qfn.js';
import type { FormAPIQueue, QueueOwner } from './FormAPIQueue.js';
import { FormAPIRequest, type ExecuteNow } from './FormAPIRequest.js';
import type { RequestKind } from './RequestTypes.js';

/**
 * What the request queue and the delivery routines need of a started form. A form implements it (besides
 * the `ServiceOwner` role of its service) and creates its queue with itself as the owner.
 */
export interface FormCore<Level = unknown> extends DeliveryTarget<Level>, QueueOwner<Level> {
  readonly queue: FormAPIQueue<Level>;
}

/** One queued operation's entry: the operation, its request kind, and how to replay it. */
export interface QueuedEntry<Args extends readonly unknown[], Level> {
  readonly operation: QueuedOperationName;
  readonly kind: RequestKind;
  readonly executeNow: ExecuteNow;
  /** The host's arguments exactly as passed, callbacks included, without the flag. */
  readonly args: Args;
  /** The request's own failure callback (reached when a failure flushes the queue). */
  readonly failure: FailureCallback<Level> | undefined;
  /** The operation itself, called again with `args` and executeNow 1 when its turn comes. */
  readonly replay: (...argsAndFlag: [...Args, ExecuteNow]) => void;
}

/**
 * The start of every queued form operation: its "In ...: executeNow=" line, then the queue's decision.
 * True means: do the work now; false: the request waits in the queue and will be replayed.
 */
export function enterQueued<Args extends readonly unknown[], Level>(
  form: FormCore<Level>,
  entry: QueuedEntry<Args, Level>,
): boolean {
  Qfn.operationEntered(OPERATION_LOG_NAMES[entry.operation], entry.executeNow);
  return form.queue.enter(entry.executeNow, () =>
    FormAPIRequest.of<Args, Level>(entry.kind, entry.args, entry.failure, entry.replay),
  );
}
