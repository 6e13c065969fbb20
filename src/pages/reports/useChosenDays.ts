import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { failureText } from '../../models/failureText';
import type { ReportViewData } from '../../components/projects-view-and-filter/ProjectsViewAndFilter';
import type { DateRange } from '../../components/projects-view-and-filter/projectsViewState';
import type { ReportsLoad } from '../../services/ReportsService';
import { daysOf } from '../../models/DaySpan';
import { isAnsweredByLoad, withDaysRead } from './reportDates';
import { reportsTexts as texts } from './reportsTexts';

/** What the date tab shows for its range. */
export type ChosenDays =
  /** Nothing loaded yet, or the load answers for the range: the loaded data. */
  | { readonly kind: 'shown'; readonly data: ReportViewData | undefined }
  /** The hours of the range are being read from the server: so many of its days are at hand. */
  | { readonly kind: 'reading'; readonly daysRead: number; readonly days: number }
  | { readonly kind: 'failed'; readonly reason: string };

/** How far the read of a range got. */
interface Progress {
  readonly range: DateRange;
  readonly daysRead: number;
  readonly days: number;
}

/** The outcome of the read for one range over one load. */
interface Read {
  readonly range: DateRange;
  readonly load: ReportsLoad;
  readonly outcome:
    { readonly kind: 'read'; readonly data: ReportViewData } | Extract<ChosenDays, { kind: 'failed' }>;
}

/**
 * The data for the date tab's range: the loaded data while it answers for the range, else the loaded data with
 * the hours of the chosen days read from the server (reading meanwhile, with the days at hand counted), so a range
 * beyond the loaded days is never shown partial or empty. Only the read of the latest range counts; a read of a
 * range left (another range chosen, the tab gone) is stopped.
 */
export function useChosenDays(
  range: DateRange,
  load: ReportsLoad | undefined,
  onFailure: (message: string) => void,
): ChosenDays {
  const { store } = useAppContainer().services;
  const [read, setRead] = useState<Read | undefined>(undefined);
  const [progress, setProgress] = useState<Progress | undefined>(undefined);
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
    const stop = new AbortController();
    const onProgress = (daysRead: number, days: number) => {
      if (current) setProgress({ range: wanted, daysRead, days });
    };
    store.readDays({ first: fromDate, last: toDate }, load.data, { signal: stop.signal, onProgress }).then(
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
      stop.abort(new Error('The chosen days were left.'));
    };
  }, [answered, fromDate, toDate, load, store]);

  if (answered) return { kind: 'shown', data: load?.data };
  const readNow =
    read && read.load === load && read.range.fromDate === fromDate && read.range.toDate === toDate;
  if (!readNow) {
    const counted = progress && progress.range.fromDate === fromDate && progress.range.toDate === toDate;
    return counted
      ? { kind: 'reading', daysRead: progress.daysRead, days: progress.days }
      : { kind: 'reading', daysRead: 0, days: daysOf({ first: fromDate, last: toDate }).length };
  }
  return read.outcome.kind === 'read' ? { kind: 'shown', data: read.outcome.data } : read.outcome;
}
