import { memo } from 'react';
import type { DayRecord } from '../../models/DayRecord';
import { overlapsOfDay, type Stretch } from '../../models/dayStretches';
import { entriesTakingTime } from './dayEntries';
import { EntryRow, type EntryRowActions } from './EntryRow';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useWaitingEntries, WaitingEntryRow } from './WaitingEntryRow';

const NO_OVERLAPS: readonly Stretch[] = [];

interface DayPageProps {
  day: DayRecord;
  timerActive: boolean;
  actions: EntryRowActions;
}

/**
 * The entries of one day in the order of its group, then those waiting to be sent, oldest first, then those the
 * server refused; or the note that it has none.
 */
export const DayPage = memo(function DayPage({ day, timerActive, actions }: DayPageProps) {
  const waitingEntries = useWaitingEntries();
  const entries = day.entries?.[0]?.children ?? [];
  const toSend = waitingEntries.byDay.get(day.fullDate) ?? [];
  const waiting = [...toSend, ...(waitingEntries.notSavedByDay.get(day.fullDate) ?? [])];
  // In the order of the list: the saved rows, then those to send; the refused ones overlap nothing.
  const overlaps = overlapsOfDay(entriesTakingTime(day, toSend));
  if (entries.length === 0 && waiting.length === 0) {
    return (
      <p className="qf-no-entries" data-testid="no-entries">
        {texts.noEntries}
      </p>
    );
  }
  return (
    <div role="list" className="qf-entry-list">
      {entries.map((entry, index) => (
        <EntryRow
          key={entry.rowIndex}
          entry={entry}
          timerActive={timerActive}
          actions={actions}
          overlaps={overlaps[index] ?? NO_OVERLAPS}
        />
      ))}
      {waiting.map((row, index) => (
        <WaitingEntryRow
          key={row.id}
          row={row}
          open={waitingEntries.open}
          overlaps={overlaps[entries.length + index] ?? NO_OVERLAPS}
        />
      ))}
    </div>
  );
});
