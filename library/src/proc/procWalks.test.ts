/** Procedures end to end: the library against the demo server over loopback HTTP. */
import { describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../../server/app';
import { defaultContext } from '../common/LibraryContext.js';
import { contextForTest } from '../testing/contextForTest.js';
import { DEMO_NOW, demoSessionForFile } from '../testing/demoSession.js';
import { HandDrivenTimers } from '../testing/handDrivenTimers.js';
import { procStart } from './procStart.js';
import type { ProcStep } from './ProcStep.js';

const demo = demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => DEMO_NOW }));

/** Narrows a step to the kind a walk expects next. */
function expectStep<Type extends ProcStep['type']>(
  step: ProcStep,
  type: Type,
): Extract<ProcStep, { type: Type }> {
  // A step of another type throws here, so the cast below is reached only when the type matches.
  expect(step.type).toBe(type);
  return step as Extract<ProcStep, { type: Type }>;
}

/**
 * Without callbacks `procStart` gives a promise, which is why the result can be awaited and the
 * `!` holds. The progress wrapper drops the procedure argument and stays undefined when the walk
 * wants no progress.
 */
const start = async (name: string, progress?: (value: number) => void) =>
  (await procStart(name, 'P', progress && ((_proc, value) => progress(value)), undefined))!;

describe('a procedure walk', () => {
  it('shows two messages before its input fields, then options, a warning, help and the end', async () => {
    // Every answer brings the next step, so the order of the calls is the walk itself: each answer
    // has to fit the step before it.
    const first = expectStep(await start('QFN_PERIOD'), 'message');
    expect(first.message).toBe('This report lists the hours of a period.');
    const proc = first.proc;
    expect(expectStep((await proc.message(1))!, 'message').message).toBe('Dates are inclusive.');
    const fields = expectStep((await proc.message(1))!, 'inputFields');
    // The title of a test field doesn't matter here; the later walks rely on these three numbers
    // and their zoom kinds when they choose and search.
    expect(fields.input.EditFields?.map((f) => [f.field, f.columntype, f.zoom])).toEqual([
      [1, 'Date10', 'Date10'],
      [2, 'Str', 'Choose'],
      [3, 'Str', 'Search'],
    ]);
    expect(fields.input.EditFields?.[2]?.helpstring).toBe('Type part of a name');

    // The values are keyed by field number, so this fills field 1 and leaves fields 2 and 3
    // without a value.
    const options = expectStep((await proc.inputFields(1, { 1: '01/12/26' }))!, 'inputOptions');
    expect(options.input.Options?.map((o) => o.name)).toEqual(['DETAIL', 'SUMMARY']);
    const warning = expectStep((await proc.inputOptions(1, 2))!, 'message');
    expect(warning.messagetype).toBe('warning');
    expectStep((await proc.message(1))!, 'inputHelp');
    // Help answered: the background step continues by itself to the end.
    expectStep((await proc.inputHelp(1))!, 'end');
    // The handle can still be used after the end: continuing once more reports the end again
    // instead of failing.
    expectStep((await proc.continueProc())!, 'end');
  });

  it('ends the procedure when the warning is answered 0', async () => {
    const proc = (await start('QFN_PERIOD')).proc;
    // Both opening messages must be answered before the server is ready for the input fields.
    await proc.message(1);
    await proc.message(1);
    await proc.inputFields(1, {});
    await proc.inputOptions(1, 1);
    expectStep((await proc.message(0))!, 'end');
    // The server's answer to the end said finished: continuing ends at once.
    expectStep((await proc.continueProc())!, 'end');
  });

  it('declining an input step ends the procedure', async () => {
    const proc = (await start('QFN_PERIOD')).proc;
    await proc.message(1);
    await proc.message(1);
    // The first argument decides: 0 declines, whereas the walks above send 1 with the same empty
    // values and go on to the options.
    expectStep((await proc.inputFields(0, {}))!, 'end');
  });

  it('chooses and searches the input fields', async () => {
    const proc = (await start('QFN_PERIOD')).proc;
    await proc.message(1);
    await proc.message(1);
    // Field 2 has a choose list, so the step comes back as `Choose`, with the lines under
    // `ChooseLine`.
    const projects = expectStep((await proc.choose(2, '', {}))!, 'Choose');
    expect(projects.Choose).toEqual({ ChooseLine: expect.any(Array) as unknown[] });
    // No choose list for a date: the library searches the real field instead.
    const before = demo.session.calls.length;
    const dates = expectStep((await proc.choose(1, '', { 1: '' }))!, 'Search');
    // Slicing from `before` leaves just the calls of this one `choose`. It takes two, the first
    // with field -1 and the second with the real field 1, and the host sees only the result of the
    // second.
    expect(demo.session.calls.slice(before).map((c) => [c.operation, c.params.field])).toEqual([
      ['ProcParamChooseMob', '-1'],
      ['ProcParamSearchMob', '1'],
    ]);
    expect(dates.Search.SearchLine).toEqual([
      { retval: '01/12/26', string1: 'First of the month' },
      { retval: '15/12/26', string1: 'Middle of the month' },
    ]);
    const retvals = (step: ProcStep) =>
      (expectStep(step, 'Search').Search.SearchLine as { retval: string }[]).map((l) => l.retval);
    // Action 0 starts at the first page and each 1 moves on by one; the last page holds the single
    // line left over of seven.
    expect(retvals((await proc.searchAction(3, '', 0))!)).toEqual(['A10', 'A20', 'A30']);
    expect(retvals((await proc.searchAction(3, '', 1))!)).toEqual(['A40', 'A50', 'A60']);
    expect(retvals((await proc.searchAction(3, '', 1))!)).toEqual(['A70']);
    // Going back is sent as a Next from two pages back. With three markers kept, `planSearchPage`
    // leaves the first and asks for the page after it, which is the second page again.
    expect(retvals((await proc.searchAction(3, '', 2))!)).toEqual(['A40', 'A50', 'A60']);
    // The walk has fields 1 to 3, so 8 is unknown. The rejection value is a plain record with
    // `type` and `text`, to be read like a step.
    await expect(proc.choose(8, '', {})).rejects.toMatchObject({ type: 'Error', text: 'Field not found: 8' });
  });

  it('prints a report with one format without asking, and asks for one of two', async () => {
    const before = demo.session.calls.length;
    const one = expectStep(await start('QFN_REPORT_ONE'), 'displayUrl');
    // A single format needs no question: the report request with -3 goes out within the start,
    // before the host sees any step.
    expect(demo.session.calls.slice(before).map((c) => [c.operation, c.params.format])).toEqual([
      ['ProcStartMob', undefined],
      ['ProcNewReportMob', '-3'],
    ]);
    expect(one.Urls).toEqual([{ url: '/reports/QFN_REPORT_ONE/-3.html', title: 'QFN_REPORT_ONE -3' }]);
    const two = expectStep(await start('QFN_REPORT_TWO'), 'reportOptions');
    // Two formats make the library ask even though one is marked as selected; the mark is just
    // passed on for the host to show.
    expect(two.formats).toEqual([
      { format: -1, title: 'Detailed', selected: 0 },
      { format: -2, title: 'Summary', selected: 1 },
    ]);
    // Picks the format that was not selected, which shows that the host's answer counts and not
    // the server's mark.
    const printed = expectStep((await two.proc.reportOptions(1, -1))!, 'displayUrl');
    expect(printed.Urls).toMatchObject([{ url: '/reports/QFN_REPORT_TWO/-1.html' }]);
  });

  it('offers document options with pdf and shows the address of the printed document', async () => {
    const options = expectStep(await start('QFN_DOCUMENT'), 'documentOptions');
    expect(options.pdf).toBe(1);
    // The `pdf` value goes back as it was received, and the address then ends in `.pdf`.
    const shown = expectStep((await options.proc.documentOptions(1, -6, options.pdf))!, 'displayUrl');
    expect(shown.Urls).toMatchObject([{ url: '/reports/QFN_DOCUMENT/-6.pdf' }]);
  });

  it('fails an unsupported step and ends it on the server', async () => {
    const before = demo.session.calls.length;
    await expect(start('QFN_EXCEL')).rejects.toMatchObject({
      type: 'NotSupported',
      text: 'step excel is not supported',
    });
    // The rejection may arrive before the closing call is recorded, so the list of calls is polled
    // until both are there.
    await vi.waitFor(() =>
      expect(demo.session.calls.slice(before).map((c) => c.operation)).toEqual([
        'ProcStartMob',
        'ProcEndMob',
      ]),
    );
    const started = demo.session.calls[before];
    expect(demo.session.calls[before + 1]?.params.session).toBeDefined();
    expect(started?.params.ename).toBe('QFN_EXCEL');
  });

  it('waits with progress, then for the execution, and shows the closing message', async () => {
    // Every call also sets its deadline on the timers, cleared when the answer comes: a wait's poll is the
    // one timer left after those the last call set.
    const timers = new HandDrivenTimers();
    // With these timers a poll runs only when the test fires it, so delays of several seconds cost
    // no real time.
    contextForTest({ seams: { timers: timers.seam() } }, defaultContext());
    const progress: number[] = [];
    // Not awaited yet: the promise can't settle until the loop below has fired the polls it
    // depends on.
    const finished = start('QFN_WAIT', (value) => progress.push(value));
    const pollDelays: number[] = [];
    for (let polls = 1; polls <= 5; polls++) {
      // Taken before waiting, as the mark between old and new: a timer counts as the next poll
      // only if its handle is higher.
      const sent = timers.lastHandle;
      const poll = await vi.waitFor(() => {
        // While the previous answer is still under way, these expectations fail and `waitFor`
        // tries again, until exactly one new timer is pending.
        const [only, ...others] = timers.pending();
        expect(others).toEqual([]);
        expect(only?.handle).toBeGreaterThan(sent);
        return only!;
      });
      pollDelays.push(poll.ms);
      timers.fire(poll.handle);
    }
    const message = expectStep(await finished, 'message');
    expect(message.message).toBe('The calculation is done.');
    // The first delay is 400; 400 + 200 is under the minimum, so 5000 follows, and from there each
    // delay is 200 more.
    expect(pollDelays).toEqual([400, 5000, 5200, 5400, 5600]);
    // Five polls bring three values, so a poll does not have to report progress.
    expect(progress).toEqual([25, 50, 75]);
    expectStep((await message.proc.message(1))!, 'end');
  });
});
