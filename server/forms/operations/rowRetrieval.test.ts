/*
 * Queries the transorder form through a listening server and compares the rows gathered window by
 * window with the rows the test gets by listing everything and filtering it directly. Both sides
 * read the same database: the mixed hours are inserted first, and the scope for the direct listing
 * is returned together with the address and credentials the client needs. The last test keeps one
 * form open over several queries, because the rows held between windows belong to that form's
 * session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../app';
import { insertHours } from '../../db/repositories/hoursRepository';
import { findMembership, findUser } from '../../db/repositories/usersRepository';
import { FIRST_WINDOW_TOP } from '../../testing/hoursForm';
import { listeningApp } from '../../testing/listeningApp';
import { queryCondition } from '../../testing/queryConditions';
import { everyWindow as everyWindowOf, filteredTexts, type RowTexts } from '../../testing/everyWindow';
import { RawForm } from '../../testing/RawForm';
import { credentialsOf, type RawCredentials } from '../../testing/rawSoap';
import { readTimeZone } from '../../time/localCalendar';
import { createTransorderForm } from '../catalog/transorderForm';
import { ReportingPeriod } from '../catalog/reportingPeriod';
import type { Scope } from '../definitions';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The server and the raw form are both given
 * this instant as their clock.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
const HOUR = 3_600_000;
const FROM = Date.UTC(2026, 11, 1);
const TO = Date.UTC(2026, 11, 20);
/**
 * The expected texts are written in this language, so it has to match the session's; 3 puts the
 * month before the day in dates.
 */
const LANGUAGE = 3;
const HEIGHT = 20;
const FORM = createTransorderForm(new ReportingPeriod(readTimeZone('UTC')));

const cleanUps: (() => void)[] = [];
// splice(0) empties the list as it hands the functions over, so a server closed after one test is
// not closed again after the next.
afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

/**
 * The demo data with more hours of the demo user around the bounds of the filters below (on them, a millisecond
 * outside, two at the same instant) and every ten hours between, plus hours of the other user in the range.
 */
function addMixedHours(app: DemoApp): Scope {
  const { db } = app;
  const demo = findUser(db, app.demo.user.username)!;
  const other = findUser(db, app.demo.otherUser.username)!;
  const entry = (userId: number, activityId: number, curdateMs: number, pdes: string) =>
    insertHours(db, userId, {
      activityId,
      curdateMs,
      stime: '08:00',
      etime: '09:30',
      cquant: null,
      tquant: 1.5,
      pdes,
      roadflag: '',
    });
  for (const at of [FROM - 1, FROM, FROM, TO, TO + 1]) entry(demo.id, 1005, at, 'Über den Rand');
  // FROM to TO spans 456 hours, so this adds 46 rows, at hours 5, 15 and so on up to 455. With the
  // three on the bounds, at least 49 rows fall in the range, more than two windows of 20 can show.
  for (let at = FROM + 5 * HOUR; at < TO; at += 10 * HOUR) entry(demo.id, 1001, at, `Daily ${at}`);
  // These lie between FROM and TO, so a date range alone would let them pass; they stay out only
  // when rows are looked up by user.
  for (const at of [FROM, FROM + HOUR, TO]) entry(other.id, 2001, at, 'Not yours');
  const company = findMembership(db, demo.id, app.demo.company)!;
  return { db, userId: demo.id, companyId: company.id, now: NOW, editsTexts: true };
}

async function mixedServer() {
  const app = createDemoApp({ clock: () => NOW });
  const scope = addMixedHours(app);
  const { serviceUrl, close } = await listeningApp(app);
  cleanUps.push(close);
  return { serviceUrl, who: credentialsOf(app.demo), scope };
}

/** The rows as a query answered them before dates were looked up by the index: every row listed, then filtered. */
function listedThenFiltered(scope: Scope, filter: unknown): RowTexts[] {
  // Passing undefined gives the source no bounds to narrow by, so a mistake in the bounds derived
  // from a filter shows up as a difference from this result.
  return filteredTexts(FORM.top.source.list(scope, undefined), FORM.top.columns, filter, LANGUAGE);
}

const everyWindow = (form: RawForm, filter: unknown) => everyWindowOf(form, filter, HEIGHT);

async function hoursForm(serviceUrl: string, who: RawCredentials): Promise<RawForm> {
  const form = new RawForm(serviceUrl, who, () => NOW);
  await form.start('TRANSORDER_q', false);
  return form;
}

const iso = (ms: number) => new Date(ms).toISOString();
const on = queryCondition;
const filterOf = (any: 0 | 1, ...conditions: ReturnType<typeof on>[]) => ({
  or: any,
  ignorecase: 1,
  QueryValues: conditions,
});

describe('windows of a query', () => {
  // The cases follow the branches that derive date bounds. `<` and `<=` yield the same inclusive
  // bounds, so the row at TO has to be dropped by the filter itself. `<>` yields none, and neither
  // does `or` with two conditions: the "Über" rows at FROM - 1 and TO + 1 lie outside the range
  // and pass by their text alone. The two rows at FROM tie in a date sort, so their order depends
  // on the order the source lists them in.
  it.each([
    ['a date range, newest first', filterOf(0, on(1, iso(FROM), { toval: iso(TO), sort: 1, isdesc: 1 }))],
    ['a date range, oldest first', filterOf(0, on(1, iso(FROM), { toval: iso(TO), sort: 1 }))],
    ['from a date on', filterOf(0, on(1, iso(FROM), { op: '>=' }))],
    ['before a date', filterOf(0, on(1, iso(TO), { op: '<' }))],
    ['after a date', filterOf(0, on(1, iso(FROM), { op: '>' }))],
    ['one instant', filterOf(0, on(1, iso(FROM)))],
    ['all but one instant', filterOf(0, on(1, iso(FROM), { op: '<>' }))],
    ['a date range and a text', filterOf(0, on(1, iso(FROM), { toval: iso(TO) }), on(14, 'Daily*'))],
    ['a date range or a text', filterOf(1, on(1, iso(FROM), { toval: iso(TO) }), on(14, 'Über*'))],
    [
      'two date ranges that overlap',
      filterOf(0, on(1, iso(FROM), { toval: iso(TO) }), on(1, iso(TO), { op: '<=' })),
    ],
    ['a range that ends before it starts', filterOf(0, on(1, iso(TO), { toval: iso(FROM) }))],
    ['no filter', undefined],
  ])('%s: the same rows in the same order as listing every row and filtering', async (_, filter) => {
    const { serviceUrl, who, scope } = await mixedServer();
    const expected = listedThenFiltered(scope, filter);
    expect(await everyWindow(await hoursForm(serviceUrl, who), filter)).toEqual(expected);
  });

  it('a row written elsewhere between two windows of the same query joins the rows held, at their end', async () => {
    const { serviceUrl, who, scope } = await mixedServer();
    const filter = filterOf(0, on(1, iso(FROM), { toval: iso(TO), sort: 1, isdesc: 1 }));
    const form = await hoursForm(serviceUrl, who);
    await form.query(filter, FIRST_WINDOW_TOP);
    const before = form.windows.get(1)!.lines;
    await form.query(filter, FIRST_WINDOW_TOP + HEIGHT, true);
    // The add flag was set, yet the count must not change: the rows held already include the full
    // result, and adding it again would show each row twice.
    expect(form.windows.get(1)!.lines).toBe(before);

    // TO - HOUR is hour 455 of the range, so newest first this row belongs near the top. Finding
    // it on the last line shows that it was appended, not sorted in.
    insertHours(scope.db, scope.userId, {
      activityId: 1001,
      curdateMs: TO - HOUR,
      stime: '07:00',
      etime: '07:30',
      cquant: null,
      tquant: 0.5,
      pdes: 'Written elsewhere',
      roadflag: '',
    });
    // A top beyond the rows: the window shows the last of them.
    await form.query(filter, FIRST_WINDOW_TOP + 10 * HEIGHT, true);
    const { lines } = form.windows.get(1)!;
    expect(lines).toBe(before + 1);
    expect(form.row(lines).PDES).toBe('Written elsewhere');
    // A new query sorts it among the others.
    expect((await everyWindow(form, filter)).map((row) => row.PDES)).toEqual(
      listedThenFiltered(scope, filter).map((row) => row.PDES),
    );
  });
});
