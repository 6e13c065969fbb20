/*
 * Exercises the reminder settings store on a StorageService over memory stores, so each change
 * goes through the real queue, JSON checks and record keeping. Before each test, `storage`,
 * `reminders` and `logged` are built anew, and nothing kept by one test reaches the next. The
 * later tests write damaged or newer records straight into `storage` and then watch what a read
 * and a first change do with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Owner } from '../models/Owner';
import { createMemoryStores } from '../platform/memoryStores';
import { DEFAULT_REMINDER, ReminderSettingsStore } from './reminderSettings';
import { StorageService } from './StorageService';

const maria: Owner = { company: 'demo', user: 'maria' };
const jonas: Owner = { company: 'demo', user: 'jonas' };
/**
 * Shares only the user name with `maria`, as `jonas` shares only the company, so a lookup by one
 * half of the owner would fail.
 */
const mariaElsewhere: Owner = { company: 'north', user: 'maria' };

let storage: StorageService;
let reminders: ReminderSettingsStore;
let logged: string[];

beforeEach(() => {
  const { keyValueStore, credentialStore } = createMemoryStores();
  storage = new StorageService(keyValueStore, credentialStore);
  logged = [];
  reminders = new ReminderSettingsStore(storage, {
    log: { warn: (line) => logged.push(line) },
    // A fixed clock makes the `keptAt` of a record put aside predictable.
    now: () => new Date('2026-12-14T09:00:00.000Z'),
  });
});

describe('ReminderSettingsStore', () => {
  it('starts off, Monday to Friday, with a target of 08:00 at 17:00', async () => {
    expect(await reminders.read(maria)).toEqual({
      on: false,
      days: [1, 2, 3, 4, 5],
      targetMinutes: 480,
      atMinutes: 1020,
    });
  });

  it('keeps each change at once for that user of that company only, the days once each, Monday first', async () => {
    // Sunday is 0 and comes last in the week order, so [0, 6, 1, 6] is kept as [1, 6, 0].
    await reminders.change(maria, { on: true, days: [0, 6, 1, 6] });
    const kept = await reminders.change(maria, { atMinutes: 16 * 60 + 30 });
    expect(kept).toEqual({ on: true, days: [1, 6, 0], targetMinutes: 480, atMinutes: 990 });
    // Read afresh, as after a restart.
    const again = new ReminderSettingsStore(storage);
    expect(await again.read(maria)).toEqual(kept);
    expect(await again.read(jonas)).toEqual(DEFAULT_REMINDER);
    expect(await again.read(mariaElsewhere)).toEqual(DEFAULT_REMINDER);
  });

  it('runs changes one after the other, each on what the one before kept, and tells each', async () => {
    const told: Owner[] = [];
    reminders.onChange((owner) => told.push(owner));
    // The changes start without waiting for each other. If both of maria's read the defaults
    // first, the later write would lose `on: true`.
    await Promise.all([
      reminders.change(maria, { on: true }),
      reminders.change(maria, { targetMinutes: 450 }),
      reminders.change(jonas, { days: [1] }),
    ]);
    expect(await reminders.read(maria)).toMatchObject({ on: true, targetMinutes: 450 });
    expect(await reminders.read(jonas)).toMatchObject({ on: false, days: [1] });
    expect(told).toEqual([maria, maria, jonas]);
  });

  // Each value lies just outside its rule: 1440 is one past the last minute 1439, 60.5 is no whole
  // number, and the weekdays end at 6.
  it.each([
    ['a time past the day', { atMinutes: 24 * 60 }],
    ['a target of part of a minute', { targetMinutes: 60.5 }],
    ['a day that is none', { days: [7] as never[] }],
  ])('refuses %s and keeps what was kept', async (_, change) => {
    await reminders.change(maria, { on: true });
    await expect(reminders.change(maria, change)).rejects.toThrow(RangeError);
    expect(await reminders.read(maria)).toEqual({ ...DEFAULT_REMINDER, on: true });
  });

  it("reads settings it cannot read as the defaults, and puts them aside before the user's change replaces them", async () => {
    // Only `on` has the wrong type, yet the settings as a whole fall back to the defaults.
    const damaged = { on: 'yes', days: [1], targetMinutes: 480, atMinutes: 1020 };
    await storage.setValue('reminderSettings', {
      version: 1,
      reminders: [{ owner: { company: 'demo', user: 'maria' }, settings: damaged }],
    });
    expect(await reminders.read(maria)).toEqual(DEFAULT_REMINDER);
    // Reading alone moves nothing; the copy is made by the first change.
    expect(await storage.getValue('reminderSettingsKeptAside')).toBeUndefined();

    await reminders.change(maria, { on: true });
    expect(await storage.getValue('reminderSettingsKeptAside')).toEqual([
      {
        keptAt: '2026-12-14T09:00:00.000Z',
        reason: 'unreadable',
        value: { owner: { company: 'demo', user: 'maria' }, settings: damaged },
      },
    ]);
    expect(logged).toHaveLength(1);
    expect(await reminders.read(maria)).toEqual({ ...DEFAULT_REMINDER, on: true });
  });

  it('puts a record of a newer version aside at the first change, not over it', async () => {
    const newer = { version: 2, reminders: [] };
    await storage.setValue('reminderSettings', newer);
    expect(await reminders.read(maria)).toEqual(DEFAULT_REMINDER);
    await reminders.change(maria, { on: true });
    expect(await storage.getValue('reminderSettingsKeptAside')).toMatchObject([
      { reason: 'newer version', value: newer },
    ]);
  });
});
