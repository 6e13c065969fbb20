/*
 * Checks the order and the exact server calls of outbox rounds, using a fake server instead of the
 * demo one. Each test scripts how a named call ends, such as 'add a', sends rounds and compares
 * the fake's call log. For an entry that goes through, the log shows a read of the day, the add
 * and the status. The outbox and the tests share one queue, so a test can place its own work
 * between two entries. Everything is built anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FormServiceError } from '../../formservice/FormServiceError';
import { localDateKeyOf } from '../../models/dates';
import { Entry } from '../../models/Entry';
import { createMemoryStores } from '../../platform/memoryStores';
import { FakeHoursServer, type FakeOutcome } from '../../timeEntries/testing/fakeHoursServer';
import { SerialQueue } from '../SerialQueue';
import { StorageService } from '../StorageService';
import { ActivityNotLoadedError, EntrySaveError, RowsChangedError } from '../TimeEntriesService';
import type { OutboxOwner } from './outboxEntry';
import { Outbox, OutboxEntryNotFoundError, OutboxEntryReachedError } from './Outbox';
import { OutboxStore } from './OutboxStore';

const CLOSED = 'The reporting period is closed for this date.';
const LOST = '@@@The server did not answer in time.';

/** The failure of a save that the server refused: nothing was saved. */
const refusal = (): FakeOutcome => ({
  kind: 'fail',
  failure: new FormServiceError(
    { type: 'error', code: 'error', message: CLOSED, form: undefined, fatal: false, kind: 'refused' },
    'x',
  ),
});
/** The failure of a save whose answer was lost; `madeFirst` when the server made it all the same. */
const lostAnswer = (madeFirst = false): FakeOutcome => ({
  madeFirst,
  kind: 'fail',
  failure: new FormServiceError(
    {
      type: 'apiError',
      code: 'exception',
      message: LOST,
      form: undefined,
      fatal: false,
      kind: 'unreachable',
    },
    'x',
  ),
});

/** The outbox counts the day's rows before each save: the entries are all of today. */
const READ = `read ${localDateKeyOf(new Date())}`;
/**
 * Entries differ only in their description, and the fake names its calls by it: 'add a' and
 * 'status a' belong to `entry('a')`.
 */
const entry = (description: string) =>
  new Entry({
    project_no: 'P-1001',
    timeEntryId: '1001',
    activity_start: '08:00',
    activity_end: '09:00',
    activity_status: 'Open',
    activity_short_desc: description,
    activity_date: localDateKeyOf(new Date()),
  });

let server: FakeHoursServer;
let queue: SerialQueue;
let storage: StorageService;
let outbox: Outbox;
/**
 * Read by the outbox through `owner` whenever it needs the user, so setting it to undefined in a
 * test logs the user out.
 */
let who: OutboxOwner | undefined;

beforeEach(() => {
  const { keyValueStore, credentialStore } = createMemoryStores();
  storage = new StorageService(keyValueStore, credentialStore);
  who = { company: 'demo', user: 'maria' };
  server = new FakeHoursServer();
  queue = new SerialQueue();
  let ids = 0;
  outbox = new Outbox({
    owner: () => who,
    store: new OutboxStore(storage),
    server,
    queue,
    now: () => new Date('2026-12-24T08:00:00Z'),
    // Ids count up from `id1` in each test, so they differ within a test and do not depend on
    // chance.
    newId: () => `id${++ids}`,
  });
});

describe('Outbox rounds', () => {
  it('sends oldest first and stops at the first entry whose answer was lost, leaving the later ones untried', async () => {
    await outbox.add([entry('a'), entry('b'), entry('c')]);
    server.script('add b', lostAnswer());

    expect(await outbox.send()).toEqual({ sent: 1, waiting: 2, unreachable: true });
    // Nothing is logged for c, not even a read of its day: the round ends with the lost answer to
    // 'add b'.
    expect(server.calls).toEqual([READ, 'add a', 'status a', READ, 'add b']);
  });

  it('adds no second row when the read after a lost save is refused: only a refused save clears the doubt', async () => {
    await outbox.add([entry('a')]);
    // The save was made, its answer lost; the next try's read of the day is refused by the server.
    server.script('add a', lostAnswer(true));
    // Two outcomes for the same call, taken in order: the first round may read the day and counts
    // 0 rows, the second is refused at the read. That refusal says nothing about the earlier save.
    // If it cleared the doubt, the third try would count the saved row as an older one and add
    // another.
    server.script(READ, { kind: 'ok' }, refusal());
    await outbox.send();
    // Named by its id, because a round by itself passes refused entries by.
    await outbox.send({ id: (await outbox.list())[0]!.id });
    // Tried again: the day is read first, the saved row is found, and no second row is made.
    await outbox.send({ id: (await outbox.list())[0]!.id });
    expect(server.rows.filter((row) => row.PDES === 'a')).toHaveLength(1);
    expect(await outbox.list()).toEqual([]);
  });

  it('notes a lost answer on its own entry alone: the later ones stay untried and unmarked', async () => {
    const [lost, untried] = await outbox.add([entry('a'), entry('b')]);
    server.script('add a', lostAnswer());
    await outbox.send();

    const [first, second] = await outbox.list();
    expect(first).toMatchObject({ id: lost!.id, lastFailure: { kind: 'unreachable' } });
    expect(second).toEqual(untried);
  });

  it('passes an entry discarded while the round runs by, and sends the rest', async () => {
    const [, discarded] = await outbox.add([entry('a'), entry('b'), entry('c')]);
    // Holds the answer to 'add a' until `open()` is called, so the discard falls in the middle of
    // the round.
    const open = server.hold('add a');
    const round = outbox.send();
    await untilCalled(server, 'add a');
    const discarding = outbox.discard(discarded!.id);
    open();

    await discarding;
    expect(await round).toEqual({ sent: 2, waiting: 0, unreachable: false });
    // There is no read and no add for b: the round looks at what is still waiting when it comes to
    // an entry, not at the list it started with.
    expect(server.calls).toEqual([READ, 'add a', 'status a', READ, 'add c', 'status c']);
  });

  // In these cases the status failed because the loaded activities no longer fit, not because the
  // server refused it. A reload can mend that, also when the cause is wrapped in an
  // `EntrySaveError`.
  it.each([
    ['the rows changed', new RowsChangedError('PROJACTS_ONE', 'activities')],
    ['the activity is not loaded', new ActivityNotLoadedError('1001')],
    [
      'the save stage tells that the activity is not loaded',
      new EntrySaveError('savedButStatusFailed', new ActivityNotLoadedError('1001')),
    ],
  ])('sets a status that failed because %s again after a reload, in the same round', async (_, failure) => {
    await outbox.add([entry('a')]);
    server.script('status a', { kind: 'fail', failure });

    expect(await outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
    // After the reload only the status is repeated. The row is already saved, so a second 'add a'
    // would double the hours.
    expect(server.calls).toEqual([READ, 'add a', 'status a', 'reload', 'status a']);
  });

  it('does not reload for a status whose answer was lost: the entry waits with its row saved', async () => {
    await outbox.add([entry('a')]);
    server.script('status a', lostAnswer());

    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: true });
    expect(server.calls).toEqual([READ, 'add a', 'status a']);
  });

  it('refuses "Edit Entry" once the row is saved and the status still to be set, and makes no second row', async () => {
    const [saved] = await outbox.add([entry('a')]);
    server.script('status a', lostAnswer());
    await outbox.send();
    // Empties the log, so the check below sees only the calls made from here on.
    server.calls.length = 0;

    await expect(outbox.replace(saved!.id, entry('a, changed'))).rejects.toBeInstanceOf(
      OutboxEntryReachedError,
    );
    expect(await outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
    // Neither a read nor an add: the rejected edit left the entry at its status step, with the old
    // text.
    expect(server.calls).toEqual(['status a']);
    expect(server.rows.map((row) => row.PDES)).toEqual(['a']);
  });

  it('passes a refused entry by in later rounds, and sends it when named', async () => {
    const [refused] = await outbox.add([entry('a'), entry('b')]);
    server.script('add a', refusal());
    expect(await outbox.send()).toEqual({ sent: 1, waiting: 1, unreachable: false });
    server.calls.length = 0;

    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    expect(server.calls).toEqual([]);
    expect(await outbox.send({ id: refused!.id })).toEqual({ sent: 1, waiting: 0, unreachable: false });
    expect(server.calls).toEqual([READ, 'add a', 'status a']);
  });

  it('tries a refused entry again in the one round after a login or a reload asked for it', async () => {
    await outbox.add([entry('a')]);
    // Two refusals are scripted, one for the first round and one for the retry. A third try finds
    // no script left and succeeds.
    server.script('add a', refusal(), refusal());
    await outbox.send();
    outbox.retryRefusedOnce();
    server.calls.length = 0;
    // Asked for once: the round tries it; refused again, the next round passes it by.
    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    // One read and one add for two rounds: the first used up the request, and the second passed
    // the entry by without a call.
    expect(server.calls).toEqual([READ, 'add a']);
    // Asked for again, the period reopened meanwhile: it gets through.
    outbox.retryRefusedOnce();
    expect(await outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
  });

  it('sends each entry as a job of its own, so work queued meanwhile runs between two entries', async () => {
    await outbox.add([entry('a'), entry('b')]);
    const open = server.hold('add a');
    const round = outbox.send();
    await untilCalled(server, 'add a');
    // Queued while a is being sent. The reload gets its turn after a's status and before b's read,
    // which would not happen if the whole round were one job.
    const reload = queue.run(() => server.getProjectsAndHours());
    open();

    await Promise.all([round, reload]);
    expect(server.calls).toEqual([READ, 'add a', 'status a', 'reload', READ, 'add b', 'status b']);
  });

  it('tells its listeners of each change until they unsubscribe', async () => {
    let heard = 0;
    const stop = outbox.subscribe(() => (heard += 1));
    await outbox.add([entry('a')]);
    // Listeners are told on a later promise turn, so the test gives up one turn before counting.
    await Promise.resolve();
    expect(heard).toBe(1);
    stop();
    await outbox.send();
    await Promise.resolve();
    expect(heard).toBe(1);
  });

  it('refuses to change an entry that is not waiting, to add one when nobody is logged in, and sends nothing then', async () => {
    await expect(outbox.replace('nowhere', entry('a'))).rejects.toBeInstanceOf(OutboxEntryNotFoundError);
    await outbox.add([entry('a')]);
    who = undefined;
    await expect(outbox.add([entry('b')])).rejects.toThrow('Nobody is logged in');
    // The entry of maria is still stored, but without a user there is no outbox to show or to
    // send.
    expect(await outbox.list()).toEqual([]);
    expect(await outbox.send()).toEqual({ sent: 0, waiting: 0, unreachable: false });
    expect(server.calls).toEqual([]);
  });
});

/** Waits until the fake server has taken the call (it runs on promise turns only: no timers involved). */
async function untilCalled(fake: FakeHoursServer, call: string): Promise<void> {
  // The limit of 100 turns ends the wait when the call does not come, and the check after it then
  // fails the test instead of letting it hang.
  for (let turn = 0; turn < 100 && !fake.calls.includes(call); turn++) await Promise.resolve();
  expect(fake.calls).toContain(call);
}
