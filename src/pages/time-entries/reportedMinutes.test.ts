/*
 * Checks how saved rows and outbox entries add up to the minutes of one day. Both tests share two
 * loaded days, a Monday with two saved rows and a Tuesday without entries, and vary the outbox by
 * progress and last failure. The data is handed over once, and the function that comes back is
 * asked day by day.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey, type LocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxEntry, OutboxFailure, OutboxProgress } from '../../services/outbox/outboxEntry';
import { reportedMinutesOn } from './reportedMinutes';

/**
 * Only for well-formed literals: the `!` drops the empty result from the type without a check at
 * run time.
 */
const key = (text: string): LocalDateKey => asLocalDateKey(text)!;
const MONDAY = key('2026-12-14');
const TUESDAY = key('2026-12-15');

const made = (start: string, end: string) =>
  new Entry({
    activity_name: 'Build',
    project_no: 'P1',
    timeEntryId: 'A1',
    activity_date: MONDAY,
    activity_start: start,
    activity_end: end,
  });

/**
 * The hours are given apart from the times, so a row can carry the rounded 1.33 for the 80 minutes
 * from 13:00 to 14:20.
 */
const row = (start: string, end: string, hours: number) =>
  new TimeEntryItem(
    'Build',
    'Harbour',
    'Northwind',
    start,
    end,
    MONDAY,
    hours,
    '',
    1,
    'A1',
    '8:00',
    'Open',
    '',
    8,
    'P1',
    {},
  );

const outboxEntry = (
  id: string,
  entry: Entry,
  progress: OutboxProgress,
  lastFailure?: OutboxFailure,
): OutboxEntry => ({
  id,
  queuedAt: '2026-12-14T08:00:00.000Z',
  entry,
  progress,
  lastFailure,
});
/**
 * At this step the entry's own minutes are added to the day; at `status` its row is already saved
 * and they are not.
 */
const hours: OutboxProgress = { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false };

describe('the minutes reported on a day', () => {
  const dates = [
    {
      date: '14',
      fullDate: MONDAY,
      month: 12,
      entries: [{ activity_date: MONDAY, children: [row('08:00', '12:00', 4), row('13:00', '14:20', 1.33)] }],
    },
    { date: '15', fullDate: TUESDAY, month: 12 },
  ];

  it('counts the saved rows and the waiting entries, the day total as the screen shows it', () => {
    const reported = reportedMinutesOn({ dates }, [outboxEntry('a', made('15:00', '15:40'), hours)]);
    // 240 + 80 + 40 = 360. Taken from the hours alone, 1.33 would give 79.8 minutes instead of 80.
    expect(reported(MONDAY)).toBe(4 * 60 + 80 + 40);
    expect(reported(TUESDAY)).toBe(0);
    // A day the load does not hold has nothing reported that the phone knows of.
    expect(reported(key('2027-02-01'))).toBe(0);
  });

  it('counts a waiting entry whose row is saved once, and one the server refused not at all', () => {
    const reported = reportedMinutesOn({ dates }, [
      outboxEntry('a', made('13:00', '14:20'), { step: 'status' }),
      outboxEntry('b', made('16:00', '17:00'), hours, { kind: 'refused', message: 'The period is closed.' }),
    ]);
    // The entry from 13:00 to 14:20 is already among the saved rows and the refused hour is left
    // out: 320, not 460.
    expect(reported(MONDAY)).toBe(4 * 60 + 80);
  });
});
