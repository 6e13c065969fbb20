/*
 * Runs the form operations end to end: each test gets its own demo server and drives the hours
 * form through raw calls, then checks both the answers and the rows, window and cursor that the
 * form helper keeps from them. Server and forms share one adjustable clock, which makes the seeded
 * dates predictable and lets a test pass the idle limit without waiting. Saved changes live in the
 * server, not in the form session, so tests open a second form to prove that something was really
 * stored or deleted. Row numbers count from 1 over the whole result, not within the window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../app';
import { appHoursFilter, FIRST_WINDOW_TOP, openHoursForm } from '../testing/hoursForm';
import { RawForm } from '../testing/RawForm';
import { credentialsOf, type RawCredentials } from '../testing/rawSoap';

// Wednesday 23 December 2026, 10:00 UTC: the seed dates its data from this.
const NOW = Date.UTC(2026, 11, 23, 10, 0);

let server: RunningDemoServer;
/**
 * Read through closures by the server and the forms, so assigning it in the middle of a test takes
 * effect at once.
 */
let clock = NOW;
let demo: RawCredentials;

beforeEach(async () => {
  // The idle test moves the clock forward, so it is set back before the next server seeds its
  // data.
  clock = NOW;
  server = await startDemoServer({ clock: () => clock, sessionIdleMs: 60_000 });
  demo = credentialsOf(server.demo);
});
afterEach(() => server.close());

/**
 * Each call opens another form on the same server, with its rows already loaded.
 */
const hoursForm = () => openHoursForm(server.serviceUrl, demo, () => clock);

describe('a session of the hours form', () => {
  it('starts without rows, then a date query fills the first window newest first', async () => {
    // Built by hand because the shared helper would already have run the query, and this test
    // needs the state before it.
    const form = new RawForm(server.serviceUrl, demo, () => clock);
    const start = await form.start('TRANSORDER_q', false);
    // Without automatic retrieval the start writes no cells at all, so the member is absent rather
    // than empty.
    expect(start.RT).toBeUndefined();
    expect(form.windows.get(1)).toEqual({ lines: 0, first: 1 });
    await form.query(appHoursFilter(NOW), FIRST_WINDOW_TOP);
    const window = form.windows.get(1);
    expect(window?.first).toBe(1);
    expect(window?.lines).toBeGreaterThan(20);
    const rows = form.windowRows();
    // The query finds more than 20 rows, but only one window of 20 is sent.
    expect(rows).toHaveLength(20);
    expect(rows[0]?.CURDATE).toBe('12/23/26 13:00');
    // The texts are month first, so 12/23/26 13:00 is rearranged into 2026-12-23T13:00Z before
    // parsing.
    const dates = rows.map((row) =>
      Date.parse(
        `20${row.CURDATE!.slice(6, 8)}-${row.CURDATE!.slice(0, 2)}-${row.CURDATE!.slice(3, 5)}T${row.CURDATE!.slice(9)}Z`,
      ),
    );
    // Sorting a copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass for any order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(form.line).toBe(1);
  });

  it('moves the window with FormJumpLineMob and reports the rows from there', async () => {
    const form = await hoursForm();
    const lines = form.windows.get(1)!.lines;
    await form.call('FormJumpLineMob', [['line', 21]]);
    const window = form.windows.get(1)!;
    expect(window.first).toBe(Math.min(21, lines - 19));
    expect(form.row(21).DOCNO).toMatch(/^P-/);
    expect(form.line).toBe(21 - window.first + 1);
  });

  it('fills the dependent fields on field updates, saves a new row and keeps it after a new query', async () => {
    const form = await hoursForm();
    // The appended row comes after the existing ones, so it is addressed as count + 1 from here
    // on.
    const count = form.windows.get(1)!.lines;
    await form.appendRow();
    expect(form.isappend).toBe(1);
    await form.fieldUpdate('CURDATE', '12/22/26 07:05');
    expect(form.changed).toBe(1);
    const project = await form.fieldUpdate('DOCNO', 'P-1002');
    expect(project.Error).toBeUndefined();
    expect(form.row(count + 1)).toMatchObject({
      DOCNO: 'P-1002',
      PROJDES: 'Warehouse Scanner Rollout',
      CUSTDES: 'Blue Harbor Logistics',
    });
    await form.fieldUpdate('PROJACTA', '1005');
    expect(form.row(count + 1)).toMatchObject({ ACTDES: 'Scanner configuration', WBS: '2.2' });
    // The hour is typed without its leading zero; the answer must bring it back as 07:05.
    await form.fieldUpdate('STIME', '7:05');
    // From 07:05 to 08:35 is 90 minutes, hence the quantity of 1.50 before any quantity has been
    // entered.
    await form.fieldUpdate('ETIME', '08:35');
    expect(form.row(count + 1)).toMatchObject({
      STIME: '07:05',
      STIMEI: '07:05',
      ETIMEI: '08:35',
      TQUANT: '1.50',
    });
    await form.fieldUpdate('ROADFLAG', 'N');
    await form.fieldUpdate('CQUANT', 1.5);
    // The angle brackets and the ampersand have to survive escaping in both directions.
    await form.fieldUpdate('PDES', 'Scanner <config> & tests');
    const saved = await form.key(-78);
    expect(saved.Error).toBeUndefined();
    // Saving ends the draft and turns the appended row into an ordinary one.
    expect(form).toMatchObject({ changed: 0, isappend: 0 });
    expect(form.windows.get(1)!.lines).toBe(count + 1);

    // A new session reads from the store. The row is looked up by its text because its date, not
    // the order of entry, decides its place.
    const again = await hoursForm();
    const found = again.windowRows().find((row) => row.PDES === 'Scanner <config> & tests');
    expect(found).toMatchObject({ CURDATE: '12/22/26 07:05', PROJACTA: '1005', TQUANT: '1.50' });
  });

  it('refuses a project or activity of someone else, and a negative quantity, with the server message', async () => {
    const form = await hoursForm();
    // The engine takes up the new line from the cursor carried by the next call.
    form.moveTo(1);
    const foreign = await form.fieldUpdate('DOCNO', 'P-1006');
    expect(foreign.Error).toEqual([
      { message: 'Project P-1006 is not one of your projects.', messagetype: 'error' },
    ]);
    // A refused value must not leave a draft behind, or the row would count as changed.
    expect(form.changed).toBe(0);
    const activity = await form.fieldUpdate('PROJACTA', '2001');
    expect((activity.Error as { message: string }[])[0]?.message).toBe(
      'Activity 2001 is not assigned to you.',
    );
    const negative = await form.fieldUpdate('CQUANT', -1);
    expect((negative.Error as { message: string }[])[0]?.message).toBe('The quantity cannot be negative.');
  });

  it('saves an entry without an end time, whose quantity the client could not compute (null), as no quantity', async () => {
    const form = await hoursForm();
    const count = form.windows.get(1)!.lines;
    await form.appendRow();
    // The empty end time is an empty text, while the quantity is a real null; the two take
    // different paths through validation.
    const updates: [string, string | null][] = [
      ['CURDATE', '12/23/26 09:15'],
      ['DOCNO', 'P-1001'],
      ['PROJACTA', '1001'],
      ['STIME', '09:15'],
      ['ETIME', ''],
      ['ROADFLAG', 'N'],
      ['CQUANT', null],
      ['PDES', ''],
    ];
    expect(await form.fieldUpdates(updates)).toBeUndefined();
    expect((await form.key(-78)).Error).toBeUndefined();
    // With neither an end time nor a quantity there is nothing to count, so the total is 0.00
    // rather than empty.
    expect(form.row(count + 1)).toMatchObject({
      STIMEI: '09:15',
      ETIMEI: undefined,
      CQUANT: undefined,
      TQUANT: '0.00',
    });

    const stored = await hoursForm();
    // Newest first, the entry of 09:15 sorts below the one of 13:00 on the same day, so row 1 is
    // still a seeded row.
    stored.moveTo(1);
    expect(stored.row(1)).toMatchObject({ STIMEI: '13:00', ETIMEI: '15:30', CQUANT: '2.50' });
    await stored.fieldUpdate('CQUANT', null);
    // Emptying the quantity leaves the total at 2.50, which is the time from 13:00 to 15:30.
    expect(stored.row(1)).toMatchObject({ CQUANT: undefined, TQUANT: '2.50' });
    expect(stored.changed).toBe(1);
  });

  it('takes 24:00 as an end time only, for work that ran up to midnight', async () => {
    const form = await hoursForm();
    const count = form.windows.get(1)!.lines;
    await form.appendRow();
    const updates: [string, string | null][] = [
      ['CURDATE', '12/23/26 23:30'],
      ['DOCNO', 'P-1001'],
      ['PROJACTA', '1001'],
      ['STIME', '23:30'],
      ['ETIME', '24:00'],
      ['ROADFLAG', 'N'],
      ['CQUANT', '0.50'],
      ['PDES', ''],
    ];
    expect(await form.fieldUpdates(updates)).toBeUndefined();
    expect((await form.key(-78)).Error).toBeUndefined();
    // Midnight counts as the end of the same day: 23:30 to 24:00 is half an hour.
    expect(form.row(count + 1)).toMatchObject({ STIMEI: '23:30', ETIMEI: '24:00', TQUANT: '0.50' });

    // The limits around the accepted case: 24:00 as a start, one minute past 24:00, and a full
    // hour past it.
    for (const [column, time] of [
      ['STIME', '24:00'],
      ['ETIME', '24:01'],
      ['ETIME', '25:00'],
    ] as const) {
      const refused = await form.fieldUpdate(column, time);
      expect((refused.Error as { message: string }[])[0]?.message).toMatch(/^The value is not valid for /);
    }
  });

  it('lets the project or the activity be emptied, and then asks for them on saving', async () => {
    const form = await hoursForm();
    form.moveTo(1);
    expect((await form.fieldUpdate('PROJACTA', '')).Error).toBeUndefined();
    // The description and WBS depend on the activity, so they have to go with it.
    expect(form.row(1)).toMatchObject({ PROJACTA: undefined, ACTDES: undefined, WBS: undefined });
    expect((await form.key(-78)).Error).toEqual([{ message: 'Fill in Activity.', messagetype: 'error' }]);
    expect((await form.fieldUpdate('DOCNO', '')).Error).toBeUndefined();
    expect(form.row(1)).toMatchObject({ DOCNO: undefined, PROJDES: undefined, CUSTDES: undefined });
    // Project and activity are both empty by now, yet the answer names the project alone: saving
    // stops at the first missing field.
    expect((await form.key(-78)).Error).toEqual([{ message: 'Fill in Project.', messagetype: 'error' }]);
  });

  // Null is accepted for a quantity, as an earlier test shows, but not for a text or a time, which
  // are emptied with an empty text.
  it.each([
    ['null in a text column', 'PDES', null, 'The value is not valid for Brief Description.'],
    ['null in a time column', 'ETIME', null, 'The value is not valid for End Time.'],
    ['a text that is no number', 'CQUANT', 'two', 'The value is not valid for Quantity.'],
    ['a number in a text column', 'PDES', 5, 'The value is not valid for Brief Description.'],
  ] as const)('refuses %s as a client fault', async (_case, column, value, message) => {
    const form = await hoursForm();
    form.moveTo(1);
    const refused = await form.fieldUpdate(column, value);
    expect(refused.Error).toEqual([{ message, messagetype: 'error' }]);
    expect(form.changed).toBe(0);
  });

  it('undoes a change, restoring the stored cells', async () => {
    const form = await hoursForm();
    form.moveTo(2);
    const before = form.row(2);
    await form.fieldUpdate('PDES', 'changed text');
    expect(form.row(2).PDES).toBe('changed text');
    expect(form.changed).toBe(1);
    await form.key(-26);
    expect(form.changed).toBe(0);
    // The whole row is compared, so a dependent cell left over from the draft would be noticed
    // too.
    expect(form.row(2)).toEqual(before);
  });

  it('refuses to move off a changed row', async () => {
    const form = await hoursForm();
    form.moveTo(1);
    await form.fieldUpdate('PDES', 'unsaved');
    // Row 1 still holds a draft, and moving to row 25 would lose it, so the jump is refused.
    const jump = await form.call('FormJumpLineMob', [['line', 25]]);
    expect((jump.Error as { message: string }[])[0]?.message).toBe(
      'Save or discard the changes to the current row first.',
    );
  });

  it('deletes a row: the line is cleared, the rows below move up, and the row is gone for good', async () => {
    const form = await hoursForm();
    const count = form.windows.get(1)!.lines;
    form.moveTo(3);
    const third = form.row(3);
    // Read before the deletion, since this row has to turn up as row 3 afterwards.
    const fourth = form.row(4);
    const deleted = await form.key(-10);
    expect(deleted.ClearLine).toEqual([{ table: 1, line: 3 }]);
    expect(form.windows.get(1)!.lines).toBe(count - 1);
    expect(form.row(3)).toEqual(fourth);
    // A fresh session shows that the row left the store and not just this session's list.
    const again = await hoursForm();
    expect(again.windows.get(1)!.lines).toBe(count - 1);
    expect(again.windowRows()).not.toContainEqual(third);
  });

  it('holds a save of a very long entry with a warning until it is confirmed', async () => {
    const form = await hoursForm();
    form.moveTo(1);
    await form.fieldUpdate('CQUANT', 13);
    const warned = await form.key(-78);
    const warning = (warned.Warning as Record<string, unknown>[])[0]!;
    expect(warning).toMatchObject({ messagetype: 'warning', warningsql: 'LONG_ENTRY', warningkey: -78 });
    // The warning holds the save back: the draft is still there and nothing has been stored.
    expect(form.changed).toBe(1);
    // The warning's values are echoed back unchanged. This must be the very next call on the
    // session, because the engine drops a pending warning on any operation other than
    // FormWarningMob.
    const confirmed = await form.call('FormWarningMob', [
      ['wsql', String(warning.warningsql)],
      ['wval', Number(warning.warningvalue)],
      ['wline', Number(warning.warningline)],
      ['wkey', Number(warning.warningkey)],
      ['wstep', Number(warning.warningstep)],
    ]);
    expect(confirmed.Error).toBeUndefined();
    expect(form.changed).toBe(0);
    expect(form.row(1).TQUANT).toBe('13.00');
  });

  it('writes and reads dates day first for a language other than 3', async () => {
    // The last argument is the language; 1 stands here for those that write the day first.
    const form = new RawForm(server.serviceUrl, demo, () => clock, 1);
    await form.start('TRANSORDER_q', true);
    expect(form.row(1).CURDATE).toBe('23/12/26 13:00');
    // Read day first this has month 31, so it cannot be valid. A date such as 12/11/26 would pass
    // in either order and prove nothing.
    const refused = await form.fieldUpdate('CURDATE', '12/31/26 09:00');
    expect((refused.Error as { message: string }[])[0]?.message).toBe('The value is not valid for Date.');
    await form.fieldUpdate('CURDATE', '31/12/26 09:00');
    expect(form.row(1).CURDATE).toBe('31/12/26 09:00');
  });

  it('clears the rows with Clntb until the next query', async () => {
    const form = await hoursForm();
    const count = form.windows.get(1)!.lines;
    await form.key(-39);
    // An empty window still starts at row 1, just as after a start without rows.
    expect(form.windows.get(1)).toEqual({ lines: 0, first: 1 });
    expect(form.windowRows()).toEqual([]);
    await form.query(undefined, 18);
    expect(form.windows.get(1)!.lines).toBe(count);
  });

  it('ends after the idle time: isalive 0 and a fatal answer for further calls', async () => {
    const form = await hoursForm();
    expect(await form.call('FormIsAliveMob', [])).toEqual({ isalive: 1 });
    // One millisecond more than the idle limit given to the server in beforeEach.
    clock += 60_001;
    // An ended session is a normal answer to this question; other operations on it answer with a
    // fatal error, as the next call shows.
    expect(await form.call('FormIsAliveMob', [])).toEqual({ isalive: 0 });
    const after = await form.call('FormJumpLineMob', [['line', 1]]);
    expect(after.fatalerror).toBe(1);
  });
});

describe('choose and search lists', () => {
  // Choose and Search answers have different line members, so both are optional here; the paging
  // flags are checked for Search alone.
  type Lines = {
    ChooseLine?: Record<string, string>[];
    SearchLine?: Record<string, string>[];
    next?: number;
    prev?: number;
  }[];

  it('offers the user’s projects for DOCNO, narrowed by the typed text', async () => {
    const form = await hoursForm();
    form.moveTo(1);
    const all = (await form.choose('DOCNO', '')).Choose as Lines;
    // P-1006 is missing from the list, the same project that a field update refuses as someone
    // else's.
    expect(all[0]!.ChooseLine!.map((line) => line.retval)).toEqual([
      'P-1001',
      'P-1002',
      'P-1003',
      'P-1004',
      'P-1005',
    ]);
    // The typed text is found inside the project's description, regardless of case.
    const narrowed = (await form.choose('DOCNO', 'scanner')).Choose as Lines;
    expect(narrowed[0]!.ChooseLine).toEqual([
      { retval: 'P-1002', string1: 'Warehouse Scanner Rollout', string2: 'Blue Harbor Logistics' },
    ]);
    // Asking for a list applies only the row of the cursor, not its value, so the typed text does
    // not become an edit.
    expect(form.changed).toBe(0);
  });

  it('offers dates as server date texts for CURDATE', async () => {
    const form = await hoursForm();
    form.moveTo(1);
    const lines = ((await form.choose('CURDATE', '')).Choose as Lines)[0]!.ChooseLine!;
    // Each choice must come in the format that a field update accepts, so it can be sent back as
    // it is.
    expect(lines.slice(0, 2).map((line) => line.retval)).toEqual(['12/23/26 08:00', '12/22/26 08:00']);
    expect(lines[0]).toMatchObject({ string1: 'Wednesday', string2: 'Today' });
  });

  it('pages through the activities of PROJACTA with FormSearchMob', async () => {
    const form = await hoursForm();
    // A new row has no project yet, so the activities of all the user's projects are offered.
    await form.appendRow();
    const first = ((await form.choose('PROJACTA', '')).Search as Lines)[0]!;
    expect(first.SearchLine!.map((line) => line.retval)).toEqual(['1001', '1002', '1003', '1004', '1005']);
    // The flags tell whether there is a page on either side: the first of two pages has only a
    // next one, the second only a previous one.
    expect(first).toMatchObject({ prev: 0, next: 1 });
    const next = (
      (
        await form.neutralCall('FormSearchMob', [
          ['mode', 1],
          ['editvalue', undefined],
        ])
      ).Search as Lines
    )[0]!;
    expect(next.SearchLine!.map((line) => line.retval)).toEqual(['1006', '1007', '1008', '1009', '1010']);
    expect(next).toMatchObject({ prev: 1, next: 0 });
    // Mode 4 searches by text instead of turning the page, so the one match comes back although it
    // lies on the second page.
    const text = (
      (
        await form.neutralCall('FormSearchMob', [
          ['mode', 4],
          ['editvalue', 'mapping'],
        ])
      ).Search as Lines
    )[0]!;
    expect(text.SearchLine).toEqual([{ retval: '1007', string1: 'Data mapping', string2: 'P-1003' }]);
    // Once the row has a project, the same list is narrowed to the activities of that project.
    await form.fieldUpdate('DOCNO', 'P-1004');
    const ofProject = ((await form.choose('PROJACTA', '')).Search as Lines)[0]!;
    expect(ofProject.SearchLine!.map((line) => line.retval)).toEqual(['1009']);
  });

  it('answers neither list for a column without one', async () => {
    const form = await hoursForm();
    form.moveTo(1);
    const answer = await form.choose('PDES', 'x');
    // Both members are absent, not empty lists, so the client can tell that the column has no
    // list.
    expect(answer.Choose).toBeUndefined();
    expect(answer.Search).toBeUndefined();
  });
});
