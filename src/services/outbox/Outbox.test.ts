import { beforeEach, describe, expect, it } from 'vitest';
import { FormServiceError } from '../../formservice/FormServiceError';
import type { Row } from '../../formservice/libraryPort';
import { localDateKeyOf, utcIsoTextOf } from '../../models/dates';
import { Entry } from '../../models/Entry';
import { createMemoryStores } from '../../platform/memoryStores';
import { SerialQueue } from '../SerialQueue';
import { StorageService } from '../StorageService';
import type { OutboxOwner } from './outboxEntry';
import { Outbox, OutboxEntryNotFoundError, type OutboxServer } from './Outbox';
import { OutboxStore } from './OutboxStore';

const CLOSED = 'The reporting period is closed for this date.';
const LOST = '@@@The server did not answer in time.';

/** The server's side as the outbox sees it: rows by description, and failures planned per description. */
class FakeServer implements OutboxServer {
  readonly rows: Row[] = [];
  readonly log: string[] = [];
  readonly failNext = new Map<string, 'refused' | 'lost'>();
  gate: Promise<void> | undefined;

  readDayHours(): Promise<Row[]> {
    return Promise.resolve([...this.rows]);
  }

  async saveHoursRow(entry: Entry): Promise<void> {
    this.log.push(`save ${entry.activity_short_desc}`);
    await this.gate;
    const failure = this.failNext.get(entry.activity_short_desc);
    this.failNext.delete(entry.activity_short_desc);
    if (failure === 'refused') {
      throw new FormServiceError(
        { type: 'error', code: 'error', message: CLOSED, form: undefined, fatal: false, kind: 'refused' },
        'x',
      );
    }
    if (failure === 'lost') {
      throw new FormServiceError(
        {
          type: 'apiError',
          code: 'exception',
          message: LOST,
          form: undefined,
          fatal: false,
          kind: 'unreachable',
        },
        'x',
      );
    }
    this.rows.push({
      CURDATE: utcIsoTextOf(entry.activity_date),
      STIME: entry.activity_start,
      ETIME: entry.activity_end,
      DOCNO: entry.project_no,
      PROJACTA: entry.timeEntryId,
      PDES: entry.activity_short_desc,
    });
  }

  setStatusOf(entry: Entry): Promise<void> {
    this.log.push(`status ${entry.activity_short_desc}`);
    return Promise.resolve();
  }

  getProjectsAndHours(): Promise<void> {
    this.log.push('load');
    return Promise.resolve();
  }
}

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

let server: FakeServer;
let queue: SerialQueue;
let storage: StorageService;
let outbox: Outbox;
let who: OutboxOwner | undefined;

beforeEach(() => {
  const { keyValueStore, credentialStore } = createMemoryStores();
  storage = new StorageService(keyValueStore, credentialStore);
  who = { company: 'demo', user: 'maria' };
  server = new FakeServer();
  queue = new SerialQueue();
  let ids = 0;
  outbox = new Outbox({
    owner: () => who,
    store: new OutboxStore(storage),
    server,
    queue,
    now: () => new Date('2026-12-24T08:00:00Z'),
    newId: () => `id${++ids}`,
  });
});

describe('Outbox rounds', () => {
  it('sends oldest first and stops at the first entry whose answer was lost, leaving the later ones untried', async () => {
    await outbox.add([entry('a'), entry('b'), entry('c')]);
    server.failNext.set('b', 'lost');

    expect(await outbox.send()).toEqual({ sent: 1, waiting: 2, unreachable: true });
    expect(server.log).toEqual(['save a', 'status a', 'save b']);
  });

  it('passes a refused entry by in later rounds, and sends it when named', async () => {
    const [refused] = await outbox.add([entry('a'), entry('b')]);
    server.failNext.set('a', 'refused');
    expect(await outbox.send()).toEqual({ sent: 1, waiting: 1, unreachable: false });
    server.log.length = 0;

    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    expect(server.log).toEqual([]);
    expect(await outbox.send({ id: refused!.id })).toEqual({ sent: 1, waiting: 0, unreachable: false });
    expect(server.log).toEqual(['save a', 'status a']);
  });

  it('tries a refused entry again in the one round after a login or a reload asked for it', async () => {
    await outbox.add([entry('a')]);
    server.failNext.set('a', 'refused');
    await outbox.send();
    outbox.retryRefusedOnce();
    server.failNext.set('a', 'refused');
    server.log.length = 0;
    // Asked for once: the round tries it; refused again, the next round passes it by.
    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    expect(await outbox.send()).toEqual({ sent: 0, waiting: 1, unreachable: false });
    expect(server.log).toEqual(['save a']);
    // Asked for again, the period reopened meanwhile: it gets through.
    outbox.retryRefusedOnce();
    expect(await outbox.send()).toEqual({ sent: 1, waiting: 0, unreachable: false });
  });

  it('sends each entry as a job of its own, so work queued meanwhile runs between two entries', async () => {
    await outbox.add([entry('a'), entry('b')]);
    let open!: () => void;
    server.gate = new Promise((resolve) => (open = resolve));
    const round = outbox.send();
    await untilCalled(server, 'save a');
    const reload = queue.run(() => server.getProjectsAndHours());
    server.gate = undefined;
    open();

    await Promise.all([round, reload]);
    expect(server.log).toEqual(['save a', 'status a', 'load', 'save b', 'status b']);
  });

  it('tells its listeners of each change until they unsubscribe', async () => {
    let heard = 0;
    const stop = outbox.subscribe(() => (heard += 1));
    await outbox.add([entry('a')]);
    await Promise.resolve();
    expect(heard).toBe(1);
    stop();
    await outbox.send();
    await Promise.resolve();
    expect(heard).toBe(1);
  });

  it('refuses to change an entry that is not waiting, and to add one when nobody is logged in', async () => {
    await expect(outbox.replace('nowhere', entry('a'))).rejects.toBeInstanceOf(OutboxEntryNotFoundError);
    who = undefined;
    await expect(outbox.add([entry('a')])).rejects.toThrow('Nobody is logged in');
    expect(await outbox.list()).toEqual([]);
  });
});

/** Waits until the fake server has taken the call (it runs on promise turns only: no timers involved). */
async function untilCalled(fake: FakeServer, call: string): Promise<void> {
  for (let turn = 0; turn < 100 && !fake.log.includes(call); turn++) await Promise.resolve();
  expect(fake.log).toContain(call);
}
