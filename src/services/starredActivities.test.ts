/*
 * Checks that starred activities keep their order, stay separate per user and company, change one
 * at a time and leave stored data in place when it cannot be read. Each test of the first group
 * starts on new in-memory stores with one `StarredActivities` over them; it toggles stars, then
 * compares what `read` gives and, where damage or versions matter, what lies stored under the
 * keys. The second group puts several instances over one pair of stores to stand for windows, and
 * hands each the same lock as `exclusive`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Owner } from '../models/Owner';
import { createMemoryStores } from '../platform/memoryStores';
import { StarredActivities } from './starredActivities';
import { SerialQueue } from './SerialQueue';
import { StorageService } from './StorageService';

const maria: Owner = { company: 'demo', user: 'maria' };
const jonas: Owner = { company: 'demo', user: 'jonas' };
/**
 * Shares the user name with `maria` but not the company, so stars looked up by user name alone
 * would show up here.
 */
const mariaElsewhere: Owner = { company: 'north', user: 'maria' };
const pair = (activity: string, project = 'P-1') => ({ project, activity });

let storage: StorageService;
let stars: StarredActivities;
let logged: string[];

beforeEach(() => {
  const { keyValueStore, credentialStore } = createMemoryStores();
  storage = new StorageService(keyValueStore, credentialStore);
  logged = [];
  stars = new StarredActivities(storage, {
    log: { warn: (line) => logged.push(line) },
    // The fixed instant lets a test compare `keptAt` as an exact text.
    now: () => new Date('2026-12-23T09:00:00.000Z'),
  });
});

describe('StarredActivities', () => {
  it('keeps the stars in the order starred; a second tap takes one away, and starring it again puts it last', async () => {
    await stars.toggle(maria, pair('A1'));
    await stars.toggle(maria, pair('A2'));
    expect(await stars.toggle(maria, pair('A3'))).toEqual([pair('A1'), pair('A2'), pair('A3')]);
    expect(await stars.toggle(maria, pair('A1'))).toEqual([pair('A2'), pair('A3')]);
    await stars.toggle(maria, pair('A1'));
    // Read afresh, as after a reload or a new login.
    const again = new StarredActivities(storage);
    expect(await again.read(maria)).toEqual([pair('A2'), pair('A3'), pair('A1')]);
  });

  it('tells the same activity of another project apart', async () => {
    await stars.toggle(maria, pair('A1', 'P-1'));
    await stars.toggle(maria, pair('A1', 'P-2'));
    expect(await stars.read(maria)).toEqual([pair('A1', 'P-1'), pair('A1', 'P-2')]);
  });

  it("keeps each user's and each company's stars apart", async () => {
    await stars.toggle(maria, pair('A1'));
    await stars.toggle(jonas, pair('B1'));
    expect(await stars.read(maria)).toEqual([pair('A1')]);
    expect(await stars.read(jonas)).toEqual([pair('B1')]);
    expect(await stars.read(mariaElsewhere)).toEqual([]);
    await stars.toggle(maria, pair('A1'));
    expect(await stars.read(maria)).toEqual([]);
    expect(await stars.read(jonas)).toEqual([pair('B1')]);
  });

  it('taps in quick succession each change what the one before left', async () => {
    // All four calls are made before the first has finished. Run in turn they leave [A1], [A1,
    // A2], [A1, A2, A3] and, A2 being starred by then, [A1, A3]; without the queue several could
    // start from the same empty list and overwrite each other.
    await Promise.all(['A1', 'A2', 'A3', 'A2'].map((id) => stars.toggle(maria, pair(id))));
    expect(await stars.read(maria)).toEqual([pair('A1'), pair('A3')]);
  });

  it('passes over an item it cannot read, and keeps it stored', async () => {
    const damaged = { project: 7 };
    await storage.setValue('starredActivities', {
      version: 1,
      starred: [{ owner: { company: 'demo', user: 'maria' }, activities: [pair('A1'), damaged] }],
    });
    expect(await stars.read(maria)).toEqual([pair('A1')]);
    // The new pair goes after the stored items, not after the readable ones: writing back only
    // what `read` returned would lose `damaged`.
    expect(await stars.toggle(maria, pair('A2'))).toEqual([pair('A1'), pair('A2')]);
    expect(await storage.getValue('starredActivities')).toEqual({
      version: 1,
      starred: [{ owner: { company: 'demo', user: 'maria' }, activities: [pair('A1'), damaged, pair('A2')] }],
    });
  });

  it.each([
    ['a newer version', { version: 2, starred: [] }, 'newer version'],
    ['no version', [pair('A1')], 'unreadable'],
  ])(
    'puts a record of %s aside before its first change, and reads no stars from it',
    async (_, kept, reason) => {
      await storage.setValue('starredActivities', kept);
      expect(await stars.read(maria)).toEqual([]);
      await stars.toggle(maria, pair('A1'));
      expect(await stars.read(maria)).toEqual([pair('A1')]);
      expect(await storage.getValue('starredActivitiesKeptAside')).toEqual([
        { keptAt: '2026-12-23T09:00:00.000Z', reason, value: kept },
      ]);
      // Two reads and one toggle give a single line, so putting aside is reported once.
      expect(logged).toHaveLength(1);
    },
  );
});

describe('StarredActivities in two windows', () => {
  it('keeps the stars that two windows give at the same moment, each window changing what the other left', async () => {
    // Two windows share the stored values, and the app's window lock lets one change them at a time.
    const windowLock = new SerialQueue();
    const shared = createMemoryStores();
    const inWindow = () =>
      new StarredActivities(new StorageService(shared.keyValueStore, shared.credentialStore), {
        // Each instance has a queue of its own, which orders only its own changes; this shared
        // queue is what orders changes between the two.
        exclusive: (change) => windowLock.run(change),
      });
    const [first, second] = [inWindow(), inWindow()];
    await Promise.all([first.toggle(maria, pair('A1')), second.toggle(maria, pair('A2'))]);
    // The result does not depend on which window goes first: A1 is starred by now, so its toggle
    // removes it, and A3 lands after A2 either way.
    await Promise.all([first.toggle(maria, pair('A3')), second.toggle(maria, pair('A1'))]);
    expect(await inWindow().read(maria)).toEqual([pair('A2'), pair('A3')]);
  });
});
