/*
 * Runs form handles against a demo server started over an in-memory database with a fixed clock,
 * so the expectations cover the client and server sides together. A test starts a form, works
 * through its handle and then compares the rows read back, the messages its callbacks collected or
 * the failure that `failureOf` hands over. Operations act on the form's cursor and current level,
 * so the order of calls matters: a row is made current before it is changed or deleted. Tests that
 * leave a row unsaved end it with `undo`, and tests that save one delete it again.
 */
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../server/app';
import type { QfnMessage } from '../common/QfnMessage.js';
import type { Row, Rows } from './answer/AnswerRecord.js';
import type { FormHandle } from './handle/FormHandle.js';
import { formStart } from './formStart.js';
import { formWindow } from './formWindow.js';
import { DEMO_NOW, demoSessionForFile, recentHoursFilter } from '../testing/demoSession.js';
import { failureOf } from '../testing/failureOf.js';

/** The server's seed and the library's clock share this "now": a Wednesday, 10:00 UTC. */
const NOW = DEMO_NOW;

// A device two hours ahead of UTC, logged in with language 3.
const demo = demoSessionForFile(() => startDemoServer({ database: ':memory:', clock: () => NOW }));

type Message = QfnMessage<FormHandle>;

/**
 * The filter is only kept for the next query, so the handle comes back with no rows read yet.
 * Messages are pushed in order of arrival; a caller that passes no array cannot see them.
 */
async function startHours(messages: Message[] = []): Promise<FormHandle> {
  // The final 0 asks for no rows with the start answer, because such rows would precede the filter
  // set below.
  const handle = await formStart('TRANSORDER_q', (m) => messages.push(m), undefined, '', 0);
  await handle!.setSearchFilter(recentHoursFilter);
  return handle!;
}

/** Every row of the current level, window after window, until the row count is reached. */
async function readAll(handle: FormHandle): Promise<[number, Row][]> {
  const all: [number, Row][] = [];
  let first = 1;
  for (;;) {
    const rows: Rows = (await handle.getRows(first))!;
    // Row numbers are object keys, which JavaScript lists in ascending order when they are
    // integers, so the last entry holds the window's highest row number.
    const window = Object.entries(rows[handle.name] ?? {}).map(
      ([n, row]) => [Number(n), row] as [number, Row],
    );
    all.push(...window);
    const last = window.at(-1)?.[0] ?? 0;
    // With 45 rows and windows of 20, reads start at 1, 21 and 41 and end when row 45 is reached.
    // The row count is looked up after each read because it is the number known so far. An empty
    // window also ends the loop, which would otherwise ask for row 1 again and again.
    if (window.length === 0 || last >= formWindow(handle)!.rowCount) return all;
    first = last + 1;
  }
}

/**
 * Takes the keys from a row the server holds, so that the field checks accept them. It starts a
 * form of its own, which leaves the cursor of the hours form alone.
 */
async function anActivity(): Promise<{ PROJACT: string; DOCNO: string }> {
  const activities = await formStart('PROJACTS_ONE', undefined, undefined, '', 1);
  const rows = await activities!.getRows(0);
  const first = Object.values(rows!.PROJACTS_ONE!)[0]!;
  return { PROJACT: first.PROJACT!, DOCNO: first.DOCNO! };
}

/** Fills a new row of the hours form with eight field updates. */
async function fillNewRow(
  hours: FormHandle,
  values: { start: Date; stime: string; etime: string; quantity: number; pdes: string },
) {
  const activity = await anActivity();
  await hours.newRow();
  await hours.fieldUpdate('CURDATE', values.start);
  await hours.fieldUpdate('DOCNO', activity.DOCNO);
  await hours.fieldUpdate('PROJACTA', Number(activity.PROJACT));
  await hours.fieldUpdate('STIME', values.stime);
  await hours.fieldUpdate('ETIME', values.etime);
  await hours.fieldUpdate('ROADFLAG', 'N');
  await hours.fieldUpdate('CQUANT', values.quantity);
  await hours.fieldUpdate('PDES', values.pdes);
  // The row is still unsaved here: the caller decides whether to save it or undo it.
  return activity;
}

const byDescription = (rows: [number, Row][], pdes: string) => rows.filter(([, row]) => row.PDES === pdes);

describe('forms against the demo server', () => {
  it('reads every window of the filtered hours, newest first, with ISO dates', async () => {
    const hours = await startHours();
    const rows = await readAll(hours);
    const window = formWindow(hours)!;
    expect(window.pageHeight).toBeGreaterThan(0);
    expect(rows.length).toBe(window.rowCount);
    // More rows than one window holds, or `readAll` would never have moved on to a second window.
    expect(rows.length).toBeGreaterThan(window.pageHeight);
    // Numbers running from 1 without gap or repeat show that consecutive windows neither overlap
    // nor skip a row.
    expect(rows.map(([n]) => n)).toEqual(Array.from({ length: rows.length }, (_, i) => i + 1));
    const dates = rows.map(([, row]) => row.CURDATE!);
    for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    // ISO texts of equal form sort in time order. The copy is needed because `sort` works in place
    // and would reorder the list it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(Object.keys(rows[0]![1])).toEqual(
      expect.arrayContaining(['CURDATE', 'DOCNO', 'PROJACTA', 'STIME', 'CQUANT', 'PDES']),
    );
  });

  it('adds a row with eight field updates, reads it back, changes it and deletes it', async () => {
    const messages: Message[] = [];
    const hours = await startHours(messages);
    // 16:05 local time on a device two hours ahead: the server receives 14:05 UTC.
    const start = new Date('2026-12-22T16:05:00+02:00');
    const activity = await fillNewRow(hours, {
      start,
      stime: '14:05',
      etime: '15:35',
      quantity: 1.5,
      pdes: 'Added by the test',
    });
    await hours.saveRow(0);

    const added = byDescription(await readAll(hours), 'Added by the test');
    expect(added).toHaveLength(1);
    const [rowNumber, row] = added[0]!;
    expect(row).toMatchObject({
      CURDATE: '2026-12-22T14:05:00.000Z',
      DOCNO: activity.DOCNO,
      STIME: '14:05',
      ETIME: '15:35',
      ROADFLAG: 'N',
    });
    // Cells are texts, so the quantity is compared as a number and its written decimals do not
    // matter.
    expect(Number(row.CQUANT)).toBe(1.5);

    await hours.setActiveRow(rowNumber);
    await hours.fieldUpdate('PDES', 'Changed by the test');
    await hours.saveRow(0);
    const changed = byDescription(await readAll(hours), 'Changed by the test');
    expect(changed.map(([n]) => n)).toEqual([rowNumber]);

    // The rows were read again since the last edit, so the cursor is set explicitly and the delete
    // does not depend on where reading left it.
    await hours.setActiveRow(rowNumber);
    await expect(hours.delRow()).resolves.toMatchObject({ rowindex: rowNumber });
    expect(byDescription(await readAll(hours), 'Changed by the test')).toEqual([]);
    // Only messages of type `error` with code `information` are tolerated; a warning or any other
    // error would remain in the list.
    expect(messages.filter((m) => m.type !== 'error' || m.code !== 'information')).toEqual([]);
  });

  it('a refused field update fails it and the requests queued behind it', async () => {
    const messages: Message[] = [];
    const hours = await startHours(messages);
    await hours.newRow();
    // Not awaited, so that the next two requests are queued while this one is still open.
    const refused = failureOf(hours.fieldUpdate('DOCNO', 'NO-SUCH-PROJECT'));
    const behind = [failureOf(hours.fieldUpdate('PDES', 'never sent')), failureOf(hours.saveRow(0))];
    expect(await refused).toMatchObject({ type: 'error', fatal: false, form: hours });
    expect((await refused).message).toContain('NO-SUCH-PROJECT');
    for (const failure of await Promise.all(behind))
      expect(failure).toMatchObject({ type: 'apiError', code: 'failedPreviousRequest' });
    // The server's refusal flushes the queue before it is reported itself.
    expect(messages.map((m) => m.code)).toEqual([
      'failedPreviousRequest',
      'failedPreviousRequest',
      (await refused).code,
    ]);
    await hours.undo();
  });

  it('undo after a failed save drops the row', async () => {
    const hours = await startHours();
    const before = (await readAll(hours)).length;
    // An end before the start passes the field checks and is refused by the save.
    await fillNewRow(hours, {
      start: new Date(NOW),
      stime: '11:00',
      etime: '10:00',
      quantity: 1,
      pdes: 'Refused save',
    });
    const failure = await failureOf(hours.saveRow(0));
    expect(failure).toMatchObject({ type: 'error' });
    await hours.undo();
    const after = await readAll(hours);
    expect(after).toHaveLength(before);
    expect(byDescription(after, 'Refused save')).toEqual([]);
  });

  it('a warning confirmed saves the row; declined fails the save with warningCancel', async () => {
    // Holds the resolver of the latest promise made by `warning`; until there is one, a warning is
    // ignored.
    let warned: (message: Message) => void = () => undefined;
    // Call this before the save that should warn, since a warning that arrives earlier resolves
    // the previous promise and the new one stays pending.
    const warning = () => new Promise<Message>((resolve) => (warned = resolve));
    const hours = (await formStart(
      'TRANSORDER_q',
      (m) => m.type === 'warning' && warned(m),
      undefined,
      '',
      0,
    ))!;
    await hours.setSearchFilter(recentHoursFilter);
    const long = { start: new Date(NOW), stime: '00:00', etime: '23:00', quantity: 23, pdes: 'Long day' };

    await fillNewRow(hours, long);
    let asked = warning();
    // The save stays open until the warning is answered, so awaiting it here would never reach
    // `warningConfirm`.
    const declined = failureOf(hours.saveRow(0));
    expect(await asked).toMatchObject({
      type: 'warning',
      message: expect.stringContaining('12 hours') as string,
    });
    hours.warningConfirm(0);
    expect(await declined).toEqual({
      type: 'apiError',
      code: 'warningCancel',
      message: '',
      form: hours,
      fatal: false,
      kind: 'warningDeclined',
    });
    await hours.undo();
    expect(byDescription(await readAll(hours), 'Long day')).toEqual([]);

    await fillNewRow(hours, long);
    // A promise resolves only once, so the second save needs a fresh one.
    asked = warning();
    const confirmed = hours.saveRow(0);
    await asked;
    hours.warningConfirm(1);
    await confirmed;
    const saved = byDescription(await readAll(hours), 'Long day');
    expect(saved).toHaveLength(1);
    await hours.setActiveRow(saved[0]![0]);
    await hours.delRow();
  });

  it('enters PROJACTSTEXT on PROJACTS_ONE with its own callbacks and leaves it', async () => {
    const formMessages: Message[] = [];
    const levelMessages: Message[] = [];
    const levelUpdates: Rows[] = [];
    const activities = (await formStart('PROJACTS_ONE', (m) => formMessages.push(m), undefined, '', 1))!;
    const activityRows = await activities.getRows(0);
    const text = (await activities.startSubForm(
      'PROJACTSTEXT',
      (m) => levelMessages.push(m),
      (u) => levelUpdates.push(u),
    ))!;
    expect(text).toMatchObject({ name: 'PROJACTSTEXT', ishtml: 1, ishtmleditable: 1 });

    // The parent's handle is used on purpose: it reads the form's current level, which is now the
    // text.
    const rows = await activities.getRows(0);
    expect(Object.keys(rows!.PROJACTSTEXT!)).toEqual(['1']);
    expect(rows!.PROJACTSTEXT!['1']!.htmltext).toContain('<p');
    await text.saveText('Written by the test', 1, 0, 0);
    expect(levelUpdates.at(-1)!.PROJACTSTEXT!['1']!.htmltext).toContain('Written by the test');
    // A message raised while the text level is current reaches the level's callback, not the form's.
    expect(await failureOf(text.clearRows())).toMatchObject({ code: 'noClearOnSubForm' });
    expect(levelMessages.map((m) => m.code)).toEqual(['noClearOnSubForm']);

    // Back on the parent level, messages go to the form's own callback again, which the last
    // expectation relies on.
    await text.endCurrentForm();
    await expect(activities.setActiveRow(1)).resolves.toEqual({ rowindex: 1 });
    // The rows read before entering the text level still hold only their own level, so later reads
    // did not add to that object.
    expect(Object.keys(activityRows!)).toEqual(['PROJACTS_ONE']);
    expect(await failureOf(activities.startSubForm('NO_SUCH_LEVEL'))).toMatchObject({
      code: 'noSuchSubForm',
    });
    expect(formMessages.map((m) => m.code)).toEqual(['noSuchSubForm']);
  });

  it('isAlive answers 1, then 0 once the server has ended the session', async () => {
    const hours = await startHours();
    await expect(hours.isAlive()).resolves.toBe(1);
    demo.server.endAllSessions();
    // An ended session is an ordinary answer here, not a failure: the promise resolves.
    await expect(hours.isAlive()).resolves.toBe(0);
  });

  it('tells an ended session from a fatal answer of a form the server still holds', async () => {
    const hours = await startHours();
    demo.server.aimFault({ fault: 'fatal', operation: 'FormQueryDlgExecuteMob' });
    expect(await failureOf(hours.getRows(1))).toMatchObject({ fatal: true, kind: 'fatal' });
    demo.server.endAllSessions();
    // The same call is fatal both times, so callers have to look at `kind` to tell the cases
    // apart.
    expect(await failureOf(hours.getRows(1))).toMatchObject({
      type: 'apiError',
      code: undefined,
      fatal: true,
      kind: 'formSessionEnded',
    });
  });
});
