import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import type { BusyHold } from '../../app/busy';
import { useTimeEntriesSnapshot } from '../../app/store/useTimeEntriesSnapshot';
import type { LocalDateKey } from '../../models/dates';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import type { ScreenData } from '../../timeEntries/screenData';
import type { CommandOutcome } from '../../timeEntries/TimeEntriesStore';
import { browserSchedule, startInitialisationPass, type CarouselLayout } from './initialisationPass';
import { withWaitingEntries, type DaysWithWaiting } from './waitingRows';

/**
 * `loading` while a command of the store runs (the busy overlay is up for the screen's own); `ready` once the
 * server's rows are shown; `stale` when the last reload failed and what is shown is older.
 */
export type TimeEntriesStatus = 'loading' | 'ready' | 'stale';

export interface TimeEntriesOptions {
  /** The screen's part of each initialisation pass; read when a pass starts. */
  layout: CarouselLayout;
  /** Tells the user why a reload or a change failed. */
  onFailure: (message: string) => void;
}

export interface TimeEntries {
  readonly data: ScreenData;
  /** The days as shown: the server's rows with the outbox's entries among them. */
  readonly days: DaysWithWaiting;
  /** The logged-in user's entries waiting to be sent, oldest first. */
  readonly waiting: readonly OutboxEntry[];
  readonly status: TimeEntriesStatus;
  /** The keys of the days shown now, for callbacks that outlive the render that made them. */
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
 * The time entries screen's view of the store. The busy overlay is up from the screen's start (taking over a
 * login's) and during each of the screen's commands, and stays up until the initialisation pass that lays out
 * the new data has settled; a screen that goes takes it down.
 */
export function useTimeEntries({ layout, onFailure }: TimeEntriesOptions): TimeEntries {
  const { services, busy } = useAppContainer();
  const { store } = services;
  const snapshot = useTimeEntriesSnapshot();
  // Read by the passes and by the commands' ends, which outlive the render that started them.
  const latest = useRef({ layout, onFailure });
  useLayoutEffect(() => {
    latest.current = { layout, onFailure };
  });
  // Ends a pending pass and releases its overlay; run when the screen goes.
  const pendingPasses = useRef(new Set<() => void>());
  const mounted = useRef(true);

  const settle = useCallback((hold: BusyHold) => {
    const cancel = startInitialisationPass(
      { ...latest.current.layout, hideSpinner: () => hold.release() },
      browserSchedule,
    );
    pendingPasses.current.add(() => {
      cancel();
      hold.release();
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const passes = pendingPasses.current;
    settle(busy.takeOver());
    return () => {
      mounted.current = false;
      passes.forEach((end) => end());
      passes.clear();
    };
  }, [busy, settle]);

  const run = useCallback(
    async (command: () => Promise<CommandOutcome>): Promise<void> => {
      const { value: outcome, hold } = await busy.held(command);
      if (!mounted.current) {
        // No pass will run on a screen that is gone.
        hold.release();
        return;
      }
      if (outcome.kind === 'failed') latest.current.onFailure(outcome.message);
      // Nothing new to lay out when the reload failed: the rows shown stay as they were.
      if (store.getSnapshot().status.kind === 'stale') hold.release();
      else settle(hold);
    },
    [busy, settle, store],
  );

  const { data, waiting } = snapshot;
  const days = useMemo(() => withWaitingEntries(data.dates, waiting), [data.dates, waiting]);
  const dayKeys = useCallback(() => store.getSnapshot().data.dates.map((day) => day.fullDate), [store]);
  const reload = useCallback(() => run(() => store.reload()), [run, store]);
  const sendNow = useCallback((id: string) => run(() => store.sendNow(id)), [run, store]);
  const remove = useCallback(
    async (entry: TimeEntryItem) => {
      let deleted = false;
      await run(async () => {
        const removed = await store.remove(entry);
        deleted = removed.deleted;
        return removed.outcome;
      });
      return deleted;
    },
    [run, store],
  );
  const save = useCallback(
    async (entries: readonly Entry[]) => {
      let unsaved: readonly Entry[] = [];
      await run(async () => {
        const added = await store.add(entries);
        unsaved = added.unsaved;
        return added.outcome;
      });
      return unsaved;
    },
    [run, store],
  );

  const status: TimeEntriesStatus = snapshot.status.kind;
  return { data, days, waiting, status, dayKeys, reload, sendNow, remove, save };
}
