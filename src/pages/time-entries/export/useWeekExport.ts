import { useCallback } from 'react';
import { useAppContainer } from '../../../app/AppContainer';
import type { LocalDateKey } from '../../../models/dates';
import { failureText } from '../../../models/failureText';
import { withWaitingEntries } from '../waitingRows';
import { exportTexts as texts } from './exportTexts';
import { weekCsv } from './weekCsv';

const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * "Export this week": the days of the week as the screen shows them now, written as a CSV file and handed to the
 * user (downloaded, or given to the phone's share sheet); a failure is told in its own words.
 */
export function useWeekExport(
  showFailure: (message: string) => void,
): (week: readonly LocalDateKey[]) => Promise<void> {
  const { services, device } = useAppContainer();
  const { store } = services;
  return useCallback(
    async (week) => {
      try {
        // Read when the button is tapped, not when the sheet opened: the latest rows and outbox.
        const { data, waiting } = store.getSnapshot();
        const shown = withWaitingEntries(data.dates, waiting);
        const days = shown.dates.filter((day) => week.includes(day.fullDate));
        const file = weekCsv({ days, waitingByDay: shown.waitingByDay });
        const first = days[0]?.fullDate ?? '';
        const last = days.at(-1)?.fullDate ?? '';
        await device.fileExport.hand({ ...file, mimeType: CSV_TYPE, title: texts.shareTitle(first, last) });
      } catch (failure) {
        showFailure(failureText(failure) || texts.exportFailed);
      }
    },
    [device.fileExport, showFailure, store],
  );
}
