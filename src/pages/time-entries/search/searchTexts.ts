import { spokenDayOf } from '../calendarDate';
import type { LocalDateKey } from '../../../models/dates';

/** A day with its year, as far results need it: "Monday 2 November 2026". */
export const spokenDayWithYear = (day: LocalDateKey): string => `${spokenDayOf(day)} ${day.slice(0, 4)}`;

const entries = (count: number): string => `${String(count)} ${count === 1 ? 'entry' : 'entries'}`;

/** The texts of searching entries: the header's control, the search dialog and the details of a far entry. */
export const searchTexts = {
  /** The header's control and the dialog's title, as screen readers name them. */
  searchEntries: 'Search entries',
  placeholder: 'Description, project, activity or client',
  close: 'Close',
  stop: 'Stop',
  noneFound: 'No entries found',
  found: (count: number) => `${entries(count)} found`,
  dayHeading: (day: LocalDateKey, total: string) => `${spokenDayWithYear(day)} · ${total}`,
  waitingMark: 'Waiting',
  searchingBack: (day: LocalDateKey) => `Searching the server back to ${spokenDayWithYear(day)}…`,
  searchingEarlier: (day: LocalDateKey) => `Searching the server before ${spokenDayWithYear(day)}…`,
  searchedAll: 'Searched every entry on the server.',
  stoppedAt: (day: LocalDateKey) => `Stopped: the server was searched back to ${spokenDayWithYear(day)}.`,
  stoppedAtOnce: 'Stopped: the server was not searched.',
  failed: (reason: string) => `The server could not be searched: ${reason}`,
  offline: 'Offline: only the entries on this phone were searched.',
  /** The read-only details of an entry found outside the loaded days. */
  detailsTitle: 'Entry',
  details: {
    date: 'Date',
    time: 'Time',
    hours: 'Hours',
    project: 'Project',
    activity: 'Activity',
    client: 'Client',
    description: 'Description',
    status: 'Status',
  },
} as const;
