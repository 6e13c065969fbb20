/*
 * Drives the procedure engine directly, without HTTP, against the demo procedures. Each test
 * builds its own engine with a hand-moved clock and numbered sessions, so idle times and session
 * names are exact. The tests follow runs from their start through the calls that move them from
 * stage to stage, and then check how runs end: by finishing, on request, when idle, or through the
 * limit per user. Expected values such as page sizes and field numbers come partly from the demo
 * procedures, so a change there can show up here.
 */
import { describe, expect, it } from 'vitest';
import { PERIOD_FIELDS, SEARCH_PAGE_SIZE, WAIT_PROGRESS } from './demoProcedures';
import { ProcedureCallRejected, ProcedureEngine } from './ProcedureEngine';

/**
 * Time stands still until `later` moves it. The sessions are named S1, S2 and so on in the order
 * of the starts, which is why the tests can write the names out.
 */
function engine(idleMs = 60_000, perUser?: number) {
  let now = 0;
  let sessions = 0;
  const procedures = new ProcedureEngine({
    clock: () => now,
    idleMs,
    perUser,
    newSession: () => `S${++sessions}`,
  });
  return { procedures, later: (ms: number) => (now += ms) };
}

describe('ProcedureEngine', () => {
  it('walks the period report from its messages to its end', () => {
    const { procedures } = engine();
    const first = procedures.start('demo', 'P', 'QFN_PERIOD').Procedure[0];
    expect(first).toMatchObject({ step: 'input', session: 'S1' });
    expect(first.Message).toHaveLength(2);
    expect(first.Parameters?.[0]?.EditField?.map((f) => f.zoomtype)).toEqual([7, 3, 2]);

    // The array is evaluated from top to bottom and each call depends on the stage the one before
    // it left, so the order must stay as it is.
    const steps = [
      procedures.call('demo', 'S1', { op: 'editFields', values: { 1: '01/12/26' } }),
      procedures.call('demo', 'S1', { op: 'chooseField', field: 2 }),
      procedures.call('demo', 'S1', { op: 'warningOk' }),
      procedures.call('demo', 'S1', { op: 'continue' }),
      procedures.call('demo', 'S1', { op: 'continue' }),
    ].map((a) => a.Procedure[0]);
    expect(steps.map((s) => s.step)).toEqual(['input', 'warning', 'input', 'BACKGROUND', 'end']);
    expect(steps[0]?.Parameters?.[0]?.ChooseField).toHaveLength(2);
    expect(steps[4]).toMatchObject({ finished: 1, session: 'S1' });
    // The last step finished the run, so the engine has already dropped its session without an
    // `end` call.
    expect(procedures.runningCount).toBe(0);
  });

  it('chooses for the project only, and pages the searches with their markers', () => {
    const { procedures } = engine();
    procedures.start('demo', 'P', 'QFN_PERIOD');
    const choose = (field: number) =>
      procedures.call('demo', 'S1', { op: 'paramChoose', field, values: {} }).Procedure[0];
    expect(choose(PERIOD_FIELDS.project).Choose?.[0]?.ChooseLine.map((l) => l.retval)).toEqual([
      'P100',
      'P200',
      'P300',
    ]);
    // A field number other than the project's is answered with an empty list, not rejected.
    expect(choose(-1).Choose?.[0]?.ChooseLine).toEqual([]);

    const search = (mode: number, last: string, editvalue = '') =>
      procedures.call('demo', 'S1', {
        op: 'paramSearch',
        field: PERIOD_FIELDS.activity,
        mode,
        last,
        editvalue,
      }).Procedure[0].Search?.[0];
    // Each search hands the marker of the page before it to the next one. Seven activities in
    // pages of three give 3, 3 and 1 lines, and the third page ends the list with `more` 0.
    const first = search(0, '');
    const second = search(1, first!.stack_last);
    const third = search(1, second!.stack_last);
    expect([first, second, third].map((p) => p?.SearchLine.length)).toEqual([
      SEARCH_PAGE_SIZE,
      SEARCH_PAGE_SIZE,
      1,
    ]);
    expect([first, second, third].map((p) => p?.more)).toEqual([1, 1, 0]);
    // Mode 1 asks for the next page, but a `last` without the page mark falls back to the first
    // page.
    expect(search(1, '')?.SearchLine[0]?.retval).toBe('A10');
    expect(search(0, '', 'test')?.SearchLine).toEqual([{ retval: 'A30', string1: 'Testing' }]);
  });

  it('rejects a call that does not fit the step', () => {
    const { procedures } = engine();
    procedures.start('demo', 'P', 'QFN_PERIOD');
    // The run waits at its parameters, where `warningOk` has no answer, so the engine throws
    // instead of returning a step.
    expect(() => procedures.call('demo', 'S1', { op: 'warningOk' })).toThrow(ProcedureCallRejected);
  });

  it('reports the wait progress per poll, then waits for the execution', () => {
    const { procedures } = engine();
    expect(procedures.start('demo', 'P', 'QFN_WAIT').Procedure[0]).toMatchObject({
      step: 'waitprocess',
      sandglass: 0,
    });
    const polls = WAIT_PROGRESS.map(
      () => procedures.call('demo', 'S1', { op: 'continue' }).Procedure[0].sandglass,
    );
    expect(polls).toEqual([...WAIT_PROGRESS]);
    // The three polls used up the progress values; the fourth finds none and moves the run on to
    // its execution.
    expect(procedures.call('demo', 'S1', { op: 'continue' }).Procedure[0].step).toBe('waitexecution');
    expect(procedures.call('demo', 'S1', { op: 'checkExecution' }).Procedure[0]).toMatchObject({
      step: 'end',
      finished: 1,
    });
  });

  it('prints reports and documents', () => {
    const { procedures } = engine();
    expect(procedures.start('demo', 'R', 'QFN_REPORT_TWO').Procedure[0].Formats).toHaveLength(2);
    expect(procedures.report('R', 'QFN_REPORT_TWO', -2).Procedure[0]).toMatchObject({
      step: 'displayurl',
      finished: 1,
    });
    // The report above took S1 although it finished at its start and was never kept, so the
    // document runs as S2.
    procedures.start('demo', 'P', 'QFN_DOCUMENT');
    const printed = procedures.call('demo', 'S2', { op: 'askPrint', format: -5, pdf: true }).Procedure[0];
    expect(printed.URL?.[0]?.url).toMatch(/-5\.pdf$/);
  });

  it('ends runs on request, when idle, and for other users', () => {
    const { procedures, later } = engine(1000);
    procedures.start('demo', 'P', 'QFN_EXCEL');
    // Another user gets the same kind of answer as for an ended run, which does not tell them that
    // S1 exists.
    expect(procedures.call('other', 'S1', { op: 'continue' }).Procedure[0].finished).toBe(1);
    expect(procedures.end('demo', 'S1').Procedure[0]).toEqual({ step: 'end', finished: 1, session: 'S1' });
    procedures.start('demo', 'P', 'QFN_WAIT');
    // One millisecond past the idle time of 1000 set for this engine.
    later(1001);
    expect(procedures.call('demo', 'S2', { op: 'continue' }).Procedure[0].Message?.[0]?.message).toBe(
      'The procedure has ended.',
    );
    expect(procedures.start('demo', 'P', 'NOPE').Procedure[0]).toMatchObject({ step: 'end', finished: 1 });
  });

  it('ends abandoned runs when idle and beyond the per-user limit, the longest idle first', () => {
    const { procedures, later } = engine(60_000, 200);
    const choose = (session: string) =>
      procedures.call('demo', session, { op: 'paramChoose', field: PERIOD_FIELDS.project, values: {} })
        .Procedure[0].step;
    // 10 seconds of starts, well within the idle time: only the limit ends runs.
    for (let start = 0; start < 10_000; start += 1) {
      // Start number n gets session S(n+1), so demo owns the odd sessions and other the even ones.
      // S1 is used again after every 50 starts of demo, well before 200 newer runs could make it
      // the longest idle.
      procedures.start(start % 2 === 0 ? 'demo' : 'other', 'P', 'QFN_PERIOD');
      // S1 stays in use, so the limit ends the runs abandoned after it.
      if (start % 100 === 0) choose('S1');
      later(1);
    }
    expect(Object.fromEntries(procedures.countPerUser())).toEqual({ demo: 200, other: 200 });
    expect(choose('S1')).toBe('input');
    expect(choose('S3')).toBe('end');
    // S1 was used just above, so the clock has to pass the whole idle time once more before that
    // run is gone too.
    later(60_001);
    expect(procedures.runningCount).toBe(0);
  });

  it('names the activated row', () => {
    const { procedures } = engine();
    const link = { table: 'PROJACTS_ONE', link: 'L1', linkid: '42' };
    expect(procedures.start('demo', 'P', 'QFN_ACTIVATED', link).Procedure[0].Message?.[0]?.message).toBe(
      'Activity 42 of PROJACTS_ONE was closed.',
    );
  });
});
