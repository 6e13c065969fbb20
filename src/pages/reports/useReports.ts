import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { failureText } from '../../app/failureText';
import type { ReportsLoad } from '../../services/ReportsService';
import { lastLoadReports } from './lastLoadReports';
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
 * A report tab's data: reloaded once when the tab is made, and on request. Reloads of all tabs run one at a
 * time (the reports service queues them); only the latest of this tab sets what it shows.
 */
export function useReports(onFailure: (message: string) => void): Reports {
  const { services, busy } = useAppContainer();
  const { reportsService, offlineMode, timeEntriesService } = services;
  const [state, setState] = useState<ReportsState>({ status: 'loading', data: undefined });
  const latestOnFailure = useRef(onFailure);
  useLayoutEffect(() => {
    latestOnFailure.current = onFailure;
  });
  const mounted = useRef(true);
  const latest = useRef(0);

  const reload = useCallback(async (): Promise<void> => {
    const started = (latest.current += 1);
    const current = (): boolean => mounted.current && started === latest.current;
    setState((shown) => ({ status: 'loading', data: shown.data }));
    try {
      const data =
        lastLoadReports(offlineMode.state, timeEntriesService) ??
        (await busy.whileBusy(() => reportsService.reload()));
      if (current()) setState({ status: 'ready', data });
    } catch (failure) {
      if (!current()) return;
      const reason = failureText(failure) || texts.reloadFailed;
      setState((shown) => ({ status: 'failed', data: shown.data, reason }));
      latestOnFailure.current(reason);
    }
  }, [busy, reportsService, offlineMode, timeEntriesService]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { ...state, reload };
}
