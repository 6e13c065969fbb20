/*
 * Drives activateStart and activateEnd through a form handle against scripted answers, which are
 * used up in the order they were queued. Each test first starts the form, so call 0 is the form
 * start and the activation's calls follow from index 1. The tests check which calls go out and in
 * what order, how the request queue and the procedure overlap, and where success and failure end
 * up. Updates reported by the form collect in one array that each start empties.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProcStep } from '../../proc/ProcStep.js';
import type { FormHandle } from '../handle/FormHandle.js';
import type { Rows } from '../answer/AnswerRecord.js';
import { formStart } from '../formStart.js';
import { answer, fv, hoursTable, position } from '../../testing/answers.js';
import { procedureAnswer, settle, scriptedServerForEachTest } from '../../testing/scriptedServer.js';

const server = scriptedServerForEachTest();

const updates: Rows[] = [];

/**
 * Starts the form with one activation and the cursor on row 1. The etype 80 is the character code
 * of 'P', so the activation is listed under 'CLOSEDOC.P'. Passing 1 for changed marks the current
 * row as changed, which makes both activation calls refuse.
 */
async function started(changed = 0): Promise<FormHandle> {
  updates.length = 0;
  server.answer(
    answer({
      NewTable: [
        hoursTable({
          Activation: [{ ename: 'CLOSEDOC', etype: 80, title: 'Close', background: 0, confirm: 1 }],
        }),
      ],
      Position: [position(1, 1, 3, 1, { changed })],
    }),
  );
  return (await formStart('TRANSORDER_q', undefined, (u) => updates.push(u), 'other', 0))!;
}

/**
 * An answer with this link is what makes activateStart go on to start a procedure; without one the
 * answer is delivered as an ordinary form answer.
 */
const link = { Activate: [{ table: 'TRANSORDER', link: 'LNK', linkid: '7' }] };

describe('activateStart', () => {
  it('prepares the activation, starts its procedure with the link and completes with the first step', async () => {
    const handle = await started();
    expect(handle.activations).toEqual({ 'CLOSEDOC.P': { title: 'Close', background: 0, confirm: 1 } });
    // Two answers are needed, one for the preparation and one for the procedure start. The second
    // is the first step, which completes activateStart.
    server.answer(
      answer(link),
      procedureAnswer({ step: 'input', session: 'S9', Parameters: [{ text: 'Sure?' }] }),
    );
    const step = (await handle.activateStart('CLOSEDOC', 'P'))!;
    expect(server.calls[1]).toMatchObject({ operation: 'FormActivateMob', params: { before: 'true' } });
    expect(server.calls[2]).toMatchObject({
      operation: 'ProcStartActivateMob',
      params: {
        type: 'P',
        ename: 'CLOSEDOC',
        table: 'TRANSORDER',
        link: 'LNK',
        linkid: '7',
        avoidmessages: 'false',
      },
    });
    expect(step).toMatchObject({ type: 'inputHelp', input: { text: 'Sure?' } });
    // The procedure runs on its own: answering it needs nothing from the form.
    server.answer(procedureAnswer({ step: 'end', finished: 1 }));
    await expect((step as ProcStep).proc.inputHelp(1)).resolves.toMatchObject({ type: 'end' });
  });

  it('lets the form go on as soon as the procedure has been started', async () => {
    const handle = await started();
    server.answer(answer(link), procedureAnswer({ step: 'end' }));
    const order: string[] = [];
    // The numeric type 80 is given here instead of 'P'; the procedure start must still carry the
    // letter.
    void handle.activateStart('CLOSEDOC', 80, undefined, (step) =>
      order.push(`procedure ${(step as ProcStep).type}`),
    );
    // This request is queued while the activation is running. It adds no call of its own to the
    // operations checked below.
    void handle.setActiveRow(2, () => order.push('row'));
    await settle();
    await settle();
    expect(server.operations.slice(1)).toEqual(['FormActivateMob', 'ProcStartActivateMob']);
    expect(server.calls[2]?.params.type).toBe('P');
    // The row callback comes first because the form's queue moves on once the procedure start is
    // sent, without waiting for the answer that holds the first step.
    expect(order).toEqual(['row', 'procedure end']);
  });

  it('waits behind a running request and then runs with the name, type and progress callback it was given', async () => {
    const handle = await started();
    // Only the timeout functions are faked, so the waits between the waitprocess steps pass
    // without real delay while promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The empty answer belongs to the undo, which is sent first. The link and the three
      // procedure steps then serve the activation.
      server.answer(
        answer({}),
        answer(link),
        procedureAnswer({ step: 'waitprocess', session: 'S9' }),
        procedureAnswer({ step: 'waitprocess', sandglass: 40 }),
        procedureAnswer({ step: 'end', finished: 1 }),
      );
      const progress: number[] = [];
      void handle.undo();
      const first = handle.activateStart('CLOSEDOC', 80, (_proc, value) => progress.push(value));
      // Advancing by 6000 ms carries the procedure through both waitprocess steps to its end step.
      await vi.advanceTimersByTimeAsync(6000);
      await expect(first).resolves.toMatchObject({ type: 'end' });
      expect(server.operations.slice(1, 4)).toEqual([
        'FormKeyMob',
        'FormActivateMob',
        'ProcStartActivateMob',
      ]);
      expect(server.calls[3]?.params).toMatchObject({ type: 'P', ename: 'CLOSEDOC' });
      // Just the second waitprocess step has a sandglass value, so the callback receives 40 once
      // and nothing for the first.
      expect(progress).toEqual([40]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails on an error answer without a link and starts no procedure', async () => {
    const handle = await started();
    // An error without an activation link takes the standard delivery path, which rejects with the
    // server's own text and type.
    server.answer(answer({ Error: [{ message: 'Not allowed', messagetype: 'error' }] }));
    await expect(handle.activateStart('CLOSEDOC', 'P')).rejects.toMatchObject({
      type: 'error',
      message: 'Not allowed',
    });
    expect(server.operations).toEqual(['FormStartMob', 'FormActivateMob']);
  });
});

describe('activateEnd', () => {
  it('sends before false and reports the changed cells', async () => {
    const handle = await started();
    // The changed cell is field 2 of row 1, which the update reports by column name as ACTNAME
    // under row '1'.
    server.answer(answer({ Position: [position(1, 1, 3, 1)], RT: [fv(1, 2, 1, 'Closed')] }));
    await expect(handle.activateEnd()).resolves.toEqual({});
    expect(server.last()).toMatchObject({ operation: 'FormActivateMob', params: { before: 'false' } });
    expect(updates).toEqual([{ TRANSORDER_q: { '1': { ACTNAME: 'Closed' } } }]);
  });
});

describe('activations on a changed row', () => {
  it.each([
    ['activateStart', (h: FormHandle) => h.activateStart('CLOSEDOC', 'P')],
    ['activateEnd', (h: FormHandle) => h.activateEnd()],
  ])('%s refuses with "mustSaveOrDiscard" and sends nothing', async (_name, run) => {
    // The start with changed set to 1 is the one call the server may see, because the row check
    // comes before the activation's call is built.
    const handle = await started(1);
    await expect(run(handle)).rejects.toMatchObject({ code: 'mustSaveOrDiscard' });
    expect(server.operations).toEqual(['FormStartMob']);
  });
});
