import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { useTimeEntriesSnapshot } from '../../app/store/useTimeEntriesSnapshot';
import { loadedDaysAt, type ReportsLoad } from '../../services/ReportsService';
import { reportsTexts as texts } from './reportsTexts';

/**
 * `loading` while a reload runs (the busy overlay is up), with what the tab showed before, if anything; `ready`
 * once the reload is in; `failed` when the last reload failed, keeping what the tab showed, with the reason.
 */
export type ReportsState =
  | { readonly status: 'loading'; readonly data: ReportsLoad | undefined }
  | { readonly status: 'ready'; readonly data: ReportsLoad }
  | { readonly status: 'failed'; readonly data: ReportsLoad | undefined; readonly reason: string };

export type Reports = ReportsState & {
  /** Reloads all data; completes once the new data is in or the failure told. */
  readonly reload: () => Promise<void>;
};

/**
 * A report tab's data: the store's, reloaded once when the tab is made and on request. Whatever loads the store
 * (another tab, the time entries, the way back from offline) shows here at once.
 */
export function useReports(onFailure: (message: string) => void): Reports {
  const { services, busy } = useAppContainer();
  const { store } = services;
  const snapshot = useTimeEntriesSnapshot();
  const latestOnFailure = useRef(onFailure);
  useLayoutEffect(() => {
    latestOnFailure.current = onFailure;
  });
  const { data, loadedAt, status, complete } = snapshot;
  // The week of today that a load shows first is no report: the reports take the whole window.
  const load = useMemo<ReportsLoad | undefined>(
    () =>
      loadedAt && complete
        ? {
            data: { result: data.timeEntries, projects: data.projects, stepStatuses: data.stepStatuses },
            loadedDays: loadedDaysAt(loadedAt),
          }
        : undefined,
    [data, loadedAt, complete],
  );

  const reload = useCallback(async (): Promise<void> => {
    const outcome = await busy.whileBusy(async () => {
      const reloaded = await store.reload();
      await store.whole();
      return reloaded;
    });
    if (outcome.kind === 'failed') latestOnFailure.current(outcome.message || texts.reloadFailed);
  }, [busy, store]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const state: ReportsState =
    status.kind === 'stale'
      ? { status: 'failed', data: load, reason: status.reason || texts.reloadFailed }
      : status.kind === 'ready' && load
        ? { status: 'ready', data: load }
        : { status: 'loading', data: load };
  return { ...state, reload };
}
