/*
 * Runs startDayReminder against an in-memory phone and checks which notifications are left
 * pending. The start helper wires a fake plugin, real settings over memory stores, a replaceable
 * record of minutes and a replaceable timer, with the clock fixed at Monday 09:00. A test changes
 * one of these inputs, which calls the subscribed listeners, then waits for the queued turn to
 * finish before it reads the pending map. That wait is essential: rescheduling is asynchronous, so
 * an assertion made straight after a change would see the earlier reminders.
 */
import { describe, expect, it, vi } from 'vitest';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import type { Owner } from '../../models/Owner';
import type { AppLifecycle, AppPresence } from '../../platform/appLifecycle';
import { createMemoryStores } from '../../platform/memoryStores';
import { nativeReminderNotifications, type ReminderPlugin } from '../../platform/reminderNotifications';
import { ReminderSettingsStore } from '../../services/reminderSettings';
import { StorageService } from '../../services/StorageService';
import type { SavedTimer } from '../../services/timerState';
import { startDayReminder } from './dayReminder';

const maria: Owner = { company: 'demo', user: 'maria' };
// Monday 14 December 2026, 09:00, in the zone the tests run in.
const MONDAY_9 = new Date(2026, 11, 14, 9, 0);
/**
 * Noon keeps the date well away from midnight, so the key names the intended day of December 2026.
 */
const day = (date: number): LocalDateKey => localDateKeyOf(new Date(2026, 11, date, 12));

// The plugin's own types, as the adapter names them: only src/platform imports the plugin.
type ScheduleOptions = Parameters<ReminderPlugin['schedule']>[0];
type CancelOptions = Parameters<ReminderPlugin['cancel']>[0];
type ActionPerformed = Parameters<Parameters<ReminderPlugin['addListener']>[1]>[0];
type PermissionState = 'granted' | 'denied' | 'prompt';
type Scheduled = ScheduleOptions['notifications'][number];

/** The local notifications plugin as a phone keeps it: the pending notifications by number, and a tap to send. */
function fakePlugin(display: PermissionState = 'granted') {
  // Keyed by notification number, so scheduling a number again replaces what was pending under it
  // instead of adding a second one.
  const pending = new Map<number, Scheduled>();
  // Holds a single listener: a later addListener takes the place of an earlier one, and a tap
  // before the first does nothing.
  let listener: ((action: ActionPerformed) => void) | undefined;
  const plugin: ReminderPlugin = {
    checkPermissions: () => Promise.resolve({ display }),
    requestPermissions: () => Promise.resolve({ display }),
    schedule: vi.fn(({ notifications }: ScheduleOptions) => {
      notifications.forEach((notification) => pending.set(notification.id, notification));
      return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
    }),
    cancel: vi.fn(({ notifications }: CancelOptions) => {
      notifications.forEach(({ id }) => pending.delete(id));
      return Promise.resolve();
    }),
    addListener: (_event, added) => {
      listener = added;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  const tap = (notification: Scheduled): void =>
    listener?.({ actionId: 'tap', notification: { ...notification, title: notification.title } });
  /** What is pending, soonest first: the day, the local time and the text. */
  const shown = () =>
    [...pending.values()]
      .map((notification) => {
        // A notification without a time falls back to the epoch, so it fails the comparison of
        // days and times instead of throwing here.
        const at = notification.schedule?.at ?? new Date(0);
        return {
          day: (notification.extra as { day: string }).day,
          at: `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`,
          title: notification.title,
        };
      })
      .sort((a, b) => a.day.localeCompare(b.day));
  return { plugin, pending, shown, tap };
}

/**
 * Of all these fields the code under test reads just the stopped flag and the activity's name; the
 * rest satisfies the type. The stopped form closes its one part at 09:00, after half an hour.
 */
const timer = (name: string, stopped = false): SavedTimer => ({
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'the activity',
    startTime: new Date(2026, 11, 14, 8, 30),
    parts: stopped
      ? [{ start: new Date(2026, 11, 14, 8, 30), end: MONDAY_9 }]
      : [{ start: new Date(2026, 11, 14, 8, 30) }],
    stopped,
    currentValue: 0,
    uiValue: 0,
    timerTicks: 0,
    endTime: 600,
    endTimeReached: false,
  },
  activity: {
    name,
    estimated_time: 1,
    project: { name: 'ERP Migration' },
    client: { name: 'Cedar & Sons Ltd.' },
  },
  data: { entry: new Entry({ activity_name: name, activity_date: day(14) }) },
});

/** Lets the promises started by a change settle. */
const settled = async (): Promise<void> => {
  // One turn awaits several promises in a row: the timer, permission and settings together, then
  // the scheduling. Each setImmediate lets the promise callbacks that are ready run first, and
  // five rounds leave room for the whole chain. A longer chain of real asynchronous work in a turn
  // may need more rounds.
  for (let round = 0; round < 5; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
};

/**
 * Starts the reminder for one user with 360 minutes on Monday, no timer and the permission given.
 * The first turn is already queued on return, so a test awaits settled, or a helper that does,
 * before asserting.
 */
function start(display: PermissionState = 'granted') {
  const device = fakePlugin(display);
  const stores = createMemoryStores();
  const settings = new ReminderSettingsStore(
    new StorageService(stores.keyValueStore, stores.credentialStore),
  );
  let minutes: Record<string, number> | undefined = { [day(14)]: 360 };
  const reportedListeners = new Set<() => void>();
  let kept: SavedTimer | undefined;
  const timerListeners = new Set<() => void>();
  const presence = new Set<(presence: AppPresence) => void>();
  const lifecycle: AppLifecycle = {
    onChange: (listener) => {
      presence.add(listener);
      return () => presence.delete(listener);
    },
  };
  // Takes the set first and returns the subscribe function for it, so the entries and the timer
  // share one implementation with separate listeners. What a subscription returns removes the
  // listener again, which the end of the reminder relies on.
  const subscribe = (listeners: Set<() => void>) => (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const end = startDayReminder(maria, {
    notifications: nativeReminderNotifications(device.plugin),
    settings,
    reported: {
      // Gives no function at all while nothing is loaded, which differs from a loaded record
      // without the day: that one counts as 0 minutes.
      minutesOn: () => minutes && ((date) => minutes?.[date] ?? 0),
      subscribe: subscribe(reportedListeners),
    },
    keptTimer: () => Promise.resolve(kept),
    onTimerChange: subscribe(timerListeners),
    lifecycle,
    clock: { now: () => MONDAY_9 },
  });
  return {
    device,
    settings,
    end,
    // Replaces the whole record, so a day left out falls back to 0. The new value is set before
    // the listeners are called, because the turn they queue reads it through minutesOn.
    report: async (changed: Record<string, number> | undefined) => {
      minutes = changed;
      reportedListeners.forEach((listener) => listener());
      await settled();
    },
    keep: async (changed: SavedTimer | undefined) => {
      kept = changed;
      timerListeners.forEach((listener) => listener());
      await settled();
    },
    switchOn: async () => {
      await settings.change(maria, { on: true });
      await settled();
    },
  };
}

describe('the day-end reminder on a phone', () => {
  it('is scheduled ahead at the set time on each working day, each with what is known of its day', async () => {
    const phone = start();
    await settled();
    // Entries are loaded and the permission is given, yet nothing is pending until the user
    // switches the reminder on.
    expect(phone.device.pending.size).toBe(0);

    await phone.switchOn();
    // At 09:00 Monday's 17:00 is still ahead, so today is included. Its 360 minutes read as 06:00
    // against the target of 480; the other days have no minutes yet.
    expect(phone.device.shown()).toEqual([
      { day: day(14), at: '17:00', title: 'Today: 06:00 of 08:00 reported' },
      { day: day(15), at: '17:00', title: 'Today: 00:00 of 08:00 reported' },
      { day: day(16), at: '17:00', title: 'Today: 00:00 of 08:00 reported' },
      { day: day(17), at: '17:00', title: 'Today: 00:00 of 08:00 reported' },
      { day: day(18), at: '17:00', title: 'Today: 00:00 of 08:00 reported' },
    ]);
    // Inexact, so that no permission for exact alarms is needed, and let through while the phone dozes.
    const [first] = [...phone.device.pending.values()];
    expect(first).toMatchObject({ isExactNotification: false, schedule: { allowWhileIdle: true } });

    // 16 * 60 + 30 is 990 minutes after midnight, or 16:30, and days 1 and 3 are Monday and
    // Wednesday. The three other days must also disappear, so rescheduling has to cancel what it
    // no longer wants.
    await phone.settings.change(maria, { atMinutes: 16 * 60 + 30, days: [1, 3] });
    await settled();
    expect(phone.device.shown().map(({ day: date, at }) => [date, at])).toEqual([
      [day(14), '16:30'],
      [day(16), '16:30'],
    ]);
  });

  it('is scheduled anew when an entry is added or the timer starts, and only then', async () => {
    const phone = start();
    await phone.switchOn();
    const schedules = () => vi.mocked(phone.device.plugin.schedule).mock.calls.length;
    // Taken after switching on, so the scheduling done by the start and the switch is not counted.
    const before = schedules();

    await phone.report({ [day(14)]: 420, [day(15)]: 30 });
    expect(
      phone.device
        .shown()
        .slice(0, 2)
        .map(({ title }) => title),
    ).toEqual(['Today: 07:00 of 08:00 reported', 'Today: 00:30 of 08:00 reported']);
    // A change of what is shown that changes no reminder schedules nothing.
    await phone.report({ [day(14)]: 420, [day(15)]: 30 });
    // The one extra call belongs to the first report. The second passes a new but equal record,
    // its reminders serialise to the same string, and the turn returns before it schedules.
    expect(schedules()).toBe(before + 1);

    // Met today: today's goes, the others stay.
    await phone.report({ [day(14)]: 480 });
    expect(phone.device.shown().map(({ day: date }) => date)).toEqual([day(15), day(16), day(17), day(18)]);

    await phone.keep(timer('Data mapping'));
    // Monday's 480 minutes still meet the target, yet Monday is back among the five: an open timer
    // outranks the total.
    expect(phone.device.shown().map(({ title }) => title)).toEqual(
      Array<string>(5).fill('A timer is still running on Data mapping'),
    );
    // A timer stopped from its notice waits for its entry; it no longer runs.
    await phone.keep(timer('Data mapping', true));
    // With the timer stopped, Monday drops out again because its target is met. The first reminder
    // shown is therefore Tuesday's, with 0 minutes, not Monday's.
    expect(phone.device.shown()[0]?.title).toBe('Today: 00:00 of 08:00 reported');
  });

  it('is cancelled when switched off, and when the user logs out', async () => {
    const phone = start();
    await phone.switchOn();
    expect(phone.device.pending.size).toBe(5);
    await phone.settings.change(maria, { on: false });
    await settled();
    expect(phone.device.pending.size).toBe(0);

    await phone.switchOn();
    expect(phone.device.pending.size).toBe(5);
    // Ending removes the subscriptions and queues an empty schedule behind any turn under way, so
    // the cancellation comes last.
    phone.end();
    await settled();
    expect(phone.device.pending.size).toBe(0);
    // Ended, it hears no more changes.
    await phone.settings.change(maria, { targetMinutes: 420 });
    // The wait inside report also covers the settings change just before it, which is not followed
    // by a wait of its own.
    await phone.report({});
    expect(phone.device.pending.size).toBe(0);
  });

  it('schedules nothing without the permission, or before anything is loaded', async () => {
    const refused = start('denied');
    await refused.switchOn();
    expect(refused.device.pending.size).toBe(0);

    const phone = start();
    await phone.report(undefined);
    await phone.switchOn();
    expect(phone.device.pending.size).toBe(0);
    // The switch is already on, so the arrival of the entries alone must bring the reminders.
    await phone.report({ [day(14)]: 360 });
    expect(phone.device.pending.size).toBe(5);
  });

  it("tells a tap on a reminder with the reminder's day", async () => {
    const phone = start();
    // A second adapter over the same fake plugin, because start does not hand out its own; a tap
    // sent by the plugin reaches the listener added here.
    const notifications = nativeReminderNotifications(phone.device.plugin);
    const tapped: string[] = [];
    notifications.onTap((date) => tapped.push(date));
    await phone.switchOn();
    const tuesday = [...phone.device.pending.values()].find(
      (n) => (n.extra as { day: string }).day === day(15),
    );
    // Were Tuesday's reminder missing, tap would throw on reading its title and the test would
    // fail here.
    phone.device.tap(tuesday!);
    // The running timer's notice is no reminder.
    phone.device.tap({ id: 1, title: '', body: '' });
    expect(tapped).toEqual([day(15)]);
  });
});
