import { memo } from 'react';
import type { DayRecord } from '../../models/DayRecord';
import { daysOfWeek, weekTotalText, type WaitingMinutesOf } from './weekTotal';
import './WeekTotal.css';

interface WeekTotalProps {
  days: readonly DayRecord[];
  /** The carousel page shown: the total follows the carousel, not the selected day. */
  week: number;
  waitingMinutesOf?: WaitingMinutesOf;
  /** Minutes of the entries the server refused, which no total counts. */
  notSavedMinutesOf?: WaitingMinutesOf;
}

/** The total of the seven days the carousel shows. */
export const WeekTotal = memo(function WeekTotal({
  days,
  week,
  waitingMinutesOf,
  notSavedMinutesOf,
}: WeekTotalProps) {
  return (
    <p className="qf-week-total" data-testid="week-total">
      {weekTotalText(daysOfWeek(days, week), waitingMinutesOf, notSavedMinutesOf)}
    </p>
  );
});
