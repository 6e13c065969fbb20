import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { failureText } from '../../models/failureText';
import type { ReportViewData } from '../../components/projects-view-and-filter/ProjectsViewAndFilter';
import type { DateRange } from '../../components/projects-view-and-filter/projectsViewState';
import type { ReportsLoad } from '../../services/ReportsService';
import { isAnsweredByLoad, withDaysRead } from './reportDates';
import { reportsTexts as texts } from './reportsTexts';

/** What the date tab shows for its range. */
export type ChosenDays =
  /** Nothing loaded yet, or the load answers for the range: the loaded data. */
  | { readonly kind: 'shown'; readonly data: ReportViewData | undefined }
  /** The hours of the range are being read from the server. */
  | { readonly kind: 'reading' }
  | { readonly kind: 'failed'; readonly reason: string };

/** The outcome of the read for one range over one load. */
interface Read {
  readonly range: DateRange;
  readonly load: ReportsLoad;
  readonly outcome:
    { readonly kind: 'read'; readonly data: ReportViewData } | Extract<ChosenDays, { kind: 'failed' }>;
}

/**
 * The data for the date tab's range: the loaded data while it answers for the range, else the loaded data with
 * the hours of the chosen days read from the server (reading meanwhile), so a range beyond the loaded days is
 * never shown partial or empty. Only the read of the latest range counts.
 */
export function useChosenDays(
  range: DateRange,
  load: ReportsLoad | undefined,
  onFailure: (message: string) => void,
): ChosenDays {
  const { store } = useAppContainer().services;
  const [read, setRead] = useState<Read | undefined>(undefined);
  const latestOnFailure = useRef(onFailure);
  useLayoutEffect(() => {
    latestOnFailure.current = onFailure;
  });

  const { fromDate, toDate } = range;
  const answered = !load || isAnsweredByLoad(range, load.loadedDays);

  useEffect(() => {
    if (answered || !load) return;
    const wanted = { fromDate, toDate };
    let current = true;
    store.readDays({ first: fromDate, last: toDate }, load.data).then(
      (days) => {
        if (!current) return;
        const data = { ...load.data, result: withDaysRead(load.data.result, days) };
        setRead({ range: wanted, load, outcome: { kind: 'read', data } });
      },
      (failure: unknown) => {
        if (!current) return;
        const reason = failureText(failure) || texts.reloadFailed;
        setRead({ range: wanted, load, outcome: { kind: 'failed', reason } });
        latestOnFailure.current(reason);
      },
    );
    return () => {
      current = false;
    };
  }, [answered, fromDate, toDate, load, store]);

  if (answered) return { kind: 'shown', data: load?.data };
  const readNow =
    read && read.load === load && read.range.fromDate === fromDate && read.range.toDate === toDate;
  if (!readNow) return { kind: 'reading' };
  return read.outcome.kind === 'read' ? { kind: 'shown', data: read.outcome.data } : read.outcome;
}
