import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import type { DayRecord } from '../../../models/DayRecord';
import { asLocalDateKey, type LocalDateKey } from '../../../models/dates';
import { Entry } from '../../../models/Entry';
import { TimeEntryItem } from '../../../models/TimeEntryItem';
import type { OutboxEntry } from '../../../services/outbox/outboxEntry';
import { withWaitingEntries, waitingMinutesOn } from '../waitingRows';
import { weekTotalText } from '../weekTotal';
import { weekCsv } from './weekCsv';

const day = (text: string): LocalDateKey => asLocalDateKey(text)!;

function saved(on: string, start: string, end: string, hours: number, description: string): TimeEntryItem {
  return new TimeEntryItem(
    'Data mapping',
    'ERP Migration',
    'Müller GmbH',
    start,
    end,
    day(on),
    hours,
    '',
    3,
    '1007',
    '60:00',
    'In Progress',
    description,
    60,
    'P-1003',
    {},
  );
}

function outboxEntry(id: string, on: string, start: string, end: string, refused = false): OutboxEntry {
  return {
    id,
    queuedAt: '2026-12-16T09:00:00.000Z',
    entry: new Entry({
      project_name: 'Website Relaunch',
      activity_name: 'Design mockups',
      client: 'Northwind Traders',
      activity_start: start,
      activity_end: end,
      activity_status: 'In Progress',
      activity_date: on,
      timeEntryId: '1001',
      activity_short_desc: '+ new layout, v2',
      project_no: 'P-1001',
    }),
    progress: { step: 'hours', sameRowsBefore: undefined, mayHaveReached: false },
    lastFailure: refused ? { kind: 'refused', message: 'The period is closed.' } : undefined,
  };
}

/** Sunday 13 to Saturday 19 December 2026; saved entries on Monday and Wednesday. */
const WEEK: DayRecord[] = Array.from({ length: 7 }, (_, index) => {
  const fullDate = day(`2026-12-${String(13 + index)}`);
  const entries: TimeEntryItem[] | undefined = (<Record<string, TimeEntryItem[]>>{
    '2026-12-14': [
      saved('2026-12-14', '08:00', '12:00', 4, 'Mapping, "legacy" fields'),
      saved('2026-12-14', '13:00', '14:20', 1.33, 'Überprüfung\nder Anforderungen'),
    ],
    '2026-12-16': [saved('2026-12-16', '08:00', '08:20', 0.33, '=SUM(A1:A9) 会議')],
  })[fullDate];
  return {
    date: fullDate.slice(8),
    fullDate,
    month: 12,
    ...(entries && { entries: [{ activity_date: fullDate, children: entries }] }),
  };
});

const OUTBOX = [
  outboxEntry('w1', '2026-12-16', '13:00', '14:30'),
  // The server refused it: shown on its day, but in no total, so not in the file either.
  outboxEntry('r1', '2026-12-18', '09:00', '10:00', true),
];

describe('a week as a CSV file', () => {
  const shown = withWaitingEntries(WEEK, OUTBOX);
  const file = weekCsv({ days: shown.dates, waitingByDay: shown.waitingByDay });
  const records: string[][] = parse(file.text, { bom: true });

  it('holds a heading and one record per entry, the waiting one marked, as the day pages list them', () => {
    expect(file.name).toBe('hours-2026-12-13-to-2026-12-19.csv');
    expect(records).toEqual([
      [
        'Date',
        'Start',
        'End',
        'Hours',
        'Hours (decimal)',
        'Project',
        'Activity',
        'Client',
        'Description',
        'Status',
        'Note',
      ],
      [
        '2026-12-14',
        '08:00',
        '12:00',
        '04:00',
        '4.00',
        'ERP Migration',
        'Data mapping',
        'Müller GmbH',
        'Mapping, "legacy" fields',
        'In Progress',
        '',
      ],
      [
        '2026-12-14',
        '13:00',
        '14:20',
        '01:20',
        '1.33',
        'ERP Migration',
        'Data mapping',
        'Müller GmbH',
        'Überprüfung\nder Anforderungen',
        'In Progress',
        '',
      ],
      [
        '2026-12-16',
        '08:00',
        '08:20',
        '00:20',
        '0.33',
        'ERP Migration',
        'Data mapping',
        'Müller GmbH',
        "'=SUM(A1:A9) 会議",
        'In Progress',
        '',
      ],
      [
        '2026-12-16',
        '13:00',
        '14:30',
        '01:30',
        '1.50',
        'Website Relaunch',
        'Design mockups',
        'Northwind Traders',
        "'+ new layout, v2",
        'In Progress',
        'Waiting to be sent',
      ],
      ['Total', '', '', '07:10', '7.17', '', '', '', '', '', ''],
    ]);
  });

  it('ends with the total the week line shows', () => {
    const line = weekTotalText(
      shown.dates,
      waitingMinutesOn(shown.waitingByDay),
      waitingMinutesOn(shown.notSavedByDay),
    );
    expect(line).toBe('Week: 07:10 · 01:30 not sent yet · 01:00 not saved, not counted');
    expect(`Week: ${records.at(-1)![3]!}`).toBe(line.split(' · ')[0]);
    // Each record's minutes, as the day totals count them, add up to the total.
    const minutes = (text: string) => Number(text.split(':')[0]) * 60 + Number(text.split(':')[1]);
    const sum = records.slice(1, -1).reduce((total, record) => total + minutes(record[3]!), 0);
    expect(sum).toBe(minutes(records.at(-1)![3]!));
  });

  it('lists an entry whose row is saved but not its status once, as the waiting one', () => {
    const claiming: OutboxEntry = {
      ...outboxEntry('s1', '2026-12-14', '08:00', '12:00'),
      entry: new Entry({
        ...WEEK[1]!.entries![0]!.children[0]!,
        activity_date: '2026-12-14',
      }),
      progress: { step: 'status' },
    };
    const withClaim = withWaitingEntries(WEEK, [claiming]);
    const rows: string[][] = parse(
      weekCsv({ days: withClaim.dates, waitingByDay: withClaim.waitingByDay }).text,
      { bom: true },
    );
    const monday = rows.filter((record) => record[0] === '2026-12-14');
    expect(monday.map((record) => [record[1], record[10]])).toEqual([
      ['13:00', ''],
      ['08:00', 'Waiting to be sent'],
    ]);
    expect(rows.at(-1)![3]).toBe('05:40');
  });
});
