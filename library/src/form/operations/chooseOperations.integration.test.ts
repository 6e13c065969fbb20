/** choose and searchAction against the demo server, on the reported hours. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ListKind } from '../delivery/messageDelivery.js';
import { startDemoServer } from '../../../../server/app';
import { DEMO_NOW, demoSessionForFile, recentHoursFilter } from '../../testing/demoSession.js';
import type { ChooseResult } from '../handle/FormHandle.js';
import type { FormHandle } from '../handle/FormHandle.js';
import { formStart } from '../formStart.js';

/**
 * Matches a UTC text with zero seconds and milliseconds, such as 2024-03-05T00:00:00.000Z, and so
 * rejects a date left in the server's short form, such as 05/03/24.
 */
const ISO_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/;

const demo = demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => DEMO_NOW }));
/**
 * One form serves all the tests in this file, so the current column and typed text left by one
 * test are still there in the next.
 */
let hours: FormHandle;

beforeAll(async () => {
  hours = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
  // The filter is set before the rows are read, so the row made current below comes from the
  // filtered hours.
  await hours.setSearchFilter(recentHoursFilter);
  await hours.getRows(1);
  await hours.setActiveRow(1);
});

/**
 * Uses the callbacks because a promise resolves with one value, while the kind of the list comes
 * as the second argument of the success callback.
 */
async function chooseOf(column: string, typed: string): Promise<[ChooseResult, ListKind | undefined]> {
  return new Promise((resolve, reject) => {
    void hours.choose(column, typed, (list, kind) => resolve([list, kind]), reject);
  });
}

type Lines = { ChooseLine?: { retval: string }[]; SearchLine?: { retval: string }[] };

describe('choose and search lists of TRANSORDER_q', () => {
  it('gives a date column its choose list with ISO retvals, the typed text sent as typed', async () => {
    const [list, kind] = await chooseOf('CURDATE', 'day');
    expect(kind).toBe('Choose');
    // A missing ChooseLine counts as an empty list, so the length check below fails clearly and
    // the every check cannot pass on nothing.
    const retvals = ((list as Lines).ChooseLine ?? []).map((line) => line.retval);
    expect(retvals.length).toBeGreaterThan(0);
    expect(retvals.every((retval) => ISO_TEXT.test(retval))).toBe(true);
    const sent = demo.session.calls.at(-1);
    expect(sent).toMatchObject({ operation: 'FormKeyMob', params: { key: '-18' } });
    // Field numbers travel as text in the state document, hence the String conversion. The value
    // is still 'day', which shows that a date column's typed text is not converted on the way out.
    expect(demo.session.stateOf(sent)).toMatchObject({
      Operation: [{ field: String(hours.columns.CURDATE!.field), value: 'day' }],
    });
  });

  it('gives the project its choose list', async () => {
    const [list, kind] = await chooseOf('DOCNO', '');
    expect(kind).toBe('Choose');
    expect(((list as Lines).ChooseLine ?? []).length).toBeGreaterThan(0);
  });

  it('opens the activity search list and moves through it with the neutral state document', async () => {
    // The search list has to be opened first, because the searchAction calls below move through
    // the list this choose opened.
    const [first, kind] = await chooseOf('PROJACTA', '');
    expect(kind).toBe('Search');
    const firstLines = ((first as Lines).SearchLine ?? []).map((l) => l.retval);
    expect(firstLines.length).toBeGreaterThan(1);

    await hours.searchAction(1, undefined);
    const sent = demo.session.calls.at(-1);
    expect(sent?.operation).toBe('FormSearchMob');
    expect(sent?.params.mode).toBe('1');
    // An undefined text leaves the parameter out altogether; it is not sent as an empty one.
    expect(sent?.params).not.toHaveProperty('editvalue');
    // Field and line are '0' although row 1 and PROJACTA are current, so the search call does not
    // depend on the cursor.
    expect((demo.session.stateOf(sent) as { Operation: unknown }).Operation).toEqual([
      { field: '0', line: '0', curtab: '0', value: '', active: '1', key: '0' },
    ]);

    // The text is the second retval of the first list, and the answer is narrowed to that single
    // line. More than one line was required above so that this entry exists and the narrowing
    // shows.
    const narrowed = (await hours.searchAction(4, firstLines[1])) as Lines;
    expect(demo.session.calls.at(-1)?.params).toMatchObject({ mode: '4', editvalue: firstLines[1] });
    expect(narrowed.SearchLine?.map((l) => l.retval)).toEqual([firstLines[1]]);
  });

  it('refuses a column the form lacks with "noSuchColumn" and sends nothing', async () => {
    // The count is compared after the failure, since the shared session already holds the calls of
    // the other tests.
    const sent = demo.session.calls.length;
    await expect(hours.choose('NO_SUCH_COLUMN', 'x')).rejects.toMatchObject({
      type: 'apiError',
      code: 'noSuchColumn',
      message: "Can't find column: NO_SUCH_COLUMN",
    });
    expect(demo.session.calls.length).toBe(sent);
  });
});
