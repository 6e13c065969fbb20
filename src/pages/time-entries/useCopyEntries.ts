import { lazy, useCallback, useLayoutEffect, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { useDialogs } from '../../app/dialogs/useDialogs';
import { useIonActionSheet } from '../../app/ionic/useIonActionSheet';
import type { LocalDateKey } from '../../models/dates';
import type { DaySpan } from '../../models/DaySpan';
import type { Entry } from '../../models/Entry';
import { failureText } from '../../models/failureText';
import type { DayGroup } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { loadedDaysAt } from '../../services/ReportsService';
import { isAnsweredByLoad, withDaysRead } from '../reports/reportDates';
import { copyDrafts } from './copyDrafts';
import { copySheet } from './copySheet';
import { copyTexts as texts } from './copyTexts';
import { undoCopy } from './copyUndo';
import { timeEntriesTexts } from './timeEntriesTexts';

// Loaded when the first copy is reviewed.
const CopyReview = lazy(() => import('./CopyReview').then(({ CopyReview }) => ({ default: CopyReview })));

export interface CopyEntriesScreen {
  readonly today: LocalDateKey;
  readonly selectedDay: LocalDateKey;
  /** The days of the week the week line totals. */
  readonly week: readonly LocalDateKey[];
  /** Saves new entries through the outbox; completes with those not even kept on the phone. */
  readonly save: (entries: readonly Entry[]) => Promise<readonly Entry[]>;
  readonly reload: () => Promise<void>;
  readonly remove: (entry: TimeEntryItem) => Promise<boolean>;
  /** Offers one "Undo" for the change told by the message. */
  readonly offerUndo: (message: string, undo: () => void) => void;
  readonly showFailure: (message: string) => void;
  /** "Export this week", the sheet's last choice before "Cancel". */
  readonly exportWeek: (week: readonly LocalDateKey[]) => void;
}

/** The span from the first to the last of the days. */
function spanOf(days: readonly LocalDateKey[]): DaySpan {
  const sorted = [...days].sort();
  return { first: sorted[0]!, last: sorted[sorted.length - 1]! };
}

/**
 * Copying from the week line: its sheet, the review of the drafts, and "Add", which saves the checked ones through
 * the outbox as new entries and offers one "Undo" for them all.
 */
export function useCopyEntries(screen: CopyEntriesScreen): { readonly openCopySheet: () => void } {
  const { services, busy } = useAppContainer();
  const { store } = services;
  const dialogs = useDialogs();
  const [presentActionSheet] = useIonActionSheet();
  // Read by the sheet's buttons and the dialog's end, which outlive the render that opened them.
  const latest = useRef(screen);
  useLayoutEffect(() => {
    latest.current = screen;
  });

  /** The server's day groups of the days: as loaded, or read from the server where the load does not reach. */
  const groupsOf = useCallback(
    async (span: DaySpan): Promise<readonly DayGroup[]> => {
      const { data, loadedAt, session } = store.getSnapshot();
      const range = { fromDate: span.first, toDate: span.last };
      // Offline, the last load is all there is.
      if (!loadedAt || session.kind === 'offline' || isAnsweredByLoad(range, loadedDaysAt(loadedAt))) {
        return data.timeEntries;
      }
      const read = await busy.whileBusy(() => store.readDays(span, data));
      return withDaysRead(data.timeEntries, read);
    },
    [busy, store],
  );

  const copy = useCallback(
    async (targetOf: ReadonlyMap<LocalDateKey, LocalDateKey>): Promise<void> => {
      const { today, save, reload, remove, offerUndo } = latest.current;
      const groups = await groupsOf(spanOf([...targetOf.keys(), ...targetOf.values()]));
      const { data, waiting } = store.getSnapshot();
      const drafts = copyDrafts({
        sourceDays: groups.filter((group) => targetOf.has(group.activity_date)),
        targetOf,
        targetDays: groups,
        waiting: waiting.map((record) => record.entry),
        projects: data.projects,
        stepStatuses: data.stepStatuses,
        today,
      });
      const chosen = await dialogs.open(CopyReview, { drafts }, { label: texts.reviewTitle });
      if (!chosen || chosen.length === 0) return;
      const saved = save(chosen);
      // Offered as soon as the entries are on their way, so that it can be taken while they are sent.
      offerUndo(texts.copied(chosen.length), () => {
        void undoCopy(
          {
            waiting: () => store.getSnapshot().waiting,
            discard: (id) => store.discard(id),
            reload,
            serverRows: () => {
              const { data, status } = store.getSnapshot();
              return status.kind === 'ready' ? data.timeEntries.flatMap((group) => group.children) : [];
            },
            remove,
          },
          chosen,
          saved,
        );
      });
      await saved;
    },
    [dialogs, groupsOf, store],
  );

  const openCopySheet = useCallback(async () => {
    // The sheet names the nearest earlier day with entries, which may lie before the week a load shows first.
    if (!store.getSnapshot().complete) await busy.whileBusy(() => store.whole());
    const { week, selectedDay } = latest.current;
    const sheet = copySheet(
      { week, selected: selectedDay, groups: store.getSnapshot().data.timeEntries },
      (targetOf) =>
        void copy(targetOf).catch((failure: unknown) =>
          latest.current.showFailure(failureText(failure) || timeEntriesTexts.reloadFailed),
        ),
      (shownWeek) => latest.current.exportWeek(shownWeek),
    );
    void presentActionSheet({ header: sheet.header, cssClass: 'qf-copy-sheet', buttons: [...sheet.buttons] });
  }, [busy, copy, presentActionSheet, store]);

  return { openCopySheet: () => void openCopySheet() };
}
