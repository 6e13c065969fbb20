import { memo } from 'react';
import type { DayRecord } from '../../models/DayRecord';
import { copyTexts } from './copyTexts';
import { daysOfWeek, weekTotalText, type WaitingMinutesOf } from './weekTotal';
import './WeekTotal.css';

interface WeekTotalProps {
  days: readonly DayRecord[];
  /** The carousel page shown: the total follows the carousel, not the selected day. */
  week: number;
  waitingMinutesOf?: WaitingMinutesOf;
  /** Minutes of the entries the server refused, which no total counts. */
  notSavedMinutesOf?: WaitingMinutesOf;
  /** A tap on the line: the sheet of copying entries. */
  onOpen: () => void;
}

/** The total of the seven days the carousel shows; a button that opens the copying of entries. */
export const WeekTotal = memo(function WeekTotal({
  days,
  week,
  waitingMinutesOf,
  notSavedMinutesOf,
  onOpen,
}: WeekTotalProps) {
  const text = weekTotalText(daysOfWeek(days, week), waitingMinutesOf, notSavedMinutesOf);
  return (
    <p className="qf-week-total-line">
      <button
        type="button"
        className="qf-week-total"
        data-testid="week-total"
        // The visible text first, so that the name a voice user says is the one read out.
        aria-label={`${text}, ${copyTexts.weekLineAction}`}
        aria-haspopup="dialog"
        onClick={onOpen}
      >
        {text}
      </button>
    </p>
  );
});
