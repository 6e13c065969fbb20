import { asLocalDateKey } from '../../models/dates';
import { TimeEntryItem } from '../../models/TimeEntryItem';

/** An entry of 2026-12-15 as the list shows it, to be deleted and brought back. */
export function deletedEntry(
  activity: string,
  overrides: { description?: string; status?: string; row?: number } = {},
): TimeEntryItem {
  return new TimeEntryItem(
    activity,
    'Website Relaunch',
    'Northwind',
    '08:05',
    '12:30',
    asLocalDateKey('2026-12-15')!,
    4.42,
    '04:25',
    overrides.row ?? 7,
    `PA-${activity}`,
    '10:00',
    overrides.status ?? '',
    overrides.description ?? '',
    10,
    'P-100',
    {},
  );
}
