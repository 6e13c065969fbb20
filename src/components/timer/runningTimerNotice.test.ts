/*
 * Checks when the notice of a running timer is asked for, shown and removed, and what its actions
 * do to the kept timer. `start` wires the notice logic to a recording notification, a lifecycle
 * driven by hand, an event bus and settings over memory. A test then publishes a topic, changes
 * the presence or taps an action, waits with `settled`, and compares what was logged, shown,
 * opened or published. The wait is needed because the handlers work through promises they don't
 * hand back. `start` builds fresh fakes for each call, but the `timer` constant is shared, so
 * nothing may change it in place.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../../app/eventBus';
import { Entry } from '../../models/Entry';
import { createMemoryStores } from '../../platform/memoryStores';
import type { AppLifecycle, AppPresence } from '../../platform/appLifecycle';
import type {
  NotificationPermission,
  TimerNotice,
  TimerNoticeAction,
  TimerNotification,
} from '../../platform/timerNotification';
import { StorageService } from '../../services/StorageService';
import type { SavedTimer } from '../../services/timerState';
import { runningTimerNoticeOf, startRunningTimerNotice, timerPropsAfter } from './runningTimerNotice';

/**
 * Still running: its single part has no end. The 59 seconds make a rounded time (09:06) tell
 * itself apart from a cut one (09:05).
 */
const timer: SavedTimer = {
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'the activity',
    // The runner's zone is the local one: the start is built from local parts.
    startTime: new Date(2026, 11, 16, 9, 5, 59),
    parts: [{ start: new Date(2026, 11, 16, 9, 5, 59) }],
    stopped: false,
    currentValue: 0,
    uiValue: 0,
    timerTicks: 0,
    endTime: 600,
    endTimeReached: false,
  },
  activity: {
    name: 'Design mockups',
    estimated_time: 1,
    project: { name: 'Website Relaunch' },
    client: { name: 'Northwind Traders' },
  },
  data: { entry: new Entry({ activity_name: 'Design mockups', activity_date: '2026-12-16' }) },
};

/** A device notification that records what the app does with it; the user's answer is the test's. */
function recordingNotification(
  permission: NotificationPermission,
  answer: NotificationPermission = 'granted',
) {
  const log: string[] = [];
  const shown: TimerNotice[] = [];
  // Does nothing until `onAction` puts a listener here, and again after that listener is ended.
  let tapped = (_action: TimerNoticeAction): void => undefined;
  let current = permission;
  const notification: TimerNotification = {
    permission: () => Promise.resolve(current),
    requestPermission: () => {
      log.push('asked');
      // The answer becomes the device's permission, so a later `permission()` agrees with it. With
      // the answer 'ask' it stays 'ask', and only the remembered refusal can then prevent a second
      // question.
      current = answer;
      return Promise.resolve(answer);
    },
    show: (notice) => {
      log.push('shown');
      shown.push(notice);
      return Promise.resolve();
    },
    remove: () => {
      log.push('removed');
      return Promise.resolve();
    },
    onAction: (listener) => {
      tapped = listener;
      return () => {
        tapped = () => undefined;
      };
    },
  };
  // `tap` looks up `tapped` at each call; handing out `tapped` itself would fix the empty listener
  // it starts with.
  return { notification, log, shown, tap: (action: TimerNoticeAction = 'open') => tapped(action) };
}

function testLifecycle() {
  const listeners = new Set<(presence: AppPresence) => void>();
  const lifecycle: AppLifecycle = {
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    lifecycle,
    become: (presence: AppPresence) => listeners.forEach((listener) => listener(presence)),
  };
}

/** The real settings store over memory, with a refusal remembered before when `refused` says so. */
async function memorySettings(refused?: boolean) {
  const stores = createMemoryStores();
  const settings = new StorageService(stores.keyValueStore, stores.credentialStore);
  // Without `refused` nothing is written, so a test can tell "never refused" (undefined) from a
  // stored value.
  if (refused !== undefined) await settings.setValue('timerNotificationRefused', refused);
  return settings;
}

/** Lets the promises started by an event settle. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

async function start(options: {
  permission: NotificationPermission;
  answer?: NotificationPermission;
  refused?: boolean;
  kept?: () => Promise<SavedTimer | undefined>;
  now?: Date;
}) {
  const device = recordingNotification(options.permission, options.answer);
  const app = testLifecycle();
  const events = createEventBus();
  const settings = await memorySettings(options.refused);
  const opened: string[] = [];
  const topics: string[] = [];
  // Subscribed before the notice starts, so that topics are recorded in the order they are
  // published, including those a test publishes itself.
  for (const topic of ['keptTimerChanged', 'timeInActive'] as const) {
    events.subscribe(topic, () => topics.push(topic));
  }
  // Stands for the storage: `keepTimer` replaces it and the default `keptTimer` reads it anew, so
  // a second action works on what the first one left. A test that passes its own `kept` option
  // bypasses this for reading.
  let kept: SavedTimer | undefined = timer;
  const end = startRunningTimerNotice({
    notification: device.notification,
    lifecycle: app.lifecycle,
    events,
    settings,
    clock: { now: () => options.now ?? new Date(2026, 11, 16, 12, 0) },
    keptTimer: options.kept ?? (() => Promise.resolve(kept)),
    keepTimer: (changed) => {
      kept = changed;
      return Promise.resolve();
    },
    openTimer: () => opened.push('timer'),
  });
  // `kept` is handed out as a function because the variable changes after `start` returns; its
  // plain value would stay the first timer.
  return { ...device, ...app, events, settings, opened, topics, kept: () => kept, end };
}

describe('the notice of a running timer', () => {
  it('reads the activity and the local start time, the seconds dropped', () => {
    expect(runningTimerNoticeOf(timer)).toEqual({
      title: 'Design mockups · since 09:05',
      body: 'Website Relaunch · Northwind Traders',
      state: 'running',
    });
  });

  // Putting the question aside is remembered like a refusal. A refusal already made on the device
  // is not: `askOnce` returns before asking, so nothing is written to the settings.
  it.each<
    [
      string,
      NotificationPermission,
      NotificationPermission,
      boolean | undefined,
      string[],
      boolean | undefined,
    ]
  >([
    // case, the device's permission, the user's answer, refused before, what happens, refused after
    ['not asked yet, allowed', 'ask', 'granted', undefined, ['asked'], undefined],
    ['not asked yet, refused', 'ask', 'denied', undefined, ['asked'], true],
    ['not asked yet, put aside', 'ask', 'ask', undefined, ['asked'], true],
    ['refused here before', 'ask', 'granted', true, [], true],
    ['allowed on the device already', 'granted', 'granted', undefined, [], undefined],
    ['refused on the device already', 'denied', 'granted', undefined, [], undefined],
  ])(
    'a timer that starts, permission %s: %j',
    async (_case, permission, answer, refused, log, refusedAfter) => {
      const notice = await start({ permission, answer, refused });
      notice.events.publish('timeActive');
      await settled();
      expect(notice.log).toEqual(log);
      expect(await notice.settings.getValue('timerNotificationRefused')).toBe(refusedAfter);
    },
  );

  // Two guards are exercised: the remembered refusal ends each later attempt, and the `asking`
  // flag drops a `timeActive` that comes while an earlier one is still being handled, as with the
  // two published back to back.
  it('asks once: a second timer after a refusal, and a reopened one, ask no more', async () => {
    const notice = await start({ permission: 'ask', answer: 'denied' });
    notice.events.publish('timeActive');
    await settled();
    notice.events.publish('timeInActive');
    notice.events.publish('timeActive');
    notice.events.publish('timeActive');
    await settled();
    // Filtered, since `timeInActive` also logs a 'removed'.
    expect(notice.log.filter((entry) => entry === 'asked')).toHaveLength(1);
  });

  it.each<[string, NotificationPermission, SavedTimer | undefined, string[]]>([
    ['with a timer kept and allowed', 'granted', timer, ['shown']],
    ['without a timer', 'granted', undefined, []],
    ['with a timer, not allowed', 'denied', timer, []],
    ['with a timer, not asked yet', 'ask', timer, []],
  ])('the app goes to the background %s: %j', async (_case, permission, kept, log) => {
    // Passed as a function even when there is no timer: an undefined `kept` option would fall back
    // to the default one, which has a timer.
    const notice = await start({ permission, kept: () => Promise.resolve(kept) });
    notice.become('background');
    await settled();
    expect(notice.log).toEqual(log);
  });

  it('is shown with the kept timer, removed when the app comes back and when the timer stops', async () => {
    const notice = await start({ permission: 'granted' });
    notice.become('background');
    await settled();
    expect(notice.shown).toEqual([runningTimerNoticeOf(timer)]);
    notice.become('foreground');
    // No wait between the two changes: the removal is logged at once, while the new notice is
    // shown only after its reads, so the order stays 'removed', 'shown'.
    notice.become('background');
    await settled();
    notice.events.publish('timeInActive');
    await settled();
    expect(notice.log).toEqual(['shown', 'removed', 'shown', 'removed']);
  });

  // The notice's change counter decides here. Going to the background makes it 1 and starts the
  // read; coming back or stopping makes it 2. When the read ends, 1 no longer matches 2 and
  // nothing is shown.
  it('is not shown when the app came back, or the timer stopped, before the timer was read', async () => {
    for (const change of ['foreground', 'stopped'] as const) {
      let release = (_timer: SavedTimer): void => undefined;
      // The promise runs its function at once, so `release` is already the real resolver when the
      // kept timer is first read.
      const held = new Promise<SavedTimer>((resolve) => (release = resolve));
      const notice = await start({ permission: 'granted', kept: () => held });
      notice.become('background');
      if (change === 'foreground') notice.become('foreground');
      else notice.events.publish('timeInActive');
      release(timer);
      await settled();
      // The second argument names the failing case, which a loop within one test would otherwise
      // hide.
      expect(notice.log, change).toEqual(['removed']);
    }
  });

  it('a tap opens the timer', async () => {
    const notice = await start({ permission: 'granted' });
    // No wait needed: for 'open' the handler calls `openTimer` before its first await.
    notice.tap();
    expect(notice.opened).toEqual(['timer']);
  });

  it('reads a break: its activity, when the break began, and the actions of a paused timer', () => {
    const noon = new Date(2026, 11, 16, 12, 0, 30);
    // A pause ends the last part at `noon`, and that end is what the notice reads as the start of
    // the break: 12:00:30 becomes 12:00.
    const paused = { ...timer, timerProps: timerPropsAfter('pause', timer.timerProps, noon) };
    expect(runningTimerNoticeOf(paused)).toEqual({
      title: 'Design mockups · Paused since 12:00',
      body: 'Website Relaunch · Northwind Traders',
      state: 'paused',
    });
    // The pause built new parts rather than ending the shared timer's own part.
    expect(runningTimerNoticeOf(timer).state).toBe('running');
  });

  it('"Pause" and "Resume" change the kept timer, tell an open timer, and show the other action', async () => {
    const notice = await start({ permission: 'granted' });
    notice.become('background');
    await settled();
    notice.tap('pause');
    await settled();
    // The clock of `start` stands at 12:00, so the break begins exactly there.
    expect(notice.kept()?.timerProps.parts).toEqual([
      { start: timer.timerProps.startTime, end: new Date(2026, 11, 16, 12, 0) },
    ]);
    // The second notice comes from the action itself, which shows the notice again only while the
    // app is in the background.
    expect(notice.shown.map((shown) => shown.state)).toEqual(['running', 'paused']);
    notice.tap('resume');
    await settled();
    expect(notice.kept()?.timerProps.parts).toHaveLength(2);
    expect(notice.shown.map((shown) => shown.state)).toEqual(['running', 'paused', 'running']);
    // A pause or a resumption must not publish `timeInActive`, since that topic removes the
    // notice.
    expect(notice.topics).toEqual(['keptTimerChanged', 'keptTimerChanged']);
    expect(notice.opened).toEqual([]);
  });

  it('"Stop" stops the kept timer where it stands, ends its notice and opens its entry', async () => {
    const notice = await start({ permission: 'granted' });
    notice.become('background');
    await settled();
    notice.tap('stop');
    await settled();
    expect(notice.kept()?.timerProps).toMatchObject({
      stopped: true,
      parts: [{ start: timer.timerProps.startTime, end: new Date(2026, 11, 16, 12, 0) }],
    });
    // The order matters to listeners: the changed timer is kept and announced before the timer is
    // said to be inactive.
    expect(notice.topics).toEqual(['keptTimerChanged', 'timeInActive']);
    // The removal comes through the notice's own subscription to `timeInActive`, not from the stop
    // action directly.
    expect(notice.log).toEqual(['shown', 'removed']);
    expect(notice.opened).toEqual(['timer']);

    // A stopped timer has no notice; its entry waits for the app.
    notice.become('foreground');
    notice.become('background');
    await settled();
    // Coming to the foreground logged another 'removed', so only the 'shown' entries are counted:
    // the one from before the stop.
    expect(notice.log.filter((entry) => entry === 'shown')).toHaveLength(1);
  });

  it('hears nothing once ended', async () => {
    // With 'ask', a `timeActive` still heard would show up in the log as a question.
    const notice = await start({ permission: 'ask' });
    notice.end();
    notice.events.publish('timeActive');
    notice.events.publish('timeInActive');
    notice.become('background');
    notice.tap();
    notice.tap('pause');
    await settled();
    expect(notice.log).toEqual([]);
    // Compared by identity, because an action that got through would have kept a new object.
    expect(notice.kept()).toBe(timer);
    expect(notice.opened).toEqual([]);
  });
});
