/*
 * Runs signOutOfCompany against the real settings, timer and last-load stores over memory storage,
 * with a fake outbox whose counting and discarding can be made to reject. A test puts entries,
 * timers or last loads in place, plays the user's answer through `steps`, then checks the outcome
 * together with what is still stored. Stores and outbox are rebuilt before each test, so nothing
 * kept by one reaches the next. Data of a second company shows that a removal stays within the
 * company signing out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Entry } from '../models/Entry';
import { createMemoryStores } from '../platform/memoryStores';
import { LastLoadStore, type LastLoad } from '../services/lastLoad/LastLoadStore';
import { StorageService } from '../services/StorageService';
import { TimerStateStore, type SavedTimer, type TimerOwner } from '../services/timerState';
import { signOutOfCompany, type CompanyData } from './companySignOut';

const timer: SavedTimer = {
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'Design',
    startTime: new Date('2026-12-16T09:05:00.000Z'),
    parts: [{ start: new Date('2026-12-16T09:05:00.000Z') }],
    stopped: false,
    currentValue: 60,
    uiValue: 10,
    timerTicks: 600,
    endTime: 600,
    endTimeReached: false,
  },
  activity: { name: 'Design', estimated_time: 1, project: { name: 'Website' }, client: { name: 'Acme' } },
  data: { entry: new Entry({ activity_name: 'Design', activity_date: '2026-12-16' }) },
};

/**
 * `maria` and `ivan` share a company, while `elsewhere` repeats the user name maria under another
 * one. A removal that went by user name alone would take the wrong timer, and one limited to a
 * single user would leave ivan's.
 */
const maria: TimerOwner = { company: 'demo', user: 'maria' };
const ivan: TimerOwner = { company: 'demo', user: 'ivan' };
const elsewhere: TimerOwner = { company: 'other', user: 'maria' };

/** Waiting entries counted per company, as the outbox keeps them. */
class FakeOutbox {
  readonly waiting = new Map<string, number>();
  countFails = false;
  discardFails = false;
  countForCompany(company: string): Promise<number> {
    if (this.countFails) return Promise.reject(new Error('The outbox could not be read.'));
    return Promise.resolve(this.waiting.get(company) ?? 0);
  }
  discardCompany(company: string): Promise<void> {
    // Rejects rather than throws: the removals are called while the array for Promise.allSettled
    // is being built, so a synchronous throw here would end signOutOfCompany before the timers'
    // removal had started.
    if (this.discardFails) return Promise.reject(new Error('The outbox could not be written.'));
    this.waiting.delete(company);
    return Promise.resolve();
  }
}

describe('"Sign Out" of the company', () => {
  let settings: StorageService;
  let timers: TimerStateStore;
  let outbox: FakeOutbox;
  let lastLoads: LastLoadStore;
  let data: CompanyData;

  beforeEach(async () => {
    const stores = createMemoryStores();
    settings = new StorageService(stores.keyValueStore, stores.credentialStore);
    timers = new TimerStateStore(settings);
    outbox = new FakeOutbox();
    lastLoads = new LastLoadStore(settings);
    data = { settings, outbox, timers, lastLoads };
    // signOutOfCompany looks up the company under this key, so it has to be stored before a test
    // runs; the cases without a company change it in their `arrange`.
    await settings.setValue('companyName', 'demo');
  });

  /** The steps with the user's answer; `signOut` notes what was still kept when it ran. */
  const steps = (answer: boolean) => {
    const kept: { entries: number; timer: boolean }[] = [];
    const ask = vi.fn((_question: string) => Promise.resolve(answer));
    const signOut = vi.fn(() => {
      const entries = outbox.waiting.get('demo') ?? 0;
      // The entries are read at the moment of the sign-out, but the timer lookup finishes later
      // and signOut returns nothing to await. `kept` can still be empty right after the call, so a
      // test has to wait for it.
      void timers.anyOfCompany('demo').then((timer) => kept.push({ entries, timer }));
    });
    return { ask, signOut, kept };
  };

  const keptNow = async () => ({
    demoEntries: outbox.waiting.get('demo') ?? 0,
    demoTimer: await timers.anyOfCompany('demo'),
    otherEntries: outbox.waiting.get('other') ?? 0,
    otherTimer: await timers.anyOfCompany('other'),
  });

  it.each<{ name: string; arrange: () => Promise<void> }>([
    { name: 'nothing kept', arrange: () => Promise.resolve() },
    {
      name: "only another company's entries and timer",
      // The table is built while the tests are collected, before beforeEach has assigned `outbox`
      // and `timers`; the function puts off their use until the test runs.
      arrange: async () => {
        outbox.waiting.set('other', 3);
        await timers.write(elsewhere, timer);
      },
    },
    { name: 'no company stored', arrange: () => settings.deleteValue('companyName') },
    { name: 'an empty company', arrange: () => settings.setValue('companyName', '') },
  ])('with $name it signs out at once, without a question', async ({ arrange }) => {
    await arrange();
    const before = await keptNow();
    const { ask, signOut } = steps(true);
    await expect(signOutOfCompany(data, { ask, signOut })).resolves.toBe('signed-out');
    expect(ask).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await keptNow()).toEqual(before);
  });

  it('asks what the outbox and every user’s timer of the company would lose', async () => {
    outbox.waiting.set('demo', 2);
    // The timer is ivan's and the entries are counted per company, so the question has to come
    // from company-wide figures: one timer and 2 entries fill both halves of the sentence.
    await timers.write(ivan, timer);
    const { ask, signOut } = steps(false);
    await signOutOfCompany(data, { ask, signOut });
    expect(ask).toHaveBeenCalledWith(
      'A timer is running and 2 entries have not been sent. Sign out and discard them?',
    );
  });

  it('Cancel keeps everything and does not sign out', async () => {
    outbox.waiting.set('demo', 1);
    await timers.write(maria, timer);
    const { ask, signOut } = steps(false);
    await expect(signOutOfCompany(data, { ask, signOut })).resolves.toBe('kept');
    expect(signOut).not.toHaveBeenCalled();
    expect(await keptNow()).toEqual({ demoEntries: 1, demoTimer: true, otherEntries: 0, otherTimer: false });
  });

  it("confirmed, the company's entries and timers are removed before the sign-out; other companies' stay", async () => {
    outbox.waiting.set('demo', 2);
    outbox.waiting.set('other', 1);
    await timers.write(maria, timer);
    await timers.write(ivan, timer);
    await timers.write(elsewhere, timer);
    const { ask, signOut, kept } = steps(true);
    await expect(signOutOfCompany(data, { ask, signOut })).resolves.toBe('discarded-and-signed-out');
    // A single record with 0 entries and no timer means both removals had finished when signOut
    // ran; signing out first would have recorded 2 entries.
    await vi.waitFor(() => expect(kept).toEqual([{ entries: 0, timer: false }]));
    expect(await keptNow()).toEqual({ demoEntries: 0, demoTimer: false, otherEntries: 1, otherTimer: true });
  });

  it('what cannot be counted is left stored, and the sign-out goes on without a question', async () => {
    outbox.waiting.set('demo', 2);
    await timers.write(maria, timer);
    // One failed count is enough: Promise.all rejects although the timer lookup succeeds, and the
    // catch leaves the question undefined. The run then takes the path that removes neither
    // entries nor timers.
    outbox.countFails = true;
    const { ask, signOut } = steps(true);
    await expect(signOutOfCompany(data, { ask, signOut })).resolves.toBe('signed-out');
    expect(ask).not.toHaveBeenCalled();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(outbox.waiting.get('demo')).toBe(2);
    expect(await timers.anyOfCompany('demo')).toBe(true);
  });

  it('a removal that fails does not hold up the confirmed sign-out, nor the other removal', async () => {
    outbox.waiting.set('demo', 2);
    await timers.write(maria, timer);
    outbox.discardFails = true;
    const { ask, signOut } = steps(true);
    // The outcome names the path taken, not the success of each removal: Promise.allSettled
    // absorbs the outbox's rejection and still waits for the timers.
    await expect(signOutOfCompany(data, { ask, signOut })).resolves.toBe('discarded-and-signed-out');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await timers.anyOfCompany('demo')).toBe(false);
  });

  it.each([
    { name: 'without a question', answer: true, arrange: () => undefined, outcome: 'signed-out' },
    {
      name: 'confirmed',
      answer: true,
      // One waiting entry is what brings up the question. The other row leaves the outbox empty,
      // so the two rows reach both places where last loads are removed.
      arrange: () => outbox.waiting.set('demo', 1),
      outcome: 'discarded-and-signed-out',
    },
  ])("the company's last loads go with a sign-out $name; other companies' stay", async (c) => {
    const load: LastLoad = {
      loadedAt: new Date('2026-12-16T10:00:00.000Z'),
      activities: [],
      hours: [],
      statuses: [],
    };
    await lastLoads.keep(maria, load);
    await lastLoads.keep(ivan, load);
    await lastLoads.keep(elsewhere, load);
    c.arrange();
    const { ask, signOut } = steps(c.answer);
    await expect(signOutOfCompany(data, { ask, signOut })).resolves.toBe(c.outcome);
    expect(await lastLoads.read(maria)).toBeUndefined();
    expect(await lastLoads.read(ivan)).toBeUndefined();
    expect(await lastLoads.read(elsewhere)).toEqual(load);
  });
});
