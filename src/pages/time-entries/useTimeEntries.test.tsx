// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainerProvider, type AppContainer } from '../../app/AppContainer';
import { createBusyOverlayState } from '../../app/busyOverlayState';
import { createTestContainer } from '../../app/testContainer';
import type { LocalDateKey } from '../../models/dates';
import type { DayRecord } from '../../models/DayRecord';
import { Entry } from '../../models/Entry';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import { createMemoryStores } from '../../platform/memoryStores';
import { createServiceParts, type ServiceParts } from '../../services/createServices';
import type { TimeEntriesService } from '../../services/TimeEntriesService';
import { useTimeEntries, type TimeEntries } from './useTimeEntries';

// Runs the `useTimeEntries` hook inside a small probe component on a fake clock, and compares what
// it shows (rows, status, waiting entries) with logs of the overlay, the failures and the layout
// calls. Setup builds the services and caches rows 1 and 2, then a test mounts the probe and
// usually passes 300 ms, so that the first layout pass is over before it replaces a load or a
// send. Loads can be held open to look at the state in between. The latest render's result sits in
// the shared `hook` variable, so it has to be read again after each step.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const day = (text: string): LocalDateKey => text as LocalDateKey;
/**
 * The day of the month is cut from the key, '2026-12-20' giving '20', while the month is fixed at
 * 12; a day added here must be in December.
 */
const DAYS = ['2026-12-20', '2026-12-21'].map((fullDate): DayRecord => ({
  date: fullDate.slice(8),
  fullDate: day(fullDate),
  month: 12,
}));

/**
 * Items differ in `rowIndex` alone, which is why the tests can name rows by their numbers.
 */
function item(rowIndex: number): TimeEntryItem {
  const date = day('2026-12-21');
  return new TimeEntryItem(
    'Build',
    'Harbour',
    'Northwind',
    '09:00',
    '10:30',
    date,
    1.5,
    '01:30',
    rowIndex,
    'A1',
    '8:00',
    'Open',
    '',
    8,
    'P1',
    {},
  );
}

/** Puts the given rows of 2026-12-21 into the service's cache, as a load does. */
function cache(service: TimeEntriesService, rows: number[]): void {
  // No rows means no group for the day at all, not a group without children; the two days
  // themselves stay in the window.
  const children = rows.map(item);
  service.saveEntriesAndDates(
    {
      result: children.length ? [{ activity_date: day('2026-12-21'), children }] : [],
      projects: [],
      stepStatuses: [],
    },
    DAYS,
  );
}

/** A call of the service that the test ends, with the cache it leaves behind on success. */
function held(service: TimeEntriesService, rowsAfter: number[]) {
  // Replaced at once, because a promise runs its executor synchronously; the empty function only
  // gives the variable a value before that.
  let end: (failure?: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    end = (failure) => {
      if (failure) return reject(failure);
      // The cache is filled before the promise resolves, so whoever awaits the load finds the new
      // rows. A failure returns earlier and leaves the old rows cached.
      cache(service, rowsAfter);
      resolve();
    };
  });
  const settled = (failure?: Error) =>
    act(async () => {
      end(failure);
      // The expected rejection is swallowed here only; the hook still receives it through
      // `promise`. Waiting inside `act` lets React render the outcome before the test looks.
      await promise.catch(() => undefined);
    });
  return { promise, end: settled };
}

/** The store's loads, each made by `load` (the week of today and the rest of the window in one). */
function loadsWith(service: TimeEntriesService, load: () => Promise<void>) {
  // A rejected `load` rejects the mocked call too, which is how a held failure reaches the hook.
  // On success the caller gets a second step that has nothing left to do.
  return vi.spyOn(service, 'loadShownWeekFirst').mockImplementation(async () => {
    await load();
    return () => Promise.resolve();
  });
}

/**
 * Flattens days, then groups, then children, keeping their order; a day without entries adds
 * nothing.
 */
const shownRows = (entries: TimeEntries): number[] =>
  entries.data.dates.flatMap((d) => (d.entries ?? []).flatMap((g) => g.children.map((c) => c.rowIndex)));

let hook: TimeEntries;
interface ProbeProps {
  onFailure: (message: string) => void;
  log: string[];
  carouselShown: { current: boolean };
}

function Probe({ onFailure, log, carouselShown }: ProbeProps) {
  // Assigned anew by each render, so a copy taken before a step would still show the old rows and
  // status.
  hook = useTimeEntries({
    layout: {
      isCarouselShown: () => carouselShown.current,
      showCarousel: () => {
        // Changes the object passed as a prop, so the next `isCarouselShown` call answers true,
        // also across renders.
        carouselShown.current = true;
        log.push('show carousel');
      },
      scrollCarouselToSelectedWeek: () => log.push('scroll'),
    },
    onFailure,
  });
  return null;
}

/** The device's side of the outbox's sending: the test says when the network comes back. */
let comeOnline: () => void = () => undefined;
const sendingPorts = {
  network: {
    onOnline: (listener: () => void) => {
      // Holds one listener, the latest to subscribe. After unsubscribing, `comeOnline` does
      // nothing.
      comeOnline = listener;
      return () => (comeOnline = () => undefined);
    },
  },
  timers: {
    // The wrappers look up the global timers when called. This object is built before the fake
    // clock is installed, so direct references would keep the real timers.
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
};
const report = (sent: number, waiting = 0) => ({ sent, waiting, unreachable: false });

describe('useTimeEntries', () => {
  let container: AppContainer;
  let parts: ServiceParts;
  let service: TimeEntriesService;
  let element: HTMLDivElement;
  let root: Root;
  let overlay: ('up' | 'down')[];
  let failures: string[];
  let layoutLog: string[];

  const mount = (carouselShown = true) =>
    act(() =>
      root.render(
        <AppContainerProvider container={container}>
          <Probe
            onFailure={(message) => failures.push(message)}
            log={layoutLog}
            carouselShown={{ current: carouselShown }}
          />
        </AppContainerProvider>,
      ),
    );
  const passTime = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** Starts an operation and renders what it set at once; the test ends it later. */
  const start = (operation: () => Promise<unknown>) =>
    act(async () => {
      // Not awaited: the operation may hang on a held load that ends only later in the test, and
      // waiting for it here would never finish.
      void operation();
      await Promise.resolve();
    });

  beforeEach(() => {
    vi.useFakeTimers();
    // The container is built around these same parts, so a spy set on `parts` or `service` acts on
    // what the hook uses.
    parts = createServiceParts(createMemoryStores(), { device: sendingPorts });
    container = createTestContainer(undefined, parts);
    service = parts.timeEntriesService;
    cache(service, [1, 2]);
    const state = createBusyOverlayState(container.events);
    overlay = [];
    // Subscribed before any mount, so the log also catches the first time the overlay goes up.
    state.subscribe(() => overlay.push(state.isShown() ? 'up' : 'down'));
    failures = [];
    layoutLog = [];
    element = document.createElement('div');
    document.body.append(element);
    root = createRoot(element);
  });

  afterEach(() => {
    // Unmounts while the fake clock is still in place, so that cleanup clears its timers on the
    // clock that made them.
    act(() => root.unmount());
    element.remove();
    vi.useRealTimers();
  });

  it('shows the cached data at once and keeps the overlay up until the first pass has settled', async () => {
    mount();
    expect([shownRows(hook), hook.status, overlay]).toEqual([[1, 2], 'ready', ['up']]);
    // 299 ms and then 1 ms more pin the end of the pass to exactly 300 ms.
    await passTime(299);
    expect(overlay).toEqual(['up']);
    await passTime(1);
    expect([hook.status, overlay, layoutLog]).toEqual(['ready', ['up', 'down'], ['scroll']]);
  });

  it("takes over a login's overlay: it stays up without a gap until the first pass has settled", async () => {
    await container.busy.handOver(() => Promise.resolve());
    mount();
    await passTime(299);
    // A gap between login and screen would show in the log as 'up', 'down', 'up'.
    expect(overlay).toEqual(['up']);
    await passTime(1);
    expect(overlay).toEqual(['up', 'down']);
  });

  it('keeps the overlay up through a reload and the pass that lays it out, then shows the new rows', async () => {
    mount();
    await passTime(300);
    const load = held(service, [2, 3]);
    loadsWith(service, () => load.promise);
    let reloaded = false;
    await start(() => hook.reload().then(() => (reloaded = true)));
    expect([hook.status, overlay.at(-1)]).toEqual(['loading', 'up']);
    await load.end();
    // The reload's promise is done and the rows are new, yet the overlay still waits for the 300
    // ms layout pass.
    expect([reloaded, shownRows(hook), overlay.at(-1)]).toEqual([true, [2, 3], 'up']);
    await passTime(300);
    expect([hook.status, overlay, failures]).toEqual(['ready', ['up', 'down', 'up', 'down'], []]);
  });

  it('takes the overlay down at once when the reload fails, keeps the rows and tells why', async () => {
    mount();
    await passTime(300);
    // The empty list never reaches the cache, since this load ends with a failure; rows 1 and 2
    // must survive.
    const load = held(service, []);
    loadsWith(service, () => load.promise);
    await start(() => hook.reload());
    await load.end(new Error('Server unavailable'));
    expect([shownRows(hook), hook.status, overlay, failures]).toEqual([
      [1, 2],
      'stale',
      ['up', 'down', 'up', 'down'],
      ['Server unavailable'],
    ]);
  });

  it('after a failed deletion shows what the server holds, tells why, and keeps the overlay up for the pass', async () => {
    mount();
    await passTime(300);
    vi.spyOn(service, 'deleteEntry').mockRejectedValue(new Error('Row is locked'));
    // Row 1 is gone after the load although its deletion was refused: the rows shown come from the
    // reload, not from the outcome of the deletion.
    const load = held(service, [2]);
    loadsWith(service, () => load.promise);
    await start(() => hook.remove(item(1)));
    await load.end();
    expect([shownRows(hook), failures, overlay.at(-1)]).toEqual([[2], ['Row is locked'], 'up']);
    await passTime(300);
    expect([hook.status, overlay.at(-1)]).toEqual(['ready', 'down']);
  });

  it('with the carousel not yet shown, shows it in the first pass and scrolls it in the next', async () => {
    mount(false);
    await passTime(300);
    expect([layoutLog, overlay, hook.status]).toEqual([['show carousel'], ['up', 'down'], 'ready']);
    // The second pass's end finds the overlay already down and leaves it so.
    await passTime(1300);
    expect([layoutLog, overlay]).toEqual([
      ['show carousel', 'scroll'],
      ['up', 'down'],
    ]);
  });

  it('takes the overlay down when the screen goes before its pass has settled, and the pass stops', async () => {
    mount(false);
    await passTime(100);
    act(() => root.unmount());
    expect(overlay).toEqual(['up', 'down']);
    // Longer than both passes of the previous test together (300 + 1300 ms), so a timer left
    // running would have shown itself in the logs.
    await passTime(2000);
    expect([overlay, layoutLog]).toEqual([['up', 'down'], []]);
    // Gives `afterEach` a live root to unmount in place of the one already gone.
    root = createRoot(element);
  });

  it('takes the overlay down when a reload ends after the screen went, and tells nothing', async () => {
    mount();
    await passTime(300);
    const load = held(service, [3]);
    loadsWith(service, () => load.promise);
    await start(() => hook.reload());
    act(() => root.unmount());
    // Going away does not end a load under way; the overlay falls only when that load settles.
    expect(overlay.at(-1)).toBe('up');
    await load.end(new Error('Server unavailable'));
    expect([overlay.at(-1), failures]).toEqual(['down', []]);
    root = createRoot(element);
  });

  describe('with the outbox', () => {
    const entry = new Entry({ activity_start: '11:00', activity_end: '12:00', activity_date: '2026-12-21' });

    // Signed in, so that the session sends; the server's side of the login is not this test's.
    beforeEach(async () => {
      await parts.storageService.setValue('companyName', 'demo');
      vi.spyOn(parts.loginService, 'login').mockResolvedValue();
      await parts.session.logIn({ username: 'maria', password: 'secret' });
    });

    it('a round that sent entries reloads quietly: the new rows show, the overlay stays down', async () => {
      // Nothing is sent while the screen starts, so the one load counted below comes from the
      // round that `comeOnline` sets off.
      const send = vi.spyOn(parts.outbox, 'send').mockResolvedValue(report(0));
      mount();
      await passTime(300);
      const loads = loadsWith(service, () => {
        cache(service, [1, 2, 3]);
        return Promise.resolve();
      });
      send.mockResolvedValue(report(1));
      await act(async () => {
        comeOnline();
        // Advancing by 0 ms runs the pending promise steps without moving the clock on to a later
        // pause.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect([shownRows(hook), loads.mock.calls.length, overlay, hook.status]).toEqual([
        [1, 2, 3],
        1,
        ['up', 'down'],
        'ready',
      ]);
    });

    it('a round that sent nothing reads nothing', async () => {
      // Two entries still wait, but none was sent, so the server's rows have not changed.
      vi.spyOn(parts.outbox, 'send').mockResolvedValue(report(0, 2));
      const loads = vi.spyOn(service, 'loadShownWeekFirst');
      mount();
      await act(async () => {
        comeOnline();
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(loads).not.toHaveBeenCalled();
    });

    it('a round that sent entries while a reload reads the rows asks for no second read', async () => {
      const send = vi.spyOn(parts.outbox, 'send').mockResolvedValue(report(0));
      mount();
      await passTime(300);
      const load = held(service, [1, 2, 3]);
      const loads = loadsWith(service, () => load.promise);
      await start(() => hook.reload());
      send.mockResolvedValue(report(1));
      await act(async () => {
        comeOnline();
        await vi.advanceTimersByTimeAsync(0);
      });
      await load.end();
      expect([loads.mock.calls.length, shownRows(hook)]).toEqual([1, [1, 2, 3]]);
    });

    it('saves by keeping the entries in the outbox first, then sending, then reloading; nothing is handed back', async () => {
      const steps: string[] = [];
      const { outbox } = parts;
      vi.spyOn(outbox, 'add').mockImplementation((entries) => {
        steps.push(`keep ${String(entries.length)}`);
        return Promise.resolve([]);
      });
      mount();
      await passTime(300);
      vi.spyOn(outbox, 'send').mockImplementation(() => {
        steps.push('send');
        return Promise.resolve(report(1));
      });
      loadsWith(service, () => {
        steps.push('load');
        cache(service, [1, 2, 4]);
        return Promise.resolve();
      });
      let unsaved: readonly Entry[] | undefined;
      await act(async () => {
        unsaved = await hook.save([entry]);
      });
      // The round's own quiet reload is not made: the save reads the rows once, after the send.
      expect([steps, unsaved, shownRows(hook)]).toEqual([['keep 1', 'send', 'load'], [], [1, 2, 4]]);
    });

    it('hands the entries back to keep trying when the outbox cannot keep them, and tells why', async () => {
      vi.spyOn(parts.outbox, 'add').mockRejectedValue(new Error('The phone storage is full.'));
      mount();
      await passTime(300);
      let unsaved: readonly Entry[] | undefined;
      await act(async () => {
        unsaved = await hook.save([entry]);
      });
      expect([unsaved, failures]).toEqual([[entry], ['The phone storage is full.']]);
    });

    it('"Send Now" sends that entry, also a refused one, then the rest, then reloads under the overlay', async () => {
      const send = vi.spyOn(parts.outbox, 'send').mockResolvedValue(report(0));
      mount();
      await passTime(300);
      // Forgets the calls made while the screen started; the mocked answer stays.
      send.mockClear();
      const loads = loadsWith(service, () => Promise.resolve());
      await act(async () => {
        await hook.sendNow('w7');
      });
      // The second call has no arguments, hence the empty list. The reload follows although both
      // rounds report 0 sent, and the overlay is still up because its pass has not run.
      expect([send.mock.calls, loads.mock.calls.length, overlay.at(-1)]).toEqual([
        [[{ id: 'w7' }], []],
        1,
        'up',
      ]);
    });

    it('shows the outbox’s entries in their days and follows its changes', async () => {
      const { outbox } = parts;
      mount();
      await passTime(0);
      expect(hook.days.waitingByDay.size).toBe(0);
      let added: readonly { id: string }[] = [];
      await act(async () => {
        // Added straight to the outbox and not through `hook.save`, so the hook can learn of it
        // only from its subscription.
        added = await outbox.add([entry]);
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(hook.days.waitingByDay.get(day('2026-12-21'))?.map((row) => row.id)).toEqual(
        added.map((a) => a.id),
      );
      expect(hook.waiting).toHaveLength(1);
      await act(async () => {
        await outbox.discard(added[0]!.id);
        await vi.advanceTimersByTimeAsync(0);
      });
      // The day's key disappears with its last waiting entry; no empty list stays behind.
      expect([hook.days.waitingByDay.size, hook.waiting]).toEqual([0, []]);
    });
  });
});
