/*
 * Drives `Proc` against a scripted server and checks which operations it sends, when it sends them
 * and which steps the host receives. `serve` installs a function that answers calls by their
 * operation, and returns the list of sent calls, which grows while the test runs. `recorder`
 * supplies the callbacks and keeps the steps they are given. The waiting tests run on fake timers
 * so that polling gaps can be measured; the other groups use real timers and let answers arrive
 * through `flush` or by awaiting a method of the handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Utf8 } from '../common/base64.js';
import { defaultContext } from '../common/LibraryContext.js';
import { contextForTest } from '../testing/contextForTest.js';
import {
  procAnswer,
  scriptedServerForEachTest,
  type Script,
  type SentCall,
} from '../testing/scriptedServer.js';
import { Proc } from './Proc.js';
import type { ProcStep } from './ProcStep.js';

const server = scriptedServerForEachTest();

function serve(script: Script): SentCall[] {
  return server.replyWith(script).calls;
}

// Later groups wait with a real `setTimeout` in `flush`; were the fake clock left installed, that
// promise would not resolve and their tests would hang.
afterEach(() => {
  vi.useRealTimers();
});

/** Callbacks that record the steps they receive, by kind. */
function recorder() {
  const steps: { outcome: 'success' | 'failure'; step: ProcStep }[] = [];
  return {
    steps,
    // Builds the list anew at each call, so a test can look at it, let more time pass and look
    // again. An entry joins the callback and the step type, as in 'success:end' or
    // 'failure:ServerBusy'.
    types: () => steps.map(({ outcome, step }) => `${outcome}:${step.type}`),
    callbacks: {
      success: (step: ProcStep) => steps.push({ outcome: 'success', step }),
      failure: (step: ProcStep) => steps.push({ outcome: 'failure', step }),
    },
  };
}

const operations = (calls: SentCall[]) => calls.map((c) => c.operation);

describe('Proc waiting', () => {
  // The fake clock must be in place before a `Proc` starts, because a poll scheduled on the real
  // clock would not respond to `advanceTimersByTimeAsync`.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('polls 400 ms after the wait began, then 5000 ms, then 200 ms more each time, reporting progress', async () => {
    const sandglasses = [0, 10, 20.7, 0];
    const calls = serve((call) => {
      if (call.operation === 'ProcStartMob')
        return procAnswer({ step: 'waitprocess', session: 'S1', sandglass: 5 });
      // Four polls take the values 0, 10, 20.7 and 0; the fifth finds the array empty, gets
      // undefined and is answered with the end step. That makes the five polls expected below.
      const sandglass = sandglasses.shift();
      return procAnswer(
        sandglass === undefined ? { step: 'end', finished: 1 } : { step: 'waitprocess', sandglass },
      );
    });
    const progress: number[] = [];
    const proc = new Proc('QFN_WAIT', 'P', undefined, (handle, value) => {
      expect(handle).toBe(proc.handle);
      progress.push(value);
    });
    const steps = recorder();

    proc.start(steps.callbacks);
    await vi.advanceTimersByTimeAsync(60_000);

    const polls = calls.slice(1);
    expect(operations(polls)).toEqual(Array(5).fill('ProcContinueMob'));
    // The script names the session in the start answer and not in the poll answers, so `Proc` has
    // to keep S1 from the first answer for the polls that follow.
    expect(polls.every((c) => c.params.session === 'S1')).toBe(true);
    // Within `slice(1)` the index `i` points at the call just before `c`, so each entry is the
    // time since the preceding call. The five gaps add up to 21,600 ms, well inside the 60,000 ms
    // advanced above.
    const gaps = calls.slice(1).map((c, i) => c.at - calls[i]!.at);
    expect(gaps).toEqual([400, 5000, 5200, 5400, 5600]);
    // Of the sandglass values 5, 0, 10, 20.7 and 0, only two are reported: the 5 of the start
    // answer and the zeros are passed over, and 20.7 loses its fraction.
    expect(progress).toEqual([10, 20]);
    // The waiting steps themselves do not reach the host's callbacks; the host hears of the wait
    // through progress and then gets the final step.
    expect(steps.types()).toEqual(['success:end']);
  });

  it('polls with ProcCheckExecutionMob while waiting for the execution', async () => {
    const calls = serve((call) =>
      call.operation === 'ProcStartMob'
        ? procAnswer({ step: 'waitexecution', session: 'S1' })
        : procAnswer({ step: 'end', finished: 1 }),
    );
    const steps = recorder();
    new Proc('QFN_WAIT', 'P', undefined, undefined).start(steps.callbacks);
    await vi.advanceTimersByTimeAsync(400);
    expect(operations(calls)).toEqual(['ProcStartMob', 'ProcCheckExecutionMob']);
    expect(steps.types()).toEqual(['success:end']);
  });

  it('is no longer waiting for the execution once a poll brings another step', async () => {
    const calls = serve((call) => {
      if (call.operation === 'ProcStartMob') return procAnswer({ step: 'waitexecution', session: 'S1' });
      // An input step that carries no `Parameters` reaches the host as `inputHelp`, not as
      // `inputFields`.
      if (call.operation === 'ProcCheckExecutionMob') return procAnswer({ step: 'input' });
      return procAnswer({ step: 'end', finished: 1 });
    });
    const proc = new Proc('QFN_WAIT', 'P', undefined, undefined);
    const steps = recorder();
    proc.start(steps.callbacks);
    await vi.advanceTimersByTimeAsync(400);
    expect(steps.types()).toEqual(['success:inputHelp']);
    proc.cancel(steps.callbacks);
    await vi.advanceTimersByTimeAsync(0);
    // The kill operation depends on what the procedure is waiting for at that moment. Had the
    // execution wait outlived the input step, the cancel would have sent ProcKillExecutionMob.
    expect(operations(calls)).toEqual(['ProcStartMob', 'ProcCheckExecutionMob', 'ProcKillProcessMob']);
  });

  it.each([
    ['waitprocess', 'ProcContinueMob', 'ProcKillProcessMob'],
    ['waitexecution', 'ProcCheckExecutionMob', 'ProcKillExecutionMob'],
  ])('cancels on the 101st failed poll in a row of a %s step', async (step, poll, kill) => {
    const calls = serve((call) => {
      if (call.operation === 'ProcStartMob') return procAnswer({ step, session: 'S1' });
      if (call.operation === poll) return { status: 500 };
      return procAnswer({ step: 'end', finished: 1 });
    });
    const steps = recorder();
    new Proc('QFN_WAIT', 'P', undefined, undefined).start(steps.callbacks);
    // If the gaps keep growing by 200 ms, 101 polls need 400 ms plus 100 gaps from 5,000 to 24,800
    // ms, together 1,490,400 ms. The time advanced is about twice that, so a 102nd poll would have
    // had room to appear.
    await vi.advanceTimersByTimeAsync(3_000_000);
    expect(calls.filter((c) => c.operation === poll)).toHaveLength(101);
    // The kill is the last call of all, so polling has stopped for good. Its answer goes to the
    // callbacks given to `start`, which is why the host sees a plain end and no failure for the
    // lost polls.
    expect(operations(calls).at(-1)).toBe(kill);
    expect(calls.at(-1)?.params.session).toBe('S1');
    expect(steps.types()).toEqual(['success:end']);
  });

  it('counts failed polls afresh after an answered one', async () => {
    let polls = 0;
    const calls = serve((call) => {
      if (call.operation === 'ProcStartMob') return procAnswer({ step: 'waitprocess', session: 'S1' });
      polls++;
      // Polls 1 to 100 fail, poll 101 is answered, polls 102 to 201 fail and poll 202 ends the
      // procedure. That is 200 failures, but never more than 100 in a row; a count that was not
      // reset at poll 101 would trigger the kill on the next failure.
      if (polls === 101) return procAnswer({ step: 'waitprocess' });
      if (polls === 202) return procAnswer({ step: 'end', finished: 1 });
      return { status: 0 };
    });
    const steps = recorder();
    new Proc('QFN_WAIT', 'P', undefined, undefined).start(steps.callbacks);
    await vi.advanceTimersByTimeAsync(20_000_000);
    expect(operations(calls).filter((o) => o.startsWith('ProcKill'))).toEqual([]);
    expect(polls).toBe(202);
    expect(steps.types()).toEqual(['success:end']);
  });

  it('gives up a poll that gets no answer at the poll deadline, as a failed poll, and polls again', async () => {
    const calls = serve((call) =>
      call.operation === 'ProcStartMob'
        ? procAnswer({ step: 'waitprocess', session: 'S1' })
        : procAnswer({ step: 'end', finished: 1 }),
    );
    contextForTest(
      {
        deadlinesMs: { call: 60_000, procedurePoll: 3_000 },
        // The first poll reaches the server, which never answers it.
        seams: {
          // `server.fetch` runs first so that the call is recorded, and `calls.length` already
          // includes it. Length 2 therefore means the start and the first poll; that poll's reply
          // is thrown away for a promise that never settles, while later polls get theirs.
          fetch: (url, init) => {
            const reply = server.fetch(url, init);
            return calls.length === 2 ? new Promise(() => undefined) : reply;
          },
        },
      },
      defaultContext(),
    );
    const proc = new Proc('QFN_WAIT', 'P', undefined, undefined);
    const steps = recorder();
    proc.start(steps.callbacks);
    // The poll leaves at 400 ms and its own deadline is 3,000 ms, so it is still pending at 3,399
    // ms and fails at 3,400. The 60,000 ms given for `call` must not apply to polls.
    await vi.advanceTimersByTimeAsync(400 + 2_999);
    expect(proc.failedPolls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(proc.failedPolls).toBe(1);
    // The next gap of 5,000 ms runs from the moment the poll was given up, not from when it was
    // sent: 400 + 3,000 + 5,000 puts the second poll at 8,400 ms.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls.map((c) => [c.operation, c.at - calls[0]!.at])).toEqual([
      ['ProcStartMob', 0],
      ['ProcContinueMob', 400],
      ['ProcContinueMob', 400 + 3_000 + 5_000],
    ]);
    expect(steps.types()).toEqual(['success:end']);
  });

  it('drops the late answer of a poll that was under way when the host cancelled', async () => {
    const calls = serve((call) =>
      call.operation === 'ProcKillProcessMob'
        ? procAnswer({ step: 'end', finished: 1 })
        : procAnswer({ step: 'waitprocess', session: 'S1' }),
    );
    const proc = new Proc('QFN_WAIT', 'P', undefined, undefined);
    const waited = recorder();
    proc.start(waited.callbacks);
    await vi.advanceTimersByTimeAsync(0);
    // The first poll leaves; the kill is refused while it is in flight, and the host may cancel again.
    vi.advanceTimersByTime(400);
    // The synchronous advance above fires the poll timer without letting promises settle, so the
    // poll has been sent but not answered when `cancel` runs. The async variant would let the
    // answer in first.
    const cancelled = recorder();
    proc.cancel(cancelled.callbacks);
    await vi.advanceTimersByTimeAsync(60_000);
    // A whole minute passes without a second poll: although the kill was refused, the cancel ended
    // the waiting, and the late waitprocess answer does not start it again.
    expect(operations(calls)).toEqual(['ProcStartMob', 'ProcContinueMob']);
    expect(cancelled.types()).toEqual(['failure:ServerBusy']);
    expect(waited.steps).toEqual([]);
    // With the first poll answered, nothing is in flight any more, so the same call now gets
    // through and sends the kill.
    proc.cancel(cancelled.callbacks);
    await vi.advanceTimersByTimeAsync(0);
    expect(operations(calls).at(-1)).toBe('ProcKillProcessMob');
    expect(cancelled.types()).toEqual(['failure:ServerBusy', 'success:end']);
  });

  it('stops polling when the host cancels', async () => {
    const calls = serve((call) =>
      call.operation === 'ProcStartMob'
        ? procAnswer({ step: 'waitprocess', session: 'S1' })
        : procAnswer({ step: 'end', finished: 1 }),
    );
    const proc = new Proc('QFN_WAIT', 'P', undefined, undefined);
    proc.start(recorder().callbacks);
    // Advancing by zero delivers the start answer and leaves the first poll, due at 400 ms, still
    // scheduled. The cancel thus meets a waiting procedure with no call in flight and can send its
    // kill at once.
    await vi.advanceTimersByTimeAsync(0);
    const cancelled = recorder();
    proc.cancel(cancelled.callbacks);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(operations(calls)).toEqual(['ProcStartMob', 'ProcKillProcessMob']);
    expect(cancelled.types()).toEqual(['success:end']);
  });
});

describe('Proc answers', () => {
  // A timer callback runs after the promise callbacks already queued, so one `flush` is enough for
  // one scripted answer to arrive. Where an answer makes `Proc` send another call by itself, tests
  // flush twice.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('shows each message of an answer, then its step, and the messages of a later answer from the first', async () => {
    const calls = serve((call) =>
      call.operation === 'ProcStartMob'
        ? procAnswer({
            step: 'input',
            session: 'S1',
            Message: [{ message: 'one' }, { message: 'two', messagetype: 'information' }],
            Parameters: [{ EditField: [{ field: 1, zoomtype: 7 }] }],
          })
        : procAnswer({ step: 'end', finished: 1, Message: [{ message: 'done' }] }),
    );
    const proc = new Proc('QFN_PERIOD', 'P', undefined, undefined);
    const steps = recorder();
    proc.start(steps.callbacks);
    await flush();
    // Answering a message brings up the next one, and answering the last brings up the step. The
    // second message is of type information, so its answer 0 does not end the procedure as it
    // would for a warning.
    proc.message(1, steps.callbacks);
    proc.message(0, steps.callbacks);
    // A step that is not a message maps to false, which marks the place of the input step after
    // both messages.
    expect(steps.steps.map((s) => s.step.type === 'message' && s.step.message)).toEqual([
      'one',
      'two',
      false,
    ]);
    expect(steps.types().at(-1)).toBe('success:inputFields');
    expect(operations(calls)).toEqual(['ProcStartMob']);

    proc.inputFields(1, { 1: '05/03/24' }, steps.callbacks);
    await flush();
    expect(calls[1]?.operation).toBe('ProcEditFieldsOKMob');
    expect(JSON.parse(decodeBase64Utf8(calls[1]!.params.xml!))).toEqual({ 1: '05/03/24' });
    // The earlier answer had two messages and this one has a single message. If the position were
    // carried over instead of starting from the first, 'done' would be skipped and the end step
    // shown straight away.
    expect(steps.steps.at(-1)?.step).toMatchObject({ type: 'message', message: 'done' });
  });

  it.each([
    [1, 'ProcWarningOKMob'],
    [0, 'ProcEndMob'],
  ])('answers a message of type warning with %i by %s', async (answer, sent) => {
    const calls = serve((call) =>
      call.operation === 'ProcStartMob'
        ? procAnswer({
            step: 'input',
            session: 'S1',
            Message: [{ message: 'Sure?', messagetype: 'warning' }, { message: 'next' }],
          })
        : procAnswer({ step: 'end', finished: 1 }),
    );
    const proc = new Proc('X', 'P', undefined, undefined);
    const steps = recorder();
    proc.start(steps.callbacks);
    await flush();
    expect(steps.steps[0]?.step).toMatchObject({ type: 'message', messagetype: 'warning' });
    proc.message(answer, steps.callbacks);
    await flush();
    expect(calls[1]).toMatchObject({ operation: sent, params: { session: 'S1' } });
    // Answering a warning goes to the server with either value, and the new answer replaces the
    // old one: the second message, 'next', is not shown even after a 1.
    expect(steps.types()).toEqual(['success:message', 'success:end']);
  });

  it('reports an unsupported step to the failure callback and ends the procedure unheard', async () => {
    const calls = serve((call) =>
      call.operation === 'ProcStartMob'
        ? procAnswer({ step: 'excel', session: 'S1' })
        : procAnswer({ step: 'end', finished: 1 }),
    );
    const steps = recorder();
    new Proc('QFN_EXCEL', 'P', undefined, undefined).start(steps.callbacks);
    // The first wait brings the excel answer, upon which `Proc` sends ProcEndMob by itself; the
    // second lets the answer to that call arrive, so that an end step wrongly passed on would be
    // caught.
    await flush();
    await flush();
    expect(operations(calls)).toEqual(['ProcStartMob', 'ProcEndMob']);
    expect(steps.steps).toHaveLength(1);
    expect(steps.steps[0]).toMatchObject({
      outcome: 'failure',
      step: { type: 'NotSupported', text: 'step excel is not supported' },
    });
  });

  it('ends at once without a call when finished or without a session', async () => {
    const calls = serve(() => procAnswer({ step: 'end', session: 'S1', finished: 1 }));
    const proc = new Proc('X', 'P', undefined, undefined);
    const steps = recorder();
    proc.cancel(steps.callbacks);
    proc.inputHelp(0, steps.callbacks);
    expect(calls).toHaveLength(0);
    proc.start(steps.callbacks);
    await flush();
    proc.continueProc(steps.callbacks);
    proc.cancel(steps.callbacks);
    proc.reportOptions(0, 1, steps.callbacks);
    expect(calls).toHaveLength(1);
    // Two ends come before the start, when there is no session, one from the start itself and
    // three after it, when the procedure is finished. Only the start reached the server; the other
    // five were answered locally.
    expect(steps.types()).toEqual(Array(6).fill('success:end'));
  });

  it('refuses a second continuing call while one is in flight', async () => {
    // Unlike the test before, this end step carries no `finished`, so the procedure still has a
    // session to continue and `continueProc` really sends a call.
    serve(() => procAnswer({ step: 'end', session: 'S1' }));
    const proc = new Proc('X', 'P', undefined, undefined);
    const steps = recorder();
    proc.start(steps.callbacks);
    await flush();
    proc.continueProc(steps.callbacks);
    proc.continueProc(steps.callbacks);
    // The refusal arrives synchronously, before any `flush`, and goes to the failure callback. The
    // first call is not disturbed and delivers its end step afterwards.
    expect(steps.steps.at(-1)?.step).toEqual({ type: 'ServerBusy', proc: proc.handle });
    await flush();
    expect(steps.types()).toEqual(['success:end', 'failure:ServerBusy', 'success:end']);
  });

  it.each([
    [{ status: 500 }, /^@@@Can't connect to server\. HTTP Response: 500/],
    [{ status: 0 }, /^@@@The server has failed to respond/],
  ])('turns a transport failure %j into an Error step', async (reply, text) => {
    serve(() => reply);
    const steps = recorder();
    new Proc('X', 'P', undefined, undefined).start(steps.callbacks);
    await flush();
    expect(steps.steps).toHaveLength(1);
    expect(steps.steps[0]).toMatchObject({ outcome: 'failure', step: { type: 'Error' } });
    // The comparison with 'Error' narrows the step type so that `text` can be read. For another
    // type the expression is false, which `toMatch` rejects.
    expect(steps.steps[0]?.step.type === 'Error' && steps.steps[0].step.text).toMatch(text);
  });

  it('refuses an empty answer with "empty argument"', async () => {
    // A reply of status 200 without an answer has an empty result element.
    serve(() => ({ status: 200 }));
    const steps = recorder();
    new Proc('X', 'P', undefined, undefined).start(steps.callbacks);
    await flush();
    expect(steps.steps[0]?.step).toMatchObject({ type: 'Error', text: 'empty argument' });
  });

  it('drops the answer of a call made without a success callback', async () => {
    const calls = serve(() => procAnswer({ step: 'input', session: 'S1', Parameters: [{ text: 'x' }] }));
    const steps = recorder();
    new Proc('X', 'P', undefined, undefined).start({ success: undefined, failure: steps.callbacks.failure });
    await flush();
    // The answer is an input step, yet nothing follows from it: no further call is sent and the
    // failure callback is not used as a substitute.
    expect(calls).toHaveLength(1);
    expect(steps.steps).toEqual([]);
  });

  it('sends a lone report format at once and asks for one of two', async () => {
    const calls = serve((call) => {
      if (call.operation === 'ProcNewReportMob')
        return procAnswer({ step: 'displayurl', URL: [{ url: 'u' }] });
      return procAnswer({ step: 'newsaved', session: 'S1', Formats: [{ format: -3 }] });
    });
    const steps = recorder();
    new Proc('QFN_REPORT_ONE', 'R', undefined, undefined).start(steps.callbacks);
    await flush();
    await flush();
    // With a single format there is nothing to choose, so `Proc` sends it without showing a step.
    // The call repeats the type and name given to the constructor, and the number -3 travels as a
    // string.
    expect(calls[1]).toMatchObject({
      operation: 'ProcNewReportMob',
      params: { type: 'R', ename: 'QFN_REPORT_ONE', format: '-3' },
    });
    expect(steps.steps.map((s) => s.step)).toEqual([
      expect.objectContaining({ type: 'displayUrl', Urls: [{ url: 'u' }] }),
    ]);
  });

  // The flag is 1 for yes and 2 for no, so it has to be compared with 1; a mere truth test would
  // send 'true' for both rows.
  it.each([
    [1, 'true'],
    [2, 'false'],
  ])('sends the pdf flag %i of a document as %s', async (pdf, sent) => {
    const calls = serve(() => procAnswer({ step: 'end', session: 'S1' }));
    const proc = new Proc('QFN_DOCUMENT', 'P', undefined, undefined);
    proc.start(recorder().callbacks);
    await flush();
    await proc.handle.documentOptions(1, -5, pdf);
    expect(calls[1]).toMatchObject({
      operation: 'ProcAskPrintOKMob',
      params: { session: 'S1', format: '-5', pdf: sent },
    });
  });

  it('sends the procedure company, an empty one included, as its environment', () => {
    // An empty company is a value of its own and must not fall back as undefined does; a `||` in
    // place of a check for undefined would lose the difference.
    expect(new Proc('X', 'P', '', undefined).environmentOverride()).toBe('');
    expect(new Proc('X', 'P', undefined, undefined).environmentOverride()).toBeUndefined();
  });
});

describe('Proc choose and search', () => {
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // The marker, cursor and stack differ from page to page (page 2 has m2, 20 and 2), so a value
  // seen in a later request tells which page it was taken from.
  const page = (n: number) => ({ stack_last: `m${n}`, stack_cursor: n * 10, stack_stack: n, SearchLine: [] });

  // Starts a procedure that stands at an input step with fields 1 and 2, so `calls[0]` is the
  // start in the tests below. Searches are answered with numbered pages unless `pagesAnswered` is
  // false; `script` answers the remaining calls.
  async function started(script: Script, pagesAnswered = true) {
    let pages = 0;
    const calls = serve((call) => {
      if (call.operation === 'ProcStartMob') {
        return procAnswer({
          step: 'input',
          session: 'S1',
          Parameters: [
            {
              EditField: [
                { field: 1, zoomtype: 7 },
                { field: 2, zoomtype: 3 },
              ],
            },
          ],
        });
      }
      if (pagesAnswered && call.operation === 'ProcParamSearchMob')
        return procAnswer({ Search: [page(++pages)] });
      return script(call);
    });
    const proc = new Proc('QFN_PERIOD', 'P', undefined, undefined);
    proc.start(recorder().callbacks);
    await flush();
    return { calls, proc };
  }

  it('asks for a date field as -1 and searches with the real field when no lines come back', async () => {
    const { calls, proc } = await started(() => procAnswer({ Choose: [{ ChooseLine: [] }] }));
    // One `choose` makes two calls here. Field 1, of zoomtype 7, is asked for as -1; the empty
    // list then leads to a search from the beginning, which names the real field and reuses the
    // encoded field values of the first call.
    const step = await proc.handle.choose(1, '05', { 1: '05' });
    expect(calls[1]).toMatchObject({ operation: 'ProcParamChooseMob', params: { field: '-1' } });
    expect(calls[2]).toMatchObject({
      operation: 'ProcParamSearchMob',
      params: {
        session: 'S1',
        field: '1',
        mode: '0',
        cursor: '0',
        start: '0',
        last: '',
        editvalue: '05',
        xml: calls[1]!.params.xml,
      },
    });
    // `stack_last` and `stack_cursor` are kept back from the host; `Proc` needs them for its own
    // paging requests.
    expect(step).toEqual({ type: 'Search', Search: { stack_stack: 1, SearchLine: [] }, proc: proc.handle });
  });

  it('reports a choose list without its chooseid and sortby', async () => {
    const { calls, proc } = await started(() =>
      procAnswer({ Choose: [{ chooseid: 3, sortby: 1, ChooseLine: [{ retval: 'P100' }] }] }),
    );
    const step = await proc.handle.choose(2, 'P', {});
    expect(calls[1]?.params.field).toBe('2');
    expect(step).toEqual({ type: 'Choose', Choose: { ChooseLine: [{ retval: 'P100' }] }, proc: proc.handle });
  });

  it('fails a choose on a field the input step did not have', async () => {
    const { calls, proc } = await started(() => procAnswer({}));
    // The promise rejects with a step object, not with an `Error` instance. The field is checked
    // against the input step before sending, so the start remains the only call.
    await expect(proc.handle.choose(9, '', {})).rejects.toEqual({
      type: 'Error',
      text: 'Field not found: 9',
      cause: { kind: 'checkFailed' },
      proc: proc.handle,
    });
    expect(calls).toHaveLength(1);
  });

  it('pages on with the last marker and back from two pages before', async () => {
    const { calls, proc } = await started(() => procAnswer({}));
    await proc.handle.searchAction(2, 'a', 0);
    await proc.handle.searchAction(2, 'a', 1);
    await proc.handle.searchAction(2, 'a', 1);
    await proc.handle.searchAction(2, 'a', 2);
    const sent = calls
      .slice(1)
      .map((c) => [c.params.mode, c.params.last, c.params.cursor, c.params.start, c.params.xml]);
    // Action 1 sends the last marker of the newest page: m1, then m2. Action 2 is sent from page 3
    // and must bring back page 2, which begins after the marker of page 1, hence m1, while cursor
    // and start still come from page 3. Both directions use mode 1.
    expect(sent).toEqual([
      ['0', '', '0', '0', undefined],
      ['1', 'm1', '10', '1', undefined],
      ['1', 'm2', '20', '2', undefined],
      ['1', 'm1', '30', '3', undefined],
    ]);
  });

  it('asks for the first page again on Prev after one page', async () => {
    const { calls, proc } = await started(() => procAnswer({}));
    await proc.handle.searchAction(2, '', 0);
    await proc.handle.searchAction(2, '', 2);
    // After a single page there is no marker from two pages before, so `last` falls back to the
    // empty text that the very first search also sends.
    expect(calls.at(-1)?.params).toMatchObject({ mode: '1', last: '' });
  });

  it('fails a search answer without a page', async () => {
    // Passing false hands the search to the script, whose answer has a step but no `Search` list;
    // the method must reject then instead of resolving with an empty page.
    const { proc } = await started(() => procAnswer({ step: 'input' }), false);
    await expect(proc.handle.searchAction(2, '', 0)).rejects.toMatchObject({
      type: 'Error',
      text: 'Error in choose/search',
    });
  });
});
