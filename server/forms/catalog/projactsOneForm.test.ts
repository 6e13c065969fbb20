/*
 * Checks the activities form by driving a listening demo server as a client would and comparing
 * what it shows with the database. Each test builds its own server through manyActivities, which
 * also hands back a scope on the same database, user and company. The filter cases collect the
 * form's windows and compare them with one plain read filtered afterwards; the last test changes a
 * row between two windows to see when its values are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoApp } from '../../app';
import {
  insertActivity,
  listActivities,
  setActivityStatus,
} from '../../db/repositories/activitiesRepository';
import { findStatus } from '../../db/repositories/statusesRepository';
import { findMembership, findUser } from '../../db/repositories/usersRepository';
import { everyWindow, filteredTexts, type RowTexts } from '../../testing/everyWindow';
import { listeningApp } from '../../testing/listeningApp';
import { queryCondition as on } from '../../testing/queryConditions';
import { RawForm } from '../../testing/RawForm';
import { credentialsOf } from '../../testing/rawSoap';
import type { Scope } from '../definitions';
import { activityValues, PROJACTS_ONE_FORM } from './projactsOneForm';

const NOW = Date.UTC(2026, 11, 23, 10, 0);
const LANGUAGE = 3;
const HEIGHT = PROJACTS_ONE_FORM.top.height;
const ADDED = 260; // the seeded ten and these: rows on three pages of values and in six windows
const OTHER_USERS_ACTIVITY = 2001;

const cleanUps: (() => void)[] = [];
// splice(0) empties the list as it hands the functions over, so a server closed after one test is
// not closed again after the next.
afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

/** The demo server with many more activities of the demo user, spread over the seeded projects. */
async function manyActivities() {
  const app = createDemoApp({ clock: () => NOW });
  const { db } = app;
  const user = findUser(db, app.demo.user.username)!;
  const companyId = findMembership(db, user.id, app.demo.company)!.id;
  const projectIds = db
    .prepare('SELECT id FROM projects WHERE company_id = ?')
    .pluck()
    .all(companyId) as number[];
  const open = findStatus(db, companyId, 'Open')!;
  for (let index = 0; index < ADDED; index += 1) {
    // Ids rise while wbs falls: index 0 gives 5000 with 9.260, index 259 gives 5259 with 9.001, so
    // ordering by one reverses the other. The padding keeps text order equal to number order.
    // Descriptions and planHours follow the index too, which the filters below rely on.
    insertActivity(db, {
      id: 5000 + index,
      projectId: projectIds[index % projectIds.length]!,
      userId: user.id,
      description: index % 7 === 0 ? `Review ${index}` : `Task ${index}`,
      wbs: `9.${String(ADDED - index).padStart(3, '0')}`,
      statusId: open.id,
      planHours: index,
      hrQuant: 0,
      dueDateMs: null,
    });
  }
  const { serviceUrl, close } = await listeningApp(app);
  cleanUps.push(close);
  const scope: Scope = { db, userId: user.id, companyId, now: NOW, editsTexts: true };
  return { serviceUrl, who: credentialsOf(app.demo), scope };
}

/** The rows as every activity of the user read at once and then filtered would give them. */
function readAtOnceThenFiltered(scope: Scope, filter: unknown): RowTexts[] {
  // Reads through listActivities, which the form's own source does not call, so paging or id
  // lookup errors cannot hide in both results. Only activityValues is shared with the form.
  const rows = listActivities(scope.db, scope.userId, scope.companyId).map((activity) => ({
    key: activity.id,
    values: activityValues(activity),
  }));
  return filteredTexts(rows, PROJACTS_ONE_FORM.top.columns, filter, LANGUAGE);
}

/**
 * With any at 1 one matching condition is enough; with 0 all of them must hold.
 */
const filterOf = (any: 0 | 1, ...conditions: ReturnType<typeof on>[]) => ({
  or: any,
  ignorecase: 1,
  QueryValues: conditions,
});
const ids = (...listed: number[]) => listed.map((id) => on(1, String(id)));

// The ids are picked to tell the paths apart: 5011 is Task 11, so beside the Review rows it can
// only come in by its id, while 5014 is Review 14 and meets both conditions. No row can be 5101
// and 5102 at once.
describe('the activities form with many activities', () => {
  it.each([
    ['no filter', undefined],
    [
      'ids on several pages, another user’s and an unknown one',
      filterOf(1, ...ids(5250, 1002, 5003, 5140, OTHER_USERS_ACTIVITY, 999_999)),
    ],
    ['one id', filterOf(0, ...ids(5101))],
    ['two ids that must both hold', filterOf(0, ...ids(5101, 5102))],
    ['an id or a text', filterOf(1, ...ids(5011), on(2, 'Review*'))],
    ['an id or a number of another column', filterOf(1, ...ids(5011), on(8, '7'))],
    ['an id and a text', filterOf(0, ...ids(5014), on(2, 'Review*'))],
    ['all but one id', filterOf(0, on(1, '5020', { op: '<>' }))],
    ['ids from one on', filterOf(0, on(1, '5200', { op: '>=' }))],
  ])('%s: the same rows in the same order as reading them all at once and filtering', async (_, filter) => {
    const { serviceUrl, who, scope } = await manyActivities();
    const form = new RawForm(serviceUrl, who, () => NOW);
    await form.start('PROJACTS_ONE', false);
    expect(await everyWindow(form, filter, HEIGHT)).toEqual(readAtOnceThenFiltered(scope, filter));
  });

  it('starts with the first window and the count of every activity, and reads a later window’s values when it is shown', async () => {
    const { serviceUrl, who, scope } = await manyActivities();
    const form = new RawForm(serviceUrl, who, () => NOW);
    await form.start('PROJACTS_ONE', true);
    const all = readAtOnceThenFiltered(scope, undefined);
    expect(form.windows.get(1)).toEqual({ lines: all.length, first: 1 });
    expect(Array.from({ length: HEIGHT }, (_, index) => form.row(index + 1))).toEqual(all.slice(0, HEIGHT));

    // The values of a later window are read when the window is first shown: the activity as it is then.
    const last = all.at(-1)!;
    const onHold = findStatus(scope.db, scope.companyId, 'On Hold')!;
    // The write goes straight to the database after the form has started, so the session is not
    // told of it. Values kept from the start would still show the earlier status.
    setActivityStatus(scope.db, scope.userId, Number(last.PROJACT), onHold.id);
    await form.call('FormJumpLineMob', [['line', all.length]]);
    expect(form.row(all.length)).toEqual({ ...last, STEPSTATUSDES: 'On Hold' });
  });
});
