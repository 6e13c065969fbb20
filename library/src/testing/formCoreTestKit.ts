/**
 * A minimal form for testing the queue and the delivery routines: one generic queued operation whose
 * completion the test chooses, and a warning confirmation that takes over the warned operation's callbacks.
 * Used by tests only.
 */
import {
  deliverStandard,
  type DeliverableResult,
  type FailureCallback,
  type SuccessCallback,
  type WarnedOperation,
} from '../form/delivery/messageDelivery.js';
import type { MessageCallback, QfnMessage, UpdateCallback } from '../common/QfnMessage.js';
import { FormAPIQueue } from '../form/queue/FormAPIQueue.js';
import type { ExecuteNow } from '../form/queue/FormAPIRequest.js';
import { enterQueued, type FormCore } from '../form/queue/FormCore.js';

export type Completion = 'success' | 'information' | 'serverError' | 'libraryFailure' | 'warning';

interface Running {
  readonly success: SuccessCallback | undefined;
  readonly failure: FailureCallback<string> | undefined;
}

const RESULTS: Record<Exclude<Completion, 'libraryFailure'>, DeliverableResult> = {
  success: { RowsData: { rows: 1 } },
  information: { Error: { message: 'note', messagetype: 'information' } },
  serverError: { Error: { message: 'refused', messagetype: 'readWrite' } },
  warning: { Warning: { message: 'sure?', messagetype: 'warning' } },
};

export class TestForm implements FormCore<string> {
  readonly queue: FormAPIQueue<string> = new FormAPIQueue<string>(this);
  /** What the host's callbacks heard, in order. */
  readonly events: string[] = [];
  running: Running | undefined;
  kept: WarnedOperation<string> | undefined;
  level = 'top';
  sent = 0;

  currentLevel(): string {
    return this.level;
  }

  messageCallback(): MessageCallback<string> {
    return (message: QfnMessage<string>) => this.events.push(`message:${message.code}@${message.form}`);
  }

  updateCallback(): UpdateCallback<string> | undefined {
    return undefined;
  }

  keepWarnedOperation(operation: WarnedOperation<string>): void {
    this.kept = operation;
  }

  /** Callbacks that write `success:tag` and `failure:tag:code` into the events. */
  callbacks(tag: string): { success: SuccessCallback; failure: FailureCallback<string> } {
    return {
      success: () => this.events.push(`success:${tag}`),
      failure: (message) => this.events.push(`failure:${tag}:${message.code}`),
    };
  }

  /** A queued operation; when it runs it is "sent" and waits for `complete`. */
  operation(
    success: SuccessCallback | undefined,
    failure: FailureCallback<string> | undefined,
    executeNow: ExecuteNow = 0,
  ): void {
    const admitted = enterQueued(this, {
      operation: 'getRows',
      kind: 'GetRows',
      executeNow,
      args: [success, failure] as const,
      failure,
      replay: (s, f, flag) => this.operation(s, f, flag),
    });
    if (!admitted) return;
    this.sent += 1;
    this.running = { success, failure };
  }

  /** The confirmation: when it runs it completes the warned operation's callbacks. */
  warningConfirm(answer: number, executeNow: ExecuteNow = 0): void {
    const failure = this.kept?.failure;
    const admitted = enterQueued(this, {
      operation: 'warningConfirm',
      kind: 'WarningApproved',
      executeNow,
      args: [answer, failure] as const,
      failure,
      replay: (a, _f, flag) => this.warningConfirm(a, flag),
    });
    if (!admitted) return;
    this.sent += 1;
    this.running = { success: this.kept?.success, failure: this.kept?.failure };
    this.kept = undefined;
  }

  /** The server (or the transport) answers the running operation. */
  complete(completion: Completion): void {
    const running = this.running;
    if (running === undefined) throw new Error('nothing is running');
    this.running = undefined;
    const result = completion === 'libraryFailure' ? undefined : RESULTS[completion];
    deliverStandard(this, {
      label: 'Test',
      answer: result === undefined ? undefined : {},
      result,
      failureText: 'down',
      failureCode: 'exception',
      failureCause: { kind: 'unreachable' },
      success: running.success,
      failure: running.failure,
    });
  }
}
