import { memo } from 'react';
import type { DayRecord } from '../../models/DayRecord';
import { EntryRow, type EntryRowActions } from './EntryRow';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useWaitingEntries, WaitingEntryRow } from './WaitingEntryRow';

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
  const waiting = [
    ...(waitingEntries.byDay.get(day.fullDate) ?? []),
    ...(waitingEntries.notSavedByDay.get(day.fullDate) ?? []),
  ];
  if (entries.length === 0 && waiting.length === 0) {
    return (
      <p className="qf-no-entries" data-testid="no-entries">
        {texts.noEntries}
      </p>
    );
  }
  return (
    <div role="list" className="qf-entry-list">
      {entries.map((entry) => (
        <EntryRow key={entry.rowIndex} entry={entry} timerActive={timerActive} actions={actions} />
      ))}
      {waiting.map((row) => (
        <WaitingEntryRow key={row.id} row={row} open={waitingEntries.open} />
      ))}
    </div>
  );
});
