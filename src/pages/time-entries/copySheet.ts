import type { LocalDateKey } from '../../models/dates';
import type { DayGroup } from '../../models/timeEntries';
import { spokenDayOf } from './calendarDate';
import { lastWeekInto, nearestEarlierDay } from './copyDrafts';
import { copyTexts as texts } from './copyTexts';
import type { EntryActionSheet } from './entryActionSheet';
import { exportTexts } from './export/exportTexts';

/** Where the week line's sheet was opened: the week it totals, the selected day and the loaded day groups. */
export interface CopySheetPlace {
  readonly week: readonly LocalDateKey[];
  readonly selected: LocalDateKey;
  readonly groups: readonly DayGroup[];
}

/**
 * The week line's sheet: last week into the week shown, and the nearest earlier day with entries into the
 * selected day, named (offered only when there is such a day); each hands the copy its days, source to target.
 * Then the export of the week shown.
 */
export function copySheet(
  { week, selected, groups }: CopySheetPlace,
  copy: (targetOf: ReadonlyMap<LocalDateKey, LocalDateKey>) => void,
  exportWeek: (week: readonly LocalDateKey[]) => void,
): EntryActionSheet {
  const earlier = nearestEarlierDay(groups, selected);
  return {
    header: texts.sheetHeader,
    buttons: [
      { text: texts.lastWeek, handler: () => copy(lastWeekInto(week)) },
      ...(earlier
        ? [
            {
              text: texts.earlierDay(spokenDayOf(earlier), spokenDayOf(selected)),
              handler: () => copy(new Map([[earlier, selected]])),
            },
          ]
        : []),
      { text: exportTexts.exportWeek, handler: () => exportWeek(week) },
      { text: texts.cancel, role: 'cancel' as const },
    ],
  };
}
