/*
 * Counts calls to a database's `prepare` to check that a statement is prepared once per database
 * and then reused. The first part asks for statement handles directly on two in-memory databases;
 * the second runs the same client visit twice against a listening demo server and compares the
 * counts. Both put a spy on `prepare` that still calls the real method, and leave their closing to
 * a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { openHoursForm } from '../testing/hoursForm';
import { listeningApp } from '../testing/listeningApp';
import { errorText, RawForm } from '../testing/RawForm';
import { answerOf, credentialsOf, loginEnvelope, post, type RawCredentials } from '../testing/rawSoap';
import { openDatabase, type Db } from './openDatabase';
import { statement } from './statement';

const NOW = Date.UTC(2026, 11, 23, 10, 0);
const clock = () => NOW;
const cleanUps: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so a clean-up does not run again
// after the next test.
afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

function countedDatabase(): { db: Db; prepares: () => number } {
  const db = openDatabase(':memory:');
  cleanUps.push(() => db.close());
  // The spy is set once the database is open, so statements prepared during opening are not
  // counted.
  const prepare = vi.spyOn(db, 'prepare');
  return { db, prepares: () => prepare.mock.calls.length };
}

describe('a statement', () => {
  it('is prepared once per database, however often it is used', () => {
    const versions = statement<[], { version: number }>('SELECT version FROM schema_migrations');
    const first = countedDatabase();
    const second = countedDatabase();
    expect(versions(first.db).all()).toEqual(versions(first.db).all());
    expect(first.prepares()).toBe(1);
    // The second database has not been used yet: its own first use prepares the statement,
    // whatever the first one holds.
    expect(second.prepares()).toBe(0);
    versions(second.db).all();
    versions(second.db).all();
    expect(second.prepares()).toBe(1);
    expect(versions(first.db)).not.toBe(versions(second.db));
  });
});

/** The demo server on loopback, with a count of the statements its database prepares. */
async function countedServer(): Promise<{ serviceUrl: string; who: RawCredentials; prepares: () => number }> {
  const app = createDemoApp({ clock });
  const prepare = vi.spyOn(app.db, 'prepare');
  const { serviceUrl, close } = await listeningApp(app);
  cleanUps.push(close);
  return { serviceUrl, who: credentialsOf(app.demo), prepares: () => prepare.mock.calls.length };
}

/** What the app does in a visit: log in, read and save hours, read the activities and the statuses. */
async function visit(serviceUrl: string, who: RawCredentials): Promise<void> {
  const login = answerOf(
    'GeneralValidPasswordMob',
    await post(serviceUrl, 'GeneralValidPasswordMob', loginEnvelope(who, { created: new Date(NOW) })),
  );
  expect(login.General).toEqual([expect.objectContaining({ ValidPassword: [{ valid: 1 }] })]);
  const hours = await openHoursForm(serviceUrl, who, clock);
  hours.moveTo(1);
  // The prefix makes the text differ from what the row shows, so the second visit also sends a
  // real change.
  await hours.fieldUpdate('PDES', `visited ${hours.row(1).PDES ?? ''}`);
  expect(errorText(await hours.key(-78))).toBeUndefined();
  for (const name of ['PROJACTS_ONE', 'STEPSTATUSES']) {
    const form = new RawForm(serviceUrl, who, clock);
    await form.start(name, true);
    expect(form.windowRows().length).toBeGreaterThan(0);
  }
}

describe('the service', () => {
  it('prepares no statement for calls that earlier calls have prepared', async () => {
    const { serviceUrl, who, prepares } = await countedServer();
    await visit(serviceUrl, who);
    const afterFirst = prepares();
    // Without this check a spy that saw nothing would let the test pass with 0 equal to 0.
    expect(afterFirst).toBeGreaterThan(0);
    await visit(serviceUrl, who);
    expect(prepares()).toBe(afterFirst);
  });
});
