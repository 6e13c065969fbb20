/*
 * Checks the request queue of a form in two ways. A property test feeds random sequences of host
 * calls, confirmations and completions to the real queue and to a small model of its rules, and
 * compares both after every step. The tests after it fix single cases by hand, above all the log
 * lines, the order of messages and failures, and callbacks or replays that throw. Both sides write
 * what the host hears as strings such as success:0 or failure:1:readWrite, so whole histories can
 * be compared.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { replaceSeams } from '../../common/seams.js';
import { contextForTest } from '../../testing/contextForTest.js';
import { FormAPIRequest } from './FormAPIRequest.js';
import { TestForm, type Completion } from '../../testing/formCoreTestKit.js';

/** The callbacks of one host call, as the model tracks them. */
interface Callbacks {
  readonly tag: string;
  readonly hasFailure: boolean;
}

/**
 * A waiting confirmation carries the failure tag of the operation it confirms, because it must
 * report that failure if it is flushed before it runs.
 */
type Waiting =
  | { readonly kind: 'operation'; readonly callbacks: Callbacks }
  | { readonly kind: 'confirm'; readonly failureTag: string | undefined };

/** The queue's rules, written down once more in the plainest way, with the events the host must hear. */
class QueueModel {
  busy = false;
  warningPending = false;
  pending: Waiting[] = [];
  /**
   * The value silent marks a confirmation that runs with no callbacks to call, while undefined
   * means that nothing is running and nothing can complete.
   */
  running: Callbacks | 'silent' | undefined;
  /**
   * Holds the callbacks of an operation that ended in a warning until a confirmation takes them
   * over.
   */
  warned: Callbacks | undefined;
  events: string[] = [];
  sent = 0;
  nextTag = 0;

  hostCall(hasFailure: boolean): Callbacks {
    const callbacks = { tag: String(this.nextTag++), hasFailure };
    // A call runs at once only when the queue is idle and nobody waits; otherwise it joins the
    // end, so calls keep their order.
    if (!this.busy && this.pending.length === 0) this.#run({ kind: 'operation', callbacks });
    else this.pending.push({ kind: 'operation', callbacks });
    return callbacks;
  }

  hostConfirm(): void {
    // The tag is read now, because starting the confirmation clears warned.
    const request: Waiting = {
      kind: 'confirm',
      failureTag: this.warned?.hasFailure === true ? this.warned.tag : undefined,
    };
    // While a warning is pending the queue counts as busy although nothing runs, so the
    // confirmation must start directly. Waiting in the queue, it would never get its turn, as only
    // a completion moves the queue on.
    if (this.busy && this.warningPending) {
      this.warningPending = false;
      this.#start(request);
    } else if (this.busy) {
      // With no warning to answer, a confirmation made during another request goes to the front
      // and runs before the calls already waiting.
      this.pending.unshift(request);
    } else {
      this.#run(request);
    }
  }

  complete(completion: Completion): void {
    // A silent run still produces messages, but neither success nor failure events.
    const running = this.running === 'silent' ? undefined : this.running;
    this.running = undefined;
    const message = (code: string): void => void this.events.push(`message:${code}@top`);
    const failure = (code: string): void => {
      if (running?.hasFailure === true) this.events.push(`failure:${running.tag}:${code}`);
    };
    const success = (): void => {
      if (running !== undefined) this.events.push(`success:${running.tag}`);
    };
    switch (completion) {
      case 'success':
        success();
        return this.#next();
      case 'information':
        message('information');
        success();
        return this.#next();
      case 'serverError':
        // After a server error the waiting requests fail first and the operation hears of its own
        // error last.
        this.#flush();
        message('readWrite');
        return failure('readWrite');
      case 'libraryFailure':
        // A library failure has the opposite order: the operation hears of it first, then the
        // waiting requests fail.
        message('exception');
        failure('exception');
        return this.#flush();
      case 'warning':
        // A warning neither starts the next request nor makes the queue idle. Everything waits for
        // the confirmation, and the operation's callbacks are kept for its outcome.
        this.warningPending = true;
        message('warning');
        this.warned = running;
    }
  }

  #run(request: Waiting): void {
    this.busy = true;
    this.#start(request);
  }

  #start(request: Waiting): void {
    this.sent += 1;
    if (request.kind === 'operation') {
      this.running = request.callbacks;
    } else {
      // The confirmation runs with the callbacks of the warned operation, so that operation gets
      // its success or failure from the confirmation's answer.
      this.running = this.warned ?? 'silent';
      this.warned = undefined;
    }
  }

  #next(): void {
    const next = this.pending.shift();
    // The queue stays busy while it passes from one request to the next and becomes idle only when
    // none is left.
    if (next === undefined) this.busy = false;
    else this.#start(next);
  }

  #flush(): void {
    this.busy = false;
    for (const request of this.pending) {
      // Each waiting request produces a message, even one without a failure callback; the failure
      // event follows only where there is a callback.
      this.events.push('message:failedPreviousRequest@top');
      const failureTag =
        request.kind === 'operation'
          ? request.callbacks.hasFailure
            ? request.callbacks.tag
            : undefined
          : request.failureTag;
      if (failureTag !== undefined) this.events.push(`failure:${failureTag}:failedPreviousRequest`);
    }
    this.pending = [];
  }
}

interface Real {
  readonly form: TestForm;
}

/**
 * The events are compared from the beginning of the run, so a wrong order or an extra event shows
 * at the step that caused it. The two kinds of the model stand for the request names GetRows and
 * WarningApproved.
 */
const sameState = (model: QueueModel, { form }: Real): void => {
  expect(form.events).toEqual(model.events);
  expect(form.queue.busy).toBe(model.busy);
  expect(form.queue.warningPending).toBe(model.warningPending);
  expect(form.queue.pending.map((request) => request.kind)).toEqual(
    model.pending.map((request) => (request.kind === 'operation' ? 'GetRows' : 'WarningApproved')),
  );
  expect(form.sent).toBe(model.sent);
};

class HostCall implements fc.Command<QueueModel, Real> {
  constructor(readonly hasFailure: boolean) {}
  check = (): boolean => true;
  run(model: QueueModel, real: Real): void {
    // The model goes first because it hands out the tag, and the real callbacks must record their
    // events under the same one.
    const { tag } = model.hostCall(this.hasFailure);
    const { success, failure } = real.form.callbacks(tag);
    real.form.operation(success, this.hasFailure ? failure : undefined);
    sameState(model, real);
  }
  toString = (): string => `hostCall(${this.hasFailure ? 'with' : 'without'} failure callback)`;
}

class HostConfirm implements fc.Command<QueueModel, Real> {
  /**
   * A confirmation is allowed in every state, also with no warning pending, since a host may send
   * one at any time.
   */
  check = (): boolean => true;
  run(model: QueueModel, real: Real): void {
    model.hostConfirm();
    real.form.warningConfirm(1);
    sameState(model, real);
  }
  toString = (): string => 'warningConfirm';
}

class Complete implements fc.Command<QueueModel, Real> {
  constructor(readonly completion: Completion) {}
  /**
   * Only a running request can be completed, so the command is skipped while the queue is idle or
   * waits for a confirmation.
   */
  check = (model: Readonly<QueueModel>): boolean => model.running !== undefined;
  run(model: QueueModel, real: Real): void {
    model.complete(this.completion);
    real.form.complete(this.completion);
    sameState(model, real);
  }
  /**
   * The text names the command in the counterexample that fast-check prints for a failing run.
   */
  toString = (): string => `complete(${this.completion})`;
}

const commands = [
  fc.boolean().map((hasFailure) => new HostCall(hasFailure)),
  fc.constant(new HostConfirm()),
  fc
    .constantFrom<Completion>('success', 'information', 'serverError', 'libraryFailure', 'warning')
    .map((completion) => new Complete(completion)),
];

/** Answers everything still running or warned, until the queue rests. */
function drain(model: QueueModel, real: Real): void {
  // The bound turns a queue that never rests into a clear error instead of an endless loop. Each
  // round completes the running request or confirms a warning; success is always the answer, so no
  // new warning can arise.
  for (let guard = 0; guard < 1000; guard += 1) {
    if (model.running !== undefined) new Complete('success').run(model, real);
    else if (model.warningPending) new HostConfirm().run(model, real);
    else return;
  }
  throw new Error('the queue never came to rest');
}

let lines: string[];
beforeEach(() => {
  lines = [];
  contextForTest({ seams: { console: { log: (line) => lines.push(line) } } });
});

describe('FormAPIQueue', () => {
  it('replays or fails every request exactly once, in order, and comes to rest idle and empty', () => {
    fc.assert(
      fc.property(fc.commands(commands, { size: '+1' }), (script) => {
        // Both objects are made outside modelRun and handed to it, so that drain can go on from
        // the state in which the script ended.
        const model = new QueueModel();
        const real = { form: new TestForm() };
        fc.modelRun(() => ({ model, real }), script);
        drain(model, real);
        expect(real.form.queue.busy).toBe(false);
        expect(real.form.queue.pending).toEqual([]);
        const outcomes = new Map<string, number>();
        for (const event of real.form.events) {
          // Only outcomes with a numeric tag are counted; messages carry none. The count finds
          // doubled outcomes, while a lost one is found by the comparison with the model after
          // each step.
          const tag = /^(?:success|failure):(\d+)/.exec(event)?.[1];
          if (tag !== undefined) outcomes.set(tag, (outcomes.get(tag) ?? 0) + 1);
        }
        expect([...outcomes.values()].every((count) => count === 1)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('runs three calls made at once one after the other and logs each replay', () => {
    const form = new TestForm();
    for (const tag of ['a', 'b', 'c']) {
      const { success, failure } = form.callbacks(tag);
      form.operation(success, failure);
    }
    expect(form.sent).toBe(1);
    form.complete('success');
    expect(form.sent).toBe(2);
    const late = form.callbacks('late');
    // At this moment b is running and c is waiting, so the late call has to line up behind c.
    form.operation(late.success, late.failure);
    expect(form.sent).toBe(2);
    form.complete('success');
    form.complete('success');
    form.complete('success');
    expect(form.events).toEqual(['success:a', 'success:b', 'success:c', 'success:late']);
    // A call from the host logs executeNow=0 whether it runs or waits, and a replay from the queue
    // logs 1. The fourth 0 is the late call, made after b had started.
    expect(lines).toEqual([
      'In GetRows: executeNow=0',
      'In GetRows: executeNow=0',
      'In GetRows: executeNow=0',
      'Before InvokeCallback, Test (success)',
      'In ExecuteNextRequest: Executing:GetRows',
      'In GetRows: executeNow=1',
      'In GetRows: executeNow=0',
      'Before InvokeCallback, Test (success)',
      'In ExecuteNextRequest: Executing:GetRows',
      'In GetRows: executeNow=1',
      'Before InvokeCallback, Test (success)',
      'In ExecuteNextRequest: Executing:GetRows',
      'In GetRows: executeNow=1',
      'Before InvokeCallback, Test (success)',
    ]);
  });

  it('flushes the waiting requests before a server error reaches its own operation, and after a library failure', () => {
    for (const [completion, expected] of [
      [
        'serverError',
        [
          'message:failedPreviousRequest@top',
          'failure:b:failedPreviousRequest',
          'message:readWrite@top',
          'failure:a:readWrite',
        ],
      ],
      [
        'libraryFailure',
        [
          'message:exception@top',
          'failure:a:exception',
          'message:failedPreviousRequest@top',
          'failure:b:failedPreviousRequest',
        ],
      ],
    ] as const) {
      const form = new TestForm();
      const a = form.callbacks('a');
      const b = form.callbacks('b');
      form.operation(a.success, a.failure);
      form.operation(b.success, b.failure);
      // The lines logged while the two operations were admitted are dropped, so the check below
      // sees only what the completion logged.
      lines.length = 0;
      form.complete(completion);
      expect(form.events).toEqual(expected);
      expect(lines).toContain('In HandleError: Sending error to request:GetRows');
      expect(form.queue.busy).toBe(false);
      // The flushed operation b was never sent; it only failed.
      expect(form.sent).toBe(1);
    }
  });

  it('goes on flushing when a failure callback throws, and lets the error surface on its own', () => {
    const surfaced: unknown[] = [];
    replaceSeams({ reportError: (error) => surfaced.push(error) });
    const form = new TestForm();
    const running = form.callbacks('running');
    form.operation(running.success, running.failure);
    // This waiting request has a failure callback that throws, and it stands between the running
    // request and the last one.
    form.operation(undefined, () => {
      throw new Error('host broke');
    });
    const last = form.callbacks('last');
    form.operation(last.success, last.failure);
    form.complete('libraryFailure');
    // Two messages in a row show that the throwing request got its message before its callback
    // ran, and that the flush then went on to the last request.
    expect(form.events).toEqual([
      'message:exception@top',
      'failure:running:exception',
      'message:failedPreviousRequest@top',
      'message:failedPreviousRequest@top',
      'failure:last:failedPreviousRequest',
    ]);
    expect(surfaced).toEqual([new Error('host broke')]);
    expect(form.queue).toMatchObject({ busy: false, pending: [] });
  });

  it('forgets a pending warning when the operation fails, so a late confirmation waits its turn', () => {
    const form = new TestForm();
    const warned = form.callbacks('warned');
    form.operation(warned.success, warned.failure);
    form.complete('warning');
    expect(form.queue.warningPending).toBe(true);
    // HandleError is called directly, because the warned operation has already been answered and
    // has no further completion to fail with.
    form.queue.HandleError();
    expect(form.queue).toMatchObject({ busy: false, warningPending: false });
    const next = form.callbacks('next');
    form.operation(next.success, next.failure);
    form.warningConfirm(1);
    // The two sent requests are the warned operation and next. The confirmation finds no pending
    // warning and a busy queue, so it waits.
    expect(form.sent).toBe(2);
    expect(form.queue.pending.map((request) => request.kind)).toEqual(['WarningApproved']);
  });

  it('fails a replay that throws like any operation, and flushes the rest', () => {
    const form = new TestForm();
    const first = form.callbacks('first');
    form.operation(first.success, first.failure);
    const failures: string[] = [];
    const broken = form.callbacks('broken');
    // The request is put into the queue directly, with a replay that throws as soon as its turn
    // comes.
    form.queue.admit(
      FormAPIRequest.of<[], string>('SaveRow', [], broken.failure, () => {
        throw new Error('broken replay');
      }),
    );
    const last = form.callbacks('last');
    // This failure callback writes to a list of its own, so the events below hold only the message
    // for the last request.
    form.operation(last.success, (message) => failures.push(String(message.code)));
    // Completing the first request starts the broken replay within the same call; its error is
    // then handled like a library failure, which flushes the last request.
    form.complete('success');
    expect(form.events).toEqual([
      'success:first',
      'message:exception@top',
      'failure:broken:exception',
      'message:failedPreviousRequest@top',
    ]);
    expect(failures).toEqual(['failedPreviousRequest']);
    expect(form.queue.busy).toBe(false);
  });
});
