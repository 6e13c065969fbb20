/*
 * Checks that a kept timer belongs to the company and user that the session callback names at the
 * moment of a call. Each test gets fresh in-memory stores and starts with nobody logged in.
 * `logIn` only changes the variable behind the callback, with no sign-in service involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Entry } from '../../models/Entry';
import { createMemoryStores } from '../../platform/memoryStores';
import { StorageService } from '../../services/StorageService';
import { TimerStateStore, type SavedTimer } from '../../services/timerState';
import type { TimerOwner } from '../../services/timerState';
import { ownTimerOf, type OwnTimer } from './ownTimer';

const timer = (name: string): SavedTimer => ({
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'the activity',
    startTime: new Date('2026-12-16T09:00:00Z'),
    parts: [{ start: new Date('2026-12-16T09:00:00Z') }],
    stopped: false,
    currentValue: 60,
    uiValue: 10,
    timerTicks: 600,
    endTime: 600,
    endTimeReached: false,
  },
  activity: { name, estimated_time: 1, project: { name: 'Website' }, client: { name: 'Acme' } },
  data: { entry: new Entry({ activity_name: name, activity_date: '2026-12-16' }) },
});

describe('the kept timer of the user logged in', () => {
  let settings: StorageService;
  let own: OwnTimer;
  let who: TimerOwner | undefined;
  const logIn = (company: string, user: string) => {
    who = { company, user };
    return Promise.resolve();
  };

  beforeEach(() => {
    const stores = createMemoryStores();
    settings = new StorageService(stores.keyValueStore, stores.credentialStore);
    who = undefined;
    // The callback reads `who` anew at each operation, so one `OwnTimer` follows a later `logIn`
    // without being built again.
    own = ownTimerOf(settings, () => who);
  });

  it("reads, replaces and removes only the logged-in user's timer", async () => {
    await logIn('demo', 'maria');
    await own.keep(timer('Design'));
    await logIn('demo', 'ivan');
    expect(await own.read()).toBeUndefined();
    await own.keep(timer('Testing'));
    // Maria's timer is still kept when Ivan removes his, so her read below shows that the removal
    // took only his.
    await own.remove();
    await logIn('demo', 'maria');
    expect((await own.read())?.activity.name).toBe('Design');
    // Asked of the store directly with Ivan as owner, since `own` answers for Maria by now.
    expect(await new TimerStateStore(settings).read({ company: 'demo', user: 'ivan' })).toBeUndefined();
  });

  it.each([
    ['no company', undefined, 'maria'],
    ['no user', 'demo', undefined],
    ['an empty company', '', 'maria'],
  ])('with %s there is no owner, and nothing is kept', async (_, company, user) => {
    if (company !== undefined) await settings.setValue('companyName', company);
    if (user !== undefined) await settings.setValue('username', user);
    expect(await own.owner()).toBeUndefined();
    await own.keep(timer('Design'));
    // The raw setting is looked at because `own.read()` would answer undefined without an owner
    // even if something had been written.
    expect(await settings.getValue('timerState')).toBeUndefined();
  });
});
