/*
 * Publishes loads on a real Notification and checks what `keepLastLoads` leaves in a real
 * LastLoadStore over memory stores. It is connected before each test with nobody logged in, and a
 * test sets `who` before publishing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Owner } from '../../models/Owner';
import { createMemoryStores } from '../../platform/memoryStores';
import type { LoadResult } from '../DataService';
import { Notification } from '../Notification';
import { StorageService } from '../StorageService';
import { keepLastLoads } from './keepLastLoads';
import { LastLoadStore } from './LastLoadStore';

/**
 * The load itself carries no time, so the `loadedAt` expected in the record comes from the `now`
 * passed in.
 */
const LOADED_AT = new Date('2026-12-16T10:00:00.000Z');
const load = {
  projactsOneFormRows: [{ key: '1', PROJACT: '1007' }],
  transorderFormRows: [{ key: '1', PROJACTA: '1007', STIMEI: '08:00' }],
  stepStatusesFormRows: [{ key: '1', STEPSTATUSDES: 'In Progress' }],
  complete: true,
} as unknown as LoadResult;

describe('keepLastLoads', () => {
  let storage: StorageService;
  let lastLoads: LastLoadStore;
  let loaded: Notification<LoadResult>;
  let who: Owner | undefined;

  beforeEach(() => {
    const stores = createMemoryStores();
    storage = new StorageService(stores.keyValueStore, stores.credentialStore);
    lastLoads = new LastLoadStore(storage);
    loaded = new Notification<LoadResult>();
    who = undefined;
    keepLastLoads({ who: () => who, timeEntries: { loaded }, lastLoads, now: () => LOADED_AT });
  });

  it('keeps each load as the last of the user and company logged in', async () => {
    who = { company: 'demo', user: 'maria' };
    loaded.publish(load);
    // `publish` is not awaited and the write ends later, so the read is repeated until the record
    // is there.
    await vi.waitFor(async () =>
      expect(await lastLoads.read({ company: 'demo', user: 'maria' })).toEqual({
        loadedAt: LOADED_AT,
        activities: load.projactsOneFormRows,
        hours: load.transorderFormRows,
        statuses: load.stepStatusesFormRows,
      }),
    );
  });

  it.each([
    ['while nobody is logged in', undefined, load],
    [
      'of the first part of a load, the week of today alone',
      { company: 'demo', user: 'maria' },
      { ...load, complete: false },
    ],
  ])('keeps nothing %s', async (_, owner, published) => {
    who = owner;
    loaded.publish(published);
    // Gives pending promise callbacks a turn, so a write begun by the publish could show before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Looks at the key itself, so a load kept under any owner would fail the test.
    expect(await storage.getValue('lastLoads')).toBeUndefined();
  });
});
