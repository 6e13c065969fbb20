/*
 * Starts whole demo servers, on an in-memory database or a temporary file, and talks to them
 * through their service address as a client would. The tests check that users are kept apart, that
 * saved data outlives a restart, and that the configured demo login is applied at each start.
 * Servers and clients share one fixed clock. Each started server and each temporary folder goes
 * into a list that is emptied after every test, so a test that closes a server itself must also
 * take it off the list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServerOptions, type RunningDemoServer } from '../app';
import { RawForm } from '../testing/RawForm';
import { answerOf, credentialsOf, loginEnvelope, post, type RawCredentials } from '../testing/rawSoap';

/**
 * Months count from 0 in Date.UTC, so this is 23 December 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0);
const clock = () => NOW;
const servers: RunningDemoServer[] = [];
const folders: string[] = [];

// The servers close first, because they hold the database files inside the folders. Calling
// splice(0) empties each list as it hands over the entries, so the next test starts with none.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A server is listed only once its start has succeeded, so a start that is refused leaves nothing
 * here to close. Options are spread last and can override the database and the clock.
 */
async function start(
  database = ':memory:',
  options: Partial<DemoServerOptions> = {},
): Promise<RunningDemoServer> {
  const server = await startDemoServer({ database, clock, ...options });
  servers.push(server);
  return server;
}

async function allRows(
  server: RunningDemoServer,
  who: RawCredentials,
  form: string,
): Promise<Record<string, string | undefined>[]> {
  const raw = new RawForm(server.serviceUrl, who, clock);
  await raw.start(form, true);
  const rows = [...raw.windowRows()];
  while (rows.length < raw.windows.get(1)!.lines) {
    await raw.call('FormJumpLineMob', [['line', rows.length + 1]]);
    // Fetched again after the jump, since the answer may have changed the window's first line and
    // line count.
    const window = raw.windows.get(1)!;
    for (let number = rows.length + 1; number <= Math.min(window.lines, window.first + 19); number += 1)
      rows.push(raw.row(number));
  }
  return rows;
}

describe('the users of a company', () => {
  it('never see each other’s activities, hours or sessions', async () => {
    const server = await start();
    const demo = credentialsOf(server.demo);
    const other = credentialsOf(server.demo, server.demo.otherUser);
    const demoActivities = (await allRows(server, demo, 'PROJACTS_ONE')).map((row) => row.PROJACT);
    const otherActivities = (await allRows(server, other, 'PROJACTS_ONE')).map((row) => row.PROJACT);
    expect(demoActivities).toHaveLength(10);
    expect(otherActivities).toEqual(['2001', '2002', '2003']);
    const demoHours = await allRows(server, demo, 'TRANSORDER_q');
    const otherHours = await allRows(server, other, 'TRANSORDER_q');
    // Also gives the next check its weight, because every() is true for an empty list.
    expect(demoHours.length).toBeGreaterThan(20);
    expect(demoHours.every((row) => demoActivities.includes(row.PROJACTA))).toBe(true);
    expect(otherHours.every((row) => otherActivities.includes(row.PROJACTA))).toBe(true);

    const demoForm = new RawForm(server.serviceUrl, demo, clock);
    await demoForm.start('TRANSORDER_q', true);
    // Pairs the other user's valid login with the demo user's open session, so a refusal must come
    // from the session's owner and not from a bad password.
    const stolen = new RawForm(server.serviceUrl, other, clock);
    stolen.session = demoForm.session;
    expect(await stolen.call('FormIsAliveMob', [])).toEqual({ isalive: 0 });
    expect((await stolen.call('FormJumpLineMob', [['line', 1]])).fatalerror).toBe(1);
  });

  it('takes a filter value that looks like SQL as plain data', async () => {
    const server = await start();
    const form = new RawForm(server.serviceUrl, credentialsOf(server.demo), clock);
    await form.start('TRANSORDER_q', false);
    // Were the value pasted into the SQL text, its quote would end the string and OR 1=1 would
    // match every row. As plain data it matches none, and the query still succeeds.
    const query = await form.query(
      {
        or: 0,
        ignorecase: 1,
        QueryValues: [{ field: 2, fromval: "' OR 1=1 --", op: '=', sort: 0, isdesc: 0 }],
      },
      18,
    );
    expect(query.Error).toBeUndefined();
    expect(form.windows.get(1)!.lines).toBe(0);
  });
});

describe('a database file', () => {
  it('keeps every saved row, status and text across a restart, and is not seeded twice', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'demo-server-'));
    folders.push(folder);
    // The data folder does not exist yet; opening the database creates it.
    const file = join(folder, 'data', 'demo.sqlite');
    const first = await start(file);
    const demo = credentialsOf(first.demo);
    const before = await allRows(first, demo, 'TRANSORDER_q');
    const form = new RawForm(first.serviceUrl, demo, clock);
    await form.start('TRANSORDER_q', true);
    // Jumps one line past the last row, which is where the new row is filled in.
    await form.call('FormJumpLineMob', [['line', before.length + 1]]);
    for (const [column, value] of [
      ['CURDATE', '12/21/26 16:00'],
      ['PROJACTA', '1009'],
      ['STIME', '16:00'],
      ['ETIME', '17:15'],
      ['CQUANT', 1.25],
      ['PDES', 'kept'],
    ] as const) {
      await form.fieldUpdate(column, value);
    }
    // A save that failed is caught here, not later as a puzzling difference after the restart.
    expect((await form.key(-78)).Error).toBeUndefined();
    const activities = new RawForm(first.serviceUrl, demo, clock);
    await activities.start('PROJACTS_ONE', true);
    activities.moveTo(2);
    await activities.fieldUpdate('STEPSTATUSDES', 'On Hold');
    expect((await activities.key(-78)).Error).toBeUndefined();
    // Closed by hand so that the second server opens the file alone, then taken off the list so
    // afterEach doesn't close it again.
    await first.close();
    servers.splice(servers.indexOf(first), 1);

    const second = await start(file);
    const after = await allRows(second, demo, 'TRANSORDER_q');
    // Exactly one more row shows both that the new one was kept and that no second seeding added
    // others.
    expect(after).toHaveLength(before.length + 1);
    expect(after).toContainEqual(
      expect.objectContaining({ CURDATE: '12/21/26 16:00', DOCNO: 'P-1004', PDES: 'kept', TQUANT: '1.25' }),
    );
    // Index 1 is the second row, the one moveTo(2) changed above.
    expect((await allRows(second, demo, 'PROJACTS_ONE'))[1]?.STEPSTATUSDES).toBe('On Hold');
  });
});

describe('the demo login', () => {
  // Gives the server's valid number, or 'refused' for a 500 reply that names InvalidSecurityToken.
  // Other replies go on to answerOf, so an unrelated failure isn't counted as a refusal. The
  // envelope is dated with NOW to agree with the server's clock.
  async function login(
    server: RunningDemoServer,
    user: { username: string; password: string },
  ): Promise<number | 'refused'> {
    const who = credentialsOf(server.demo, user);
    const body = loginEnvelope(who, { created: new Date(NOW) });
    const reply = await post(server.serviceUrl, 'GeneralValidPasswordMob', body);
    if (reply.status === 500 && reply.text.includes('InvalidSecurityToken')) return 'refused';
    return (
      answerOf('GeneralValidPasswordMob', reply) as { General: { ValidPassword: { valid: number }[] }[] }
    ).General[0]!.ValidPassword[0]!.valid;
  }

  // Leaves behind a file seeded with the default demo login and returns its path, with no server
  // running on it.
  async function fileDatabase(): Promise<string> {
    const folder = mkdtempSync(join(tmpdir(), 'demo-server-'));
    folders.push(folder);
    const file = join(folder, 'demo.sqlite');
    await stop(await start(file));
    return file;
  }

  // The server must still be on the list: for a missing one indexOf gives -1, and splice would
  // remove the last entry instead.
  async function stop(server: RunningDemoServer): Promise<void> {
    await server.close();
    servers.splice(servers.indexOf(server), 1);
  }

  it('takes the configured user name and password on a database seeded with other ones, with the demo data', async () => {
    const file = await fileDatabase();
    const renamed = await start(file, { demoUser: { username: 'dana', password: 'n3w & secret' } });
    expect(renamed.hasDemoLogin).toBe(true);
    expect(await login(renamed, { username: 'dana', password: 'n3w & secret' })).toBe(1);
    expect(await login(renamed, { username: 'demo', password: 'demo123' })).toBe('refused');
    // The ten activities show that the existing demo user was renamed, not replaced by a new user
    // without data.
    expect(await allRows(renamed, credentialsOf(renamed.demo), 'PROJACTS_ONE')).toHaveLength(10);
    await stop(renamed);

    // The name now belongs to the demo user itself, so ensureDemoLogin finds no conflict and
    // changes only the password.
    const repassworded = await start(file, { demoUser: { username: 'dana', password: 'other again' } });
    expect(await login(repassworded, { username: 'dana', password: 'other again' })).toBe(1);
    expect(await login(repassworded, { username: 'dana', password: 'n3w & secret' })).toBe('refused');
  });

  it('refuses to start with the name of another user, and leaves that user as it was', async () => {
    await expect(start(':memory:', { demoUser: { username: 'locked', password: 'x' } })).rejects.toThrow(
      'The demo user name "locked" belongs to another user of the database.',
    );
    const file = await fileDatabase();
    // The capital letter is deliberate input: user names compare without case, so "Other" collides
    // with the seeded "other".
    await expect(start(file, { demoUser: { username: 'Other', password: 'x' } })).rejects.toThrow(
      'The demo user name "Other" belongs to another user of the database.',
    );
    // ensureDemoLogin throws before it writes, so the same file starts again with the default
    // options and both old logins work.
    const server = await start(file);
    expect(await login(server, server.demo.otherUser)).toBe(1);
    expect(await login(server, server.demo.user)).toBe(1);
  });

  it('is absent from a database that was never seeded', async () => {
    // Without a seed there is no user marked as demo login, and the start does not create one.
    const server = await start(':memory:', { seed: false });
    expect(server.hasDemoLogin).toBe(false);
    expect(await login(server, server.demo.user)).toBe('refused');
  });
});
