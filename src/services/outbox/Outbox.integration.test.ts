/*
 * Runs the real outbox against a demo server and checks what each failure leaves behind, on the
 * phone and on the server. A test usually logs in a new phone, adds entries, aims a fault at one
 * kind of call and sends rounds. It then compares the round's report, the progress noted on the
 * waiting entries and the rows that the observer reads. The server is started once, so rows and
 * statuses outlive a test: each test finds its rows by a description of its own, and reads a
 * status before choosing a different one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type AimedFault, type RunningDemoServer } from '../../../server/app';
import { startLibrary } from '@quillfen/erp-client';
import type { ServiceParts } from '../createServices';
import { StorageService } from '../StorageService';
import type { OutboxEntry } from './outboxEntry';
import { OutboxStore } from './OutboxStore';
import { Outbox } from './Outbox';
import { randomId } from '../../platform/randomId';
import { NO_CONNECTION } from './outboxFailure';
import {
  ACTIVITIES,
  asOlderOutbox,
  dayBack,
  entryKey,
  loggedIn,
  newEntry,
  newPhone,
  OUTBOX_AFTER_AN_UPDATE,
  serverEntries,
  serverStatus,
} from './outboxTestKit';

const CLOSED = 'The reporting period is closed for this date.';

let server: RunningDemoServer;
/**
 * A login on a phone of its own, used for reading what the server holds, so the checks do not
 * depend on the outbox under test.
 */
let observer: ServiceParts;

beforeAll(async () => {
  // A hung call gives up soon, so the tests that hang the server wait briefly.
  startLibrary({ asModule: true, deadlinesMs: { call: 1_000 } });
  // The server gets the time zone of the test process, so both mean the same day when a test
  // closes a period or dates an entry.
  server = await startDemoServer({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
  observer = await loggedIn(server, newPhone().stores);
});
afterAll(() => server.close());
// Both settings live on the shared server. A fault that was aimed but not used up, or a period
// left closed, would otherwise hit the next test.
afterEach(() => {
  server.clearAimedFaults();
  server.setClosedBefore(undefined);
});

/**
 * The save of an entry's row. Tests spread this and replace `fault` to choose whether the server
 * did the work: `drop` loses the call before the row is made, `dropAfterWork` loses the answer
 * after it.
 */
const SAVE_HOURS: AimedFault = {
  fault: 'drop',
  operation: 'FormKeyMob',
  key: 'SaveRow',
  form: 'TRANSORDER_q',
};
/**
 * The save of an activity's status, which comes after the row is saved. With this fault the row is
 * on the server and the entry still waits.
 */
const SAVE_STATUS: AimedFault = {
  fault: 'http500',
  operation: 'FormKeyMob',
  key: 'SaveRow',
  form: 'PROJACTS_ONE',
};

const ids = (entries: readonly OutboxEntry[]) => entries.map((record) => record.id);

describe('the outbox against the demo server', () => {
  it('sends an entry once, sets its status, and empties itself, telling its listeners', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const statusBefore = await serverStatus(observer, '1005');
    // The new status must differ from the present one, or the check at the end would pass without
    // a change: 'On Hold' becomes 'In Progress', and another status becomes 'On Hold'.
    const status = statusBefore === 'On Hold' ? 'In Progress' : 'On Hold';
    const entry = newEntry('outbox: once', { ...ACTIVITIES[1], activity_status: status });
    const heard = vi.fn();
    services.outbox.subscribe(heard);

    const [added] = await services.outbox.add([entry]);
    expect(ids(await services.outbox.list())).toEqual([added!.id]);
    expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });

    expect(await services.outbox.list()).toEqual([]);
    expect(await serverEntries(observer, 'outbox: once')).toEqual([entryKey(entry)]);
    expect(await serverStatus(observer, '1005')).toBe(status);
    // Listeners may be told a little after `send` has resolved, so this waits for the call instead
    // of expecting it at once.
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
  });

  it("keeps an entry of a closed period waiting with the server's words, and sends a later one past it", async () => {
    const services = await loggedIn(server, newPhone().stores);
    // Closes the days before today: the entry of yesterday is refused and the one of today goes
    // through.
    server.setClosedBefore(dayBack(0));
    const [refused, later] = await services.outbox.add([
      newEntry('outbox: closed', { activity_date: dayBack(1) }),
      newEntry('outbox: open'),
    ]);

    expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 1, unreachable: false });
    // The refusal settles the question of the row: the count before the save was 0, and
    // `mayHaveReached` is false again because a refused save made nothing.
    expect(await services.outbox.list()).toEqual([
      {
        ...refused,
        progress: { step: 'hours', sameRowsBefore: 0, mayHaveReached: false },
        lastFailure: { kind: 'refused', message: CLOSED },
      },
    ]);
    expect(await serverEntries(observer, 'outbox: open')).toEqual([entryKey(later!.entry)]);

    // A round by itself passes a refused entry by; one that names it sends it.
    server.setClosedBefore(undefined);
    // The period is open again, yet nothing is sent: the noted refusal alone makes the round pass
    // the entry by.
    expect(await services.outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    expect(await services.outbox.send({ id: refused!.id })).toEqual({
      sent: 1,
      waiting: 0,
      unreachable: false,
    });
    expect(await serverEntries(observer, 'outbox: closed')).toEqual([entryKey(refused!.entry)]);
  });

  it('sends two identical entries made on purpose as two rows, also when a lost answer was settled between', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const twice = () => newEntry('outbox: twice', { activity_start: '14:00', activity_end: '14:30' });
    await services.outbox.add([twice(), twice()]);
    // The server makes the first row and its answer is lost. The round stops there, so the second
    // entry is not tried and both wait.
    server.aimFault({ ...SAVE_HOURS, fault: 'dropAfterWork' });

    expect(await services.outbox.send()).toEqual({ sent: 0, waiting: 2, unreachable: true });
    // The first entry noted 0 same rows before its save and the day now holds 1, so that row is
    // its own and no second save is made. The other entry then counts 1 and is saved, which gives
    // two rows for two entries.
    expect(await services.outbox.send()).toEqual({ sent: 2, waiting: 0, unreachable: false });
    expect(await serverEntries(observer, 'outbox: twice')).toEqual([entryKey(twice()), entryKey(twice())]);
  });

  describe('identical entries whose attempts failed in between', () => {
    const identical = (description: string) =>
      newEntry(description, { activity_start: '12:00', activity_end: '12:20' });

    it("does not save one while the other's lost save is not settled: its row would be counted as the other's", async () => {
      const services = await loggedIn(server, newPhone().stores);
      const [first, second] = await services.outbox.add([
        identical('outbox: twin'),
        identical('outbox: twin'),
      ]);
      server.aimFault(SAVE_HOURS); // lost on its way: not done
      expect(await services.outbox.send()).toMatchObject({ sent: 0, unreachable: true });

      // The first entry still has a lost save with a count of 0 before it. Were the second saved
      // now, the day would show 1 row, the first would take it as its own, and one of the two
      // entries would be lost. So the second waits, although it was named and the server can be
      // reached.
      expect(await services.outbox.send({ id: second!.id })).toEqual({
        sent: 0,
        waiting: 2,
        unreachable: false,
      });
      expect(await serverEntries(observer, 'outbox: twin')).toEqual([]);
      expect(ids(await services.outbox.list())).toEqual([first!.id, second!.id]);

      // A full round starts with the older entry: the day shows no such row, so it is saved and
      // its doubt is gone. Only then may its twin be saved.
      expect(await services.outbox.send()).toEqual({ sent: 2, waiting: 0, unreachable: false });
      expect(await serverEntries(observer, 'outbox: twin')).toHaveLength(2);
    });

    it('counts the rows afresh before every save, so a row of the other made in between is not taken as its own', async () => {
      const services = await loggedIn(server, newPhone().stores);
      const [first, second] = await services.outbox.add([
        identical('outbox: recount'),
        identical('outbox: recount'),
      ]);
      // Closing the days before tomorrow closes today as well, the day of these entries.
      server.setClosedBefore(dayBack(-1));
      await services.outbox.send({ id: first!.id }); // refused: surely not saved
      server.setClosedBefore(undefined);
      expect(await services.outbox.send({ id: second!.id })).toMatchObject({ sent: 1 });

      server.aimFault(SAVE_HOURS); // lost on its way: not done
      await services.outbox.send({ id: first!.id });
      // The count is 1, the row of the second entry, and not the 0 from the refused try. With the
      // old 0, the next read would find 1 row, take it for this entry's lost save, and drop the
      // entry without a row of its own.
      expect((await services.outbox.list())[0]?.progress).toEqual({
        step: 'hours',
        sameRowsBefore: 1,
        mayHaveReached: true,
      });
      // The day still holds 1 row, no more than the 1 counted before the lost save, so that save
      // was not done and is made again.
      expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
      expect(await serverEntries(observer, 'outbox: recount')).toHaveLength(2);
    });
  });

  // The number in each case is how many rows the server holds after the failed first try. The app
  // cannot tell these cases apart: each leaves the same progress and the same failure, and only
  // the next round's read of the day shows whether to save.
  it.each<[string, AimedFault, number]>([
    ['the save was lost on its way, undone', SAVE_HOURS, 0],
    ['the answer to the done save was lost', { ...SAVE_HOURS, fault: 'dropAfterWork' }, 1],
    ['the answer to the done save was garbled', { ...SAVE_HOURS, fault: 'badJson' }, 1],
  ])('sends an entry again after %s, and the server holds it once', async (_, fault, rowsAfterFirst) => {
    const services = await loggedIn(server, newPhone().stores);
    const description = `outbox: again (${fault.fault})`;
    const [added] = await services.outbox.add([newEntry(description)]);
    server.aimFault(fault);

    expect(await services.outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: true });
    expect(await services.outbox.list()).toEqual([
      {
        ...added,
        progress: { step: 'hours', sameRowsBefore: 0, mayHaveReached: true },
        lastFailure: { kind: 'unreachable', message: NO_CONNECTION },
      },
    ]);
    expect(await serverEntries(observer, description)).toHaveLength(rowsAfterFirst);

    expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
    expect(await serverEntries(observer, description)).toEqual([entryKey(added!.entry)]);
  });

  it('retries a status that failed after the row was saved alone, and makes no second row', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const statusBefore = await serverStatus(observer, '1001');
    const status = statusBefore === 'On Hold' ? 'In Progress' : 'On Hold';
    const [added] = await services.outbox.add([newEntry('outbox: status', { activity_status: status })]);
    server.aimFault(SAVE_STATUS);

    expect(await services.outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: true });
    // The step 'status' carries no row count, because the row is known to be saved. The next round
    // has only the status left to set.
    expect(await services.outbox.list()).toEqual([
      {
        ...added,
        progress: { step: 'status' },
        lastFailure: { kind: 'unreachable', message: NO_CONNECTION },
      },
    ]);
    expect(await serverStatus(observer, '1001')).toBe(statusBefore);

    expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
    expect(await serverEntries(observer, 'outbox: status')).toEqual([entryKey(added!.entry)]);
    expect(await serverStatus(observer, '1001')).toBe(status);
  });

  it.each<AimedFault['fault']>(['dropAfterWork', 'fatal'])(
    'sets the status after a reload whose visit to the texts was done but answered by %s, instead of refusing it',
    async (fault) => {
      // The server stands on the text level while the app's model stayed on the activities.
      const services = await loggedIn(server, newPhone().stores);
      const statusBefore = await serverStatus(observer, '1001');
      const status = statusBefore === 'On Hold' ? 'In Progress' : 'On Hold';
      // The fault hits the reload, not the sending: the call that opens the texts below an
      // activity fails on the phone after the server has done it. The reload must reject here, or
      // the test would not reach the state it is about.
      server.aimFault({ fault, operation: 'FormSubFormMob', form: 'PROJACTS_ONE' });
      await expect(services.timeEntriesService.getProjectsAndHours()).rejects.toThrow();
      await services.outbox.add([newEntry('outbox: after the texts', { activity_status: status })]);

      expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
      expect(await serverStatus(observer, '1001')).toBe(status);
    },
  );

  it('sends an entry after a reload whose later window of hours was read but answered as fatal, instead of refusing it', async () => {
    // The server moved the hours form's window; the app's model kept its cursor on the first window's row, which
    // the next call would have turned into an edit of the row now in its place.
    const services = await loggedIn(server, newPhone().stores);
    const rest = await services.timeEntriesService.loadShownWeekFirst();
    // Aimed only after the first week has loaded, so that the fault meets the query for the
    // remaining hours which `rest` makes.
    server.aimFault({ fault: 'fatal', operation: 'FormQueryDlgExecuteMob', form: 'TRANSORDER_q' });
    await expect(rest()).rejects.toThrow();
    // The activity keeps its status, which the other tests here rely on.
    const activity_status = await serverStatus(observer, '1001');
    // The entry asks for the status the activity already has, so sending it changes nothing that
    // another test reads.
    const [added] = await services.outbox.add([newEntry('outbox: after a lost window', { activity_status })]);

    expect(await services.outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
    expect(await serverEntries(observer, 'outbox: after a lost window')).toEqual([entryKey(added!.entry)]);
  });

  it('"Keep without status" lets an entry whose row is saved go; "Discard" one that is not', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const [saved, unsent] = await services.outbox.add([
      newEntry('outbox: kept', { activity_start: '15:00', activity_end: '15:10' }),
      newEntry('outbox: discarded', { activity_start: '15:10', activity_end: '15:20' }),
    ]);
    // The first entry's row is saved and its status fails, which ends the round. The second entry
    // is left untried, so the test has one entry of each kind.
    server.aimFault(SAVE_STATUS);
    await services.outbox.send();
    // Letting an entry go without its status is allowed only once its row is saved. For an unsent
    // entry it would lose the hours, so it is rejected and the entry stays.
    await expect(services.outbox.keepWithoutStatus(unsent!.id)).rejects.toThrow(RangeError);

    await services.outbox.keepWithoutStatus(saved!.id);
    await services.outbox.discard(unsent!.id);
    expect(await services.outbox.list()).toEqual([]);
    expect(await serverEntries(observer, 'outbox: kept')).toEqual([entryKey(saved!.entry)]);
    expect(await serverEntries(observer, 'outbox: discarded')).toEqual([]);
  });

  it('"Edit Entry" replaces an entry that did not reach the server, and refuses one that did', async () => {
    const services = await loggedIn(server, newPhone().stores);
    const [unsent, reached] = await services.outbox.add([
      newEntry('outbox: edit unsent', { activity_start: '16:00', activity_end: '16:10' }),
      newEntry('outbox: edit reached', { activity_start: '16:10', activity_end: '16:20' }),
    ]);
    server.aimFault({ ...SAVE_HOURS, times: 1 });
    // The round ends at this lost save, so the second entry is still untried and can be given a
    // different fault below.
    await services.outbox.send(); // the first save is lost on its way: not done
    server.aimFault({ ...SAVE_HOURS, fault: 'dropAfterWork' });
    await services.outbox.send({ id: reached!.id }); // done, its answer lost
    // One save was lost before the work and the other after it, yet both notes are the same.
    // Replacing an entry in this state therefore needs a look at the server's rows first.
    expect((await services.outbox.list()).map((record) => record.progress)).toEqual([
      { step: 'hours', sameRowsBefore: 0, mayHaveReached: true },
      { step: 'hours', sameRowsBefore: 0, mayHaveReached: true },
    ]);

    const edited = newEntry('outbox: edit unsent', { activity_start: '16:00', activity_end: '16:15' });
    const replaced = await services.outbox.replace(unsent!.id, edited);
    // The edited entry keeps its id and its time of queueing, while its progress and failure go
    // back to those of a newly added one. The old row count belonged to the old text and times, so
    // it must not be used for the new ones.
    expect(replaced).toEqual({ ...unsent, entry: edited });
    await expect(
      services.outbox.replace(reached!.id, newEntry('outbox: edit reached, changed')),
    ).rejects.toMatchObject({ name: 'OutboxEntryReachedError', id: reached!.id });
    // The refused edit still left something behind: the row was found on the server, so that entry
    // moved on to the status step and will not be saved again.
    expect((await services.outbox.list()).map((record) => record.progress)).toEqual([
      { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false },
      { step: 'status' },
    ]);

    // The edited entry gets its row and status. The other needs only its status, so the server
    // ends with one row for each.
    expect(await services.outbox.send()).toEqual({ sent: 2, waiting: 0, unreachable: false });
    expect(await serverEntries(observer, 'outbox: edit')).toEqual(
      [entryKey(edited), entryKey(reached!.entry)].sort(),
    );
  });

  it.each<[string, AimedFault['fault']]>([
    ['its save was done and the answer never came', 'hangAfterWork'],
    ['its save never reached the server', 'hang'],
  ])(
    'sends an entry exactly once when the app was closed before the answer came, and %s',
    async (_, fault) => {
      const phone = newPhone();
      const description = `outbox: restart (${fault})`;
      const entry = newEntry(description, { activity_start: '17:00', activity_end: '17:40' });
      const firstRun = phone.run();
      const first = await loggedIn(server, firstRun.stores);
      await first.outbox.add([entry]);
      server.aimFault({ ...SAVE_HOURS, fault });

      // Not awaited, since the answer does not come: the call hangs until its deadline, and the
      // app is closed during that time.
      const abandoned = first.outbox.send();
      // The doubt must be stored before the answer is due, because a closed app can note nothing
      // afterwards. Where the server does the work, this also waits for the row, so that the app
      // closes after the save and not before it.
      await vi.waitFor(async () => {
        const [waiting] = await first.outbox.list();
        expect(waiting?.progress).toMatchObject({ mayHaveReached: true });
        if (fault === 'hangAfterWork') expect(await serverEntries(observer, description)).toHaveLength(1);
      });
      firstRun.close();

      const secondRun = phone.run();
      // Reads the phone's storage directly, without a login, because a login would start sending
      // and change the progress to be checked.
      const kept = new OutboxStore(
        new StorageService(secondRun.stores.keyValueStore, secondRun.stores.credentialStore),
      );
      const owner = { company: server.demo.company, user: server.demo.user.username };
      expect((await kept.read(owner)).map((record) => record.progress)).toEqual([
        { step: 'hours', sameRowsBefore: 0, mayHaveReached: true },
      ]);
      // The login sends at once: the day is read first, so the entry is on the server once.
      const second = await loggedIn(server, secondRun.stores);
      await vi.waitFor(async () => expect(await second.outbox.list()).toEqual([]));
      expect(await serverEntries(observer, description)).toEqual([entryKey(entry)]);

      // The closed run's deadline passed; what it then tried to note did not land.
      await expect(abandoned).rejects.toThrow('The app run has ended.');
      // Checked again after the abandoned round has failed: its late writes must not put the entry
      // back into an outbox that the second run has emptied.
      expect(await second.outbox.list()).toEqual([]);
    },
  );

  it('sends the waiting entries of an outbox kept by an older version, once the app was updated', async () => {
    const owner = { company: server.demo.company, user: server.demo.user.username };
    const made = [
      newEntry('outbox: older version', { activity_start: '06:00', activity_end: '06:30' }),
      newEntry('outbox: older version', { activity_start: '06:30', activity_end: '07:00' }),
    ];
    // What the older version left on the phone: the entries waiting, in its form.
    const phone = newPhone();
    const storage = new StorageService(phone.stores.keyValueStore, phone.stores.credentialStore);
    // Written through the present store first and then turned into the older form below, so the
    // test need not spell out that form by hand.
    await new OutboxStore(storage).update(owner, () => ({
      entries: made.map((entry, index) => ({
        id: `older-${index}`,
        queuedAt: '2026-12-23T09:00:00.000Z',
        entry,
        progress: { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false },
        lastFailure: undefined,
      })),
      result: undefined,
    }));
    await storage.setValue('outbox', asOlderOutbox(await storage.getValue('outbox')));

    // This login is on another phone and lends only its server access and its queue. The entries
    // under test are in the storage prepared above.
    const services = await loggedIn(server, newPhone().stores);
    // Built by hand because the store needs the format of an updated app, which the services of a
    // normal login are not given here.
    const updated = new Outbox({
      owner: () => owner,
      store: new OutboxStore(storage, undefined, { format: OUTBOX_AFTER_AN_UPDATE }),
      server: services.timeEntriesService,
      queue: services.timeEntriesQueue,
      now: () => new Date(),
      newId: randomId,
    });
    expect(ids(await updated.list())).toEqual(['older-0', 'older-1']);
    expect(await updated.send()).toEqual({ sent: 2, waiting: 0, unreachable: false });
    expect(await serverEntries(observer, 'outbox: older version')).toEqual(made.map(entryKey).sort());
    // Nothing remains under the key once the last entry is sent, and nothing was put aside during
    // the change of format: both entries were carried over and sent.
    expect(await storage.getValue('outbox')).toBeUndefined();
    expect(await storage.getValue('outboxKeptAside')).toBeUndefined();
  });

  it('keeps the outbox of each user and company, and removes a company’s on its sign-out', async () => {
    const phone = newPhone();
    const services = await loggedIn(server, phone.stores);
    server.aimFault({ ...SAVE_HOURS, fault: 'http500' });
    await services.outbox.add([newEntry('outbox: mine')]);
    await services.outbox.send();
    expect(await services.outbox.countForCompany(server.demo.company)).toBe(1);

    // Logging out hides the entry and does not delete it: with no owner the list is empty and a
    // round reports zeros. The login below brings it back.
    await services.session.logOut();
    expect(await services.outbox.list()).toEqual([]);
    expect(await services.outbox.send()).toEqual({ sent: 0, waiting: 0, unreachable: false });
    // The login's round fails again, so the entry is still there to be seen.
    server.aimFault({ ...SAVE_HOURS, fault: 'http500' });
    await services.session.logIn(server.demo.user);
    expect(await services.outbox.list()).toHaveLength(1);

    await services.outbox.discardCompany(server.demo.company);
    expect(await services.outbox.list()).toEqual([]);
    expect(await services.outbox.countForCompany(server.demo.company)).toBe(0);
    // The fault stopped each save before its work, so the entry was discarded without ever having
    // made a row.
    expect(await serverEntries(observer, 'outbox: mine')).toEqual([]);
  });
});
