import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import type { BusyHold } from '../../app/busy';
import type { LocalDateKey } from '../../models/dates';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { browserSchedule, startInitialisationPass, type CarouselLayout } from './initialisationPass';
import {
  deleteAndReload,
  queuedSource,
  readScreenData,
  reloadScreenData,
  saveThroughOutbox,
  type ReloadOutcome,
  type ScreenData,
  type TimeEntriesSource,
} from './screenData';
import { offlineAwareSource } from './offlineSource';
import { useOutbox, type OutboxOptions, type ScreenOutbox } from './useOutbox';
import { withWaitingEntries, type DaysWithWaiting } from './waitingRows';

/**
 * `loading` while a load, a change or the initialisation pass that lays out its result runs (the busy overlay
 * is up); `ready` once the server's rows are shown; `stale` when the last reload failed and what is shown is older.
 */
export type TimeEntriesStatus = 'loading' | 'ready' | 'stale';

export interface TimeEntriesOptions {
  /** The screen's part of each initialisation pass; read when a pass starts. */
  layout: CarouselLayout;
  /** Tells the user why a reload or a change failed. */
  onFailure: (message: string) => void;
  /** The device's network and timers for the outbox's sending; the platform's unless a test brings its own. */
  sendingPorts?: Omit<OutboxOptions, 'onSent'>;
}

export interface TimeEntries {
  readonly data: ScreenData;
  /** The days as shown: the server's rows with the outbox's entries among them. */
  readonly days: DaysWithWaiting;
  /** The logged-in user's entries waiting to be sent. */
  readonly outbox: ScreenOutbox;
  readonly status: TimeEntriesStatus;
  /** The keys of the days shown, for callbacks that outlive the render that made them. */
  readonly dayKeys: () => readonly LocalDateKey[];
  /** Sends the outbox and reloads everything; completes once the new data is shown or the failure told. */
  readonly reload: () => Promise<void>;
  /** Sends one waiting entry now (also one the server refused), then the rest, and reloads. */
  readonly sendNow: (id: string) => Promise<void>;
  /**
   * Deletes the entry without asking, then reloads, also after a failed deletion; true when the server
   * confirmed the deletion.
   */
  readonly remove: (entry: TimeEntryItem) => Promise<boolean>;
  /** Saves the entries through the outbox, then reloads; completes with those not even kept on the phone. */
  readonly save: (entries: readonly Entry[]) => Promise<readonly Entry[]>;
}

/**
 * The time entries screen's data: what the service has cached when the screen is made, then each reload's result.
 * The busy overlay is up from the screen's start (taking over a login's) and during every reload or change, and
 * stays up until the initialisation pass that lays out the new data has settled; a screen that goes takes it down.
 */
export function useTimeEntries({ layout, onFailure, sendingPorts }: TimeEntriesOptions): TimeEntries {
  const { services, busy } = useAppContainer();
  const source = useMemo(
    () =>
      offlineAwareSource(
        queuedSource(services.timeEntriesService, services.timeEntriesQueue),
        services.offlineMode,
      ),
    [services],
  );
  // Operations and quiet reloads under way, each ending with a read of the server's rows queued behind the sends
  // before it: a quiet reload asked for meanwhile would only read the same again.
  const reading = useRef(0);
  const [data, setData] = useState(() => readScreenData(source));
  const [status, setStatus] = useState<TimeEntriesStatus>('loading');
  // Read by the passes and by the server's answers, which outlive the render that made them.
  const shown = useRef(data);
  const latest = useRef({ layout, onFailure });
  useLayoutEffect(() => {
    latest.current = { layout, onFailure };
  });
  const mounted = useRef(true);
  // Ends a pending pass and releases its overlay; run when the screen goes.
  const pendingPasses = useRef(new Set<() => void>());
  // Only the latest operation's end sets the status: an earlier one may settle while a later one runs.
  const operation = useRef(0);

  const settle = useCallback((hold: BusyHold, started: number) => {
    const cancel = startInitialisationPass(
      {
        ...latest.current.layout,
        hideSpinner: () => {
          hold.release();
          if (started === operation.current) setStatus('ready');
        },
      },
      browserSchedule,
    );
    pendingPasses.current.add(() => {
      cancel();
      hold.release();
    });
  }, []);

  const run = useCallback(
    async (change: () => Promise<ReloadOutcome>): Promise<void> => {
      const started = (operation.current += 1);
      setStatus('loading');
      reading.current += 1;
      const { value: outcome, hold } = await busy.held(change).finally(() => (reading.current -= 1));
      if (!mounted.current) {
        // No pass will run on a screen that is gone.
        hold.release();
        return;
      }
      if (outcome.kind !== 'reloaded') latest.current.onFailure(outcome.message);
      if (outcome.kind === 'failed') {
        hold.release();
        if (started === operation.current) setStatus('stale');
        return;
      }
      // A failed change still shows what the server holds after it.
      shown.current = outcome.data;
      setData(outcome.data);
      settle(hold, started);
    },
    [busy, settle],
  );

  useEffect(() => {
    mounted.current = true;
    const passes = pendingPasses.current;
    settle(busy.takeOver(), operation.current);
    return () => {
      mounted.current = false;
      passes.forEach((end) => end());
      passes.clear();
    };
  }, [busy, settle]);

  const reloadQuietly = useCallback(async () => {
    if (reading.current > 0) return;
    reading.current += 1;
    const outcome = await reloadScreenData(source).finally(() => (reading.current -= 1));
    // A quiet reload that failed says nothing: what is shown stays, the next reload tells.
    if (!mounted.current || outcome.kind !== 'reloaded') return;
    shown.current = outcome.data;
    setData(outcome.data);
  }, [source]);
  // Back from offline: the login has loaded the server's data, which replaces the last load on the screen.
  useEffect(
    () =>
      services.offlineMode.subscribe((state) => {
        if (state.kind !== 'online' || !mounted.current) return;
        shown.current = readScreenData(source);
        setData(shown.current);
      }),
    [services, source],
  );
  const outbox = useOutbox({ ...sendingPorts, onSent: () => void reloadQuietly() });
  const { sendNow: sendAll, outbox: outboxService } = outbox;
  const days = useMemo(() => withWaitingEntries(data.dates, outbox.entries), [data.dates, outbox.entries]);

  const dayKeys = useCallback(() => shown.current.dates.map((day) => day.fullDate), []);
  const reload = useCallback(() => {
    // The reload and the sends take turns in the queue; a send that got through reloads once more, quietly.
    sendAll().catch(() => undefined);
    return run(() => reloadScreenData(source));
  }, [run, source, sendAll]);
  const sendNow = useCallback(
    (id: string) =>
      run(async () => {
        // Failures stay on the entries, which show them.
        await outboxService.send({ id }).catch(() => undefined);
        await sendAll().catch(() => undefined);
        return reloadScreenData(source);
      }),
    [run, source, outboxService, sendAll],
  );
  const remove = useCallback(
    async (entry: TimeEntryItem) => {
      let deleted = false;
      // The deletion as the source makes it, noting that the server confirmed it.
      const deleting: TimeEntriesSource = {
        ...source,
        deleteEntry: async (item) => {
          await source.deleteEntry(item);
          deleted = true;
        },
      };
      await run(() => deleteAndReload(deleting, entry));
      return deleted;
    },
    [run, source],
  );

  const save = useCallback(
    async (entries: readonly Entry[]) => {
      let unsaved: readonly Entry[] = [];
      await run(async () => {
        const saved = await saveThroughOutbox({ source, outbox: outboxService, sendNow: sendAll }, entries);
        unsaved = saved.unsaved;
        return saved.reload;
      });
      return unsaved;
    },
    [run, source, outboxService, sendAll],
  );

  return { data, days, outbox, status, dayKeys, reload, sendNow, remove, save };
}
