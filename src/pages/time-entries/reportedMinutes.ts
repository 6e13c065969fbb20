import type { LocalDateKey } from '../../models/dates';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import type { ScreenData } from '../../timeEntries/screenData';
import type { TimeEntriesStore } from '../../timeEntries/TimeEntriesStore';
import type { ReportedDays } from './dayReminder';
import { dayTotalMinutes } from './dayTotals';
import { withWaitingEntries } from './waitingRows';

/**
 * The minutes reported on each day as the day's total shows them: its saved entries and those waiting to be sent
 * (an entry whose row is saved counted once, one the server refused not at all); none for a day not loaded.
 */
export function reportedMinutesOn(
  data: Pick<ScreenData, 'dates'>,
  waiting: readonly OutboxEntry[],
): (day: LocalDateKey) => number {
  const { dates, waitingByDay } = withWaitingEntries(data.dates, waiting);
  const entriesOf = new Map(dates.map((day) => [day.fullDate, day.entries]));
  return (day) => dayTotalMinutes(entriesOf.get(day), waitingByDay.get(day));
}

/** The days' totals of the store's snapshot; none before the first load (or the last load kept) is there. */
export function reportedDaysOf(store: Pick<TimeEntriesStore, 'subscribe' | 'getSnapshot'>): ReportedDays {
  return {
    minutesOn: () => {
      const { data, waiting } = store.getSnapshot();
      return data.dates.length > 0 ? reportedMinutesOn(data, waiting) : undefined;
    },
    subscribe: (listener) => store.subscribe(listener),
  };
}
