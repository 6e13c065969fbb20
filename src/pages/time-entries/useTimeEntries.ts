import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import type { BusyHold } from '../../app/busy';
import type { LocalDateKey } from '../../models/dates';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { browserSchedule, startInitialisationPass, type CarouselLayout } from './initialisationPass';
import {
  deleteAndReload,
  readScreenData,
  reloadScreenData,
  saveAndReload,
  type ReloadOutcome,
  type ScreenData,
} from './screenData';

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
}

export interface TimeEntries {
  readonly data: ScreenData;
  readonly status: TimeEntriesStatus;
  /** The keys of the days shown, for callbacks that outlive the render that made them. */
  readonly dayKeys: () => readonly LocalDateKey[];
  /** Reloads everything; completes once the new data is shown or the failure told. */
  readonly reload: () => Promise<void>;
  /** Deletes the entry without asking, then reloads, also after a failed deletion. */
  readonly remove: (entry: TimeEntryItem) => Promise<void>;
  /** Saves the entries as new rows, then reloads; completes with those left to save again. */
  readonly save: (entries: readonly Entry[]) => Promise<readonly Entry[]>;
}

/**
 * The time entries screen's data: what the service has cached when the screen is made, then each reload's result.
 * The busy overlay is up from the screen's start (taking over a login's) and during every reload or change, and
 * stays up until the initialisation pass that lays out the new data has settled; a screen that goes takes it down.
 */
export function useTimeEntries({ layout, onFailure }: TimeEntriesOptions): TimeEntries {
  const { services, busy } = useAppContainer();
  const source = services.timeEntriesService;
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
      const { value: outcome, hold } = await busy.held(change);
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

  const dayKeys = useCallback(() => shown.current.dates.map((day) => day.fullDate), []);
  const reload = useCallback(() => run(() => reloadScreenData(source)), [run, source]);
  const remove = useCallback(
    (entry: TimeEntryItem) => run(() => deleteAndReload(source, entry)),
    [run, source],
  );

  const save = useCallback(
    async (entries: readonly Entry[]) => {
      let unsaved: readonly Entry[] = [];
      await run(async () => {
        const saved = await saveAndReload(source, entries);
        unsaved = saved.unsaved;
        return saved.reload;
      });
      return unsaved;
    },
    [run, source],
  );

  return { data, status, dayKeys, reload, remove, save };
}
