/*
 * Tests the hours form from end to end: each test starts a demo server with a fixed clock and
 * works through form sessions as a client would. They cover edits of one row from several
 * sessions, the closed reporting period with its three ways of being set, and dates in the
 * server's time zone. A session keeps the rows it has read, so the tests open a new one whenever
 * they need the current state. Date texts sent and read by the form are in UTC, month first, even
 * when the server's zone is another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerOptions, type RunningDemoServer } from '../../app';
import { openHoursForm } from '../../testing/hoursForm';
import { errorText, type RawForm } from '../../testing/RawForm';
import { credentialsOf, type RawCredentials } from '../../testing/rawSoap';

// Wednesday 23 December 2026, 10:00 UTC: the seed dates its data from this.
const NOW = Date.UTC(2026, 11, 23, 10, 0);
/**
 * The expected texts are written out instead of imported, so a change of wording on the server
 * fails these tests.
 */
const CHANGED_ELSEWHERE = 'This entry was changed elsewhere. Reload and try again.';
const GONE = 'The entry no longer exists.';
const CLOSED = 'The reporting period is closed for this date.';

let server: RunningDemoServer;
/**
 * Collects each server that `start` brings up, because a test that fails halfway must not leave
 * one running.
 */
const running: RunningDemoServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after a later test.
  await Promise.all(running.splice(0).map((each) => each.close()));
});

async function start(options: DemoServerOptions = {}): Promise<RawCredentials> {
  // The options come last, so a test can replace the UTC zone or the clock.
  server = await startDemoServer({ clock: () => NOW, timeZone: 'UTC', ...options });
  running.push(server);
  return credentialsOf(server.demo);
}

/** A session of the hours form that has read the rows of the app's window. */
const hoursForm = (who: RawCredentials) => openHoursForm(server.serviceUrl, who, () => NOW);

/** Changes the brief description of row 1 and saves it; the server's error text, if it refused. */
async function editFirstRow(form: RawForm, text: string): Promise<string | undefined> {
  form.moveTo(1);
  await form.fieldUpdate('PDES', text);
  return errorText(await form.key(-78));
}

/** A new entry of activity 1005 on that date (a server date text, month first); the server's error if any. */
async function newEntry(form: RawForm, curdate: string): Promise<string | undefined> {
  await form.appendRow();
  const refused = await form.fieldUpdates([
    ['CURDATE', curdate],
    ['DOCNO', 'P-1002'],
    ['PROJACTA', '1005'],
    ['STIME', '09:00'],
    ['ETIME', '10:00'],
  ]);
  // If a column was refused, its error is returned and no save is sent; otherwise the result is
  // that of the save.
  return refused ?? errorText(await form.key(-78));
}

/**
 * Opens a new session for the reading, so the answer shows what the server has stored and not what
 * an earlier session remembers.
 */
const firstRowNow = async (who: RawCredentials) => (await hoursForm(who)).row(1);

describe('two sessions on the same hours row', () => {
  it('refuse the second save, keep the first edit, and save again after a reload', async () => {
    const who = await start();
    // Both sessions must be open before the first edit, so that each holds the row as it was
    // before.
    const [first, second] = [await hoursForm(who), await hoursForm(who)];
    expect(await editFirstRow(first, 'Edited on the phone')).toBeUndefined();
    expect(await editFirstRow(second, 'Edited in the browser')).toBe(CHANGED_ELSEWHERE);
    // The refused save leaves the change pending in its own session, while the stored row keeps
    // the first edit.
    expect(second.changed).toBe(1);
    expect((await firstRowNow(who)).PDES).toBe('Edited on the phone');

    await second.key(-26);
    const reloaded = await hoursForm(who);
    expect(await editFirstRow(reloaded, 'Edited in the browser')).toBeUndefined();
    expect((await firstRowNow(who)).PDES).toBe('Edited in the browser');
  });

  it('let one session save its own row again and again', async () => {
    const who = await start();
    const form = await hoursForm(who);
    // Each save has to refresh what the session knows of the row; otherwise its own first edit
    // would make the second look like a change from elsewhere.
    for (const text of ['once', 'twice', 'three times'])
      expect(await editFirstRow(form, text)).toBeUndefined();
    expect((await firstRowNow(who)).PDES).toBe('three times');
  });

  it('refuse deleting a row changed elsewhere, and say so when it was deleted elsewhere', async () => {
    const who = await start();
    // All three sessions read the row before it is edited, so the deleter and the late one both
    // hold an outdated copy.
    const [editor, deleter, late] = [await hoursForm(who), await hoursForm(who), await hoursForm(who)];
    const count = editor.windows.get(1)!.lines;
    expect(await editFirstRow(editor, 'Still needed')).toBeUndefined();
    deleter.moveTo(1);
    expect(errorText(await deleter.key(-10))).toBe(CHANGED_ELSEWHERE);
    expect((await firstRowNow(who)).PDES).toBe('Still needed');

    // A session opened after the edit knows the current row, so its delete goes through.
    const current = await hoursForm(who);
    current.moveTo(1);
    expect(errorText(await current.key(-10))).toBeUndefined();
    late.moveTo(1);
    // This copy is outdated and its row is deleted as well; the answer must name the deletion,
    // since reloading would not bring the row back.
    expect(errorText(await late.key(-10))).toBe(GONE);
    // Of the three attempts to delete, only one may have removed a row.
    expect((await hoursForm(who)).windows.get(1)!.lines).toBe(count - 1);
  });
});

describe('a closed reporting period', () => {
  it('set as an option refuses new hours dated before it while later ones go through', async () => {
    const who = await start({ closedBefore: '2026-12-22' });
    // The two entries lie one minute apart on either side of the boundary: 23:59 on the 21st is
    // closed, and midnight on the 22nd is open, so the date that is set is itself the first open
    // day.
    expect(await newEntry(await hoursForm(who), '12/21/26 23:59')).toBe(CLOSED);
    expect(await newEntry(await hoursForm(who), '12/22/26 00:00')).toBeUndefined();
  });

  it('follows the server zone: just after midnight in Auckland is the next day there', async () => {
    const who = await start({ closedBefore: '2026-12-22', timeZone: 'Pacific/Auckland' });
    // 11:30 UTC on 21 December is 00:30 on 22 December in Auckland (UTC+13).
    expect(await newEntry(await hoursForm(who), '12/21/26 11:30')).toBeUndefined();
    // 10:59 UTC is 23:59 on 21 December in Auckland, the last closed minute there. Both entries
    // fall on 21 December in UTC, so a check by the UTC date could not tell them apart.
    expect(await newEntry(await hoursForm(who), '12/21/26 10:59')).toBe(CLOSED);
  });

  it('set by the lever refuses changing, deleting and moving hours into or out of it, until opened', async () => {
    const who = await start();
    // The clock stands at 23 December, so this date closes today as well, and it takes effect on a
    // server that is already running.
    server.setClosedBefore('2026-12-24');
    const form = await hoursForm(who);
    expect(await editFirstRow(form, 'After the close')).toBe(CLOSED);
    await form.key(-26);
    form.moveTo(1);
    expect(errorText(await form.key(-10))).toBe(CLOSED);

    server.setClosedBefore('2026-12-01');
    const open = await hoursForm(who);
    open.moveTo(1);
    // The row's stored date is open now and only the new one, 30 November, is closed, so the
    // refusal shows that the new date is checked.
    await open.fieldUpdate('CURDATE', '11/30/26 08:00');
    expect(errorText(await open.key(-78))).toBe(CLOSED);
    await open.key(-26);
    // The oldest row, of 26 November, may not leave the closed period either.
    await open.call('FormJumpLineMob', [['line', open.windows.get(1)!.lines]]);
    // Makes sure the cursor is on a row from the closed period; on another row the next refusal
    // would prove nothing.
    expect(open.row(open.windows.get(1)!.lines).CURDATE).toBe('11/26/26 08:00');
    // The reverse case: the new date is open, so the refusal can only come from the date already
    // stored.
    await open.fieldUpdate('CURDATE', '12/22/26 08:00');
    expect(errorText(await open.key(-78))).toBe(CLOSED);
    await open.key(-26);

    server.setClosedBefore(undefined);
    expect(await editFirstRow(await hoursForm(who), 'Open again')).toBeUndefined();
    // The text names a real day but in the wrong form, and the call throws at once instead of
    // returning a rejected promise.
    expect(() => server.setClosedBefore('24.12.2026')).toThrow(
      'The reporting period needs a date as YYYY-MM-DD, not "24.12.2026".',
    );
  });

  it('set through the admin endpoint with PUT /reporting-period, which refuses what is not a date', async () => {
    // The tests read the endpoint's address from `server.adminUrl`, so they depend on no fixed
    // port.
    const who = await start({ adminPort: 0 });
    const put = async (body: string, contentType = 'application/json') => {
      const response = await fetch(`${server.adminUrl}/reporting-period`, {
        method: 'PUT',
        headers: { 'Content-Type': contentType },
        body,
      });
      // Status and body are returned together, so one comparison checks both.
      return { status: response.status, body: (await response.json()) as unknown };
    };
    expect(await put('{"closedBefore":"2026-12-23"}')).toEqual({
      status: 200,
      body: { closedBefore: '2026-12-23' },
    });
    expect(await newEntry(await hoursForm(who), '12/22/26 09:00')).toBe(CLOSED);

    // The cases are a well-formed date that does not exist, a number instead of a text, a missing
    // setting, and an unknown setting beside a valid one, which must refuse the whole change.
    for (const [body, error] of [
      ['{"closedBefore":"2026-02-30"}', 'The reporting period needs a date as YYYY-MM-DD, not "2026-02-30".'],
      ['{"closedBefore":20261223}', 'The reporting period needs a date as YYYY-MM-DD, not "20261223".'],
      ['{}', 'Send { "closedBefore": "YYYY-MM-DD" } or { "closedBefore": null }.'],
      ['{"closedBefore":null,"openAfter":"2027-01-01"}', 'Unknown setting openAfter.'],
    ]) {
      expect(await put(body!)).toEqual({ status: 400, body: { error } });
    }
    // The body is valid and would open the period, so only the content type can be the reason for
    // the refusal.
    expect((await put('{"closedBefore":null}', 'text/plain')).status).toBe(415);
    // Still closed, so none of the refused requests changed the period.
    expect(await newEntry(await hoursForm(who), '12/22/26 09:00')).toBe(CLOSED);

    expect(await put('{"closedBefore":null}')).toEqual({ status: 200, body: { closedBefore: null } });
    expect(await newEntry(await hoursForm(who), '12/22/26 09:00')).toBeUndefined();
  });
});

describe('the server options of zone and period', () => {
  it.each([
    [
      { timeZone: 'Mars/Olympus' },
      'Unknown time zone "Mars/Olympus"; name one such as Europe/Berlin or UTC.',
    ],
    [{ closedBefore: 'soon' }, 'The reporting period needs a date as YYYY-MM-DD, not "soon".'],
  ])('refuse %j at the start', async (options, message) => {
    // Calls `startDemoServer` directly because no server is expected to come up, which leaves
    // nothing for `afterEach` to close.
    await expect(startDemoServer(options)).rejects.toThrow(message);
  });
});

describe('the dates of the hours form in the server zone', () => {
  it('offers the last seven days of that zone at 08:00 there', async () => {
    // 10:00 UTC on Wednesday 23 December is 23:00 that Wednesday in Auckland (UTC+13).
    const form = await hoursForm(await start({ timeZone: 'Pacific/Auckland' }));
    form.moveTo(1);
    // Both levels of the answer are arrays; the lines to choose from are in the first `Choose`
    // element.
    const choose = (await form.choose('CURDATE', '')).Choose as { ChooseLine: Record<string, string>[] }[];
    const lines = choose[0]!.ChooseLine;
    // 08:00 in Auckland is 19:00 UTC the day before.
    expect(lines.slice(0, 2)).toEqual([
      { retval: '12/22/26 19:00', string1: 'Wednesday', string2: 'Today' },
      { retval: '12/21/26 19:00', string1: 'Tuesday', string2: '' },
    ]);
  });
});
