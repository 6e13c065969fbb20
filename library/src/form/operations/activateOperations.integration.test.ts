/** A direct activation against the demo server: PROJACTS_ONE's activity close runs a demo procedure. */
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../server/app';
import type { ProcStep } from '../../proc/ProcStep.js';
import { DEMO_NOW, demoSessionForFile } from '../../testing/demoSession.js';
import type { Rows } from '../answer/AnswerRecord.js';
import { formStart } from '../formStart.js';

/**
 * The in-memory database and the fixed clock keep the data and dates the same from run to run.
 */
const demo = demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => DEMO_NOW }));

describe('the activity close activation', () => {
  it('runs its procedure on the current row, then activateEnd brings the row up to date', async () => {
    const updates: Rows[] = [];
    const activities = (await formStart('PROJACTS_ONE', undefined, (u) => updates.push(u), '', 1))!;
    expect(activities.activations['QFN_ACTIVATED.P']).toMatchObject({ title: 'Close Activity' });
    await activities.getRows(0);
    // Row 1 has to be current before the start, since the activation works on the row named in the
    // form's state document.
    await activities.setActiveRow(1);

    const first = (await activities.activateStart('QFN_ACTIVATED', 'P')) as ProcStep;
    // One activateStart sends two calls: the preparation with before 'true', then the procedure
    // start, which has no before parameter. Taking the last two skips the calls that loaded the
    // rows.
    const sent = demo.session.calls.slice(-2);
    expect(sent.map((c) => [c.operation, c.params.before])).toEqual([
      ['FormActivateMob', 'true'],
      ['ProcStartActivateMob', undefined],
    ]);
    expect(sent[1]?.params).toMatchObject({ type: 'P', ename: 'QFN_ACTIVATED', table: 'PROJACTS_ONE' });
    // The message repeats the linkid that was sent, which ties the procedure's run to the link
    // from the preparation.
    expect(first).toMatchObject({
      type: 'message',
      message: `Activity ${sent[1]?.params.linkid} of PROJACTS_ONE was closed.`,
    });
    await expect(first.proc.message(1)).resolves.toMatchObject({ type: 'end' });

    await activities.activateEnd();
    expect(demo.session.calls.at(-1)).toMatchObject({
      operation: 'FormActivateMob',
      params: { before: 'false' },
    });
    expect(updates.at(-1)?.PROJACTS_ONE?.['1']?.STEPSTATUSDES).toBe('Completed');
  });

  it('fails activateEnd on a row where no activation was started', async () => {
    const activities = (await formStart('PROJACTS_ONE', undefined, undefined, '', 1))!;
    await activities.getRows(0);
    // Row 2 never went through activateStart, so the closing call is answered with an error.
    await activities.setActiveRow(2);
    await expect(activities.activateEnd()).rejects.toMatchObject({ type: 'error' });
  });
});
