import { describe, expect, it } from 'vitest';
import { FormService } from '../formservice/FormService';
import type { FormsLibrary, Row, SearchFilter } from '../formservice/libraryPort';
import { ObjToIterable } from '../formservice/ObjToIterable';
import type { OpenForm, RowWindow } from '../formservice/OpenForm';
import { WarningConfirmation } from '../formservice/warningConfirmation';
import { localDateFromKey, utcIsoTextOf, type LocalDateKey } from '../models/dates';
import type { TimeEntryData } from '../models/timeEntries';
import { createMemoryStores } from '../platform/memoryStores';
import { ParserService } from './ParserService';
import type { DaySpan } from '../models/DaySpan';
import { loadedDaysAt, ReportsService } from './ReportsService';
import { StorageService } from './StorageService';

const day = (text: string) => text as LocalDateKey;
const span = (first: string, last: string): DaySpan => ({ first: day(first), last: day(last) });

const activity = {
  key: '1',
  PROJACT: '1007',
  DOCNO: 'P-1003',
  PROJDES: 'ERP Migration',
  ACTDES: 'Data mapping',
  STEPSTATUSDES: 'In Progress',
};
const loaded: TimeEntryData = {
  result: [],
  projects: [{ id: 'P-1003', name: 'ERP Migration', customer: '', activities: [activity] }],
  stepStatuses: [{ key: '1', STEPSTATUSDES: 'In Progress', CLOSEFLAG: '', CANCELFLAG: '' }],
};

const hoursRow = (curdate: Date, tquant: string): Row => ({
  CURDATE: utcIsoTextOf(curdate),
  WBS: '3.1',
  PROJACTA: '1007',
  ACTDES: 'Data mapping',
  DOCNO: 'P-1003',
  STIMEI: '08:00',
  ETIMEI: '10:00',
  TQUANT: tquant,
});

/** An hours form over `rows`, served two rows per window, that records what was done to it. */
function hoursForm(rows: readonly Row[], failRead = false) {
  const log: string[] = [];
  const filters: (SearchFilter | undefined)[] = [];
  const form: OpenForm = {
    name: 'TRANSORDER_q',
    as: () => form,
    setSearchFilter: (filter) => {
      filters.push(filter);
      return Promise.resolve();
    },
    getRows: (first): Promise<RowWindow> => {
      log.push(`read ${first}`);
      if (failRead) return Promise.reject(new Error('The server did not answer.'));
      const window = new Map<number, Row>();
      for (let n = first; n <= Math.min(rows.length, first + 1); n += 1) window.set(n, rows[n - 1]!);
      return Promise.resolve({ rows: window, rowCount: rows.length });
    },
    endCurrentForm: () => {
      log.push('end');
      return Promise.resolve();
    },
  } as Partial<OpenForm> as OpenForm;
  return { form, log, filters };
}

function reportsOver(form: OpenForm) {
  const starts: string[] = [];
  const library: FormsLibrary = {
    login: () => Promise.resolve(),
    formStart: (name) => {
      starts.push(name);
      return Promise.resolve(form);
    },
  };
  const stores = createMemoryStores();
  const formService = new FormService(library, new WarningConfirmation());
  const service = new ReportsService(
    formService,
    new ObjToIterable(),
    new StorageService(stores.keyValueStore, stores.credentialStore),
    new ParserService(),
  );
  return { service, formService, starts };
}

describe('loadedDaysAt', () => {
  it.each([
    ['mid-morning', new Date(2026, 11, 16, 10, 0), span('2026-11-19', '2026-12-29')],
    ['just after midnight', new Date(2026, 11, 16, 0, 1), span('2026-11-19', '2026-12-29')],
    ['across a year end', new Date(2027, 0, 10, 23, 59), span('2026-12-14', '2027-01-23')],
  ])('leaves out the cut first and last day of a load made %s', (_, now, days) => {
    expect(loadedDaysAt(now)).toEqual(days);
  });
});

describe('ReportsService.hoursOfDays', () => {
  const rows = [
    hoursRow(new Date(2026, 9, 17, 8, 0), '2'),
    hoursRow(new Date(2026, 9, 17, 13, 0), '1.5'),
    hoursRow(new Date(2026, 9, 18, 8, 0), '0.25'),
  ];

  it('reads every window of the hours between the start of the first day and the end of the last, then ends the form', async () => {
    const hours = hoursForm(rows);
    const { service, formService, starts } = reportsOver(hours.form);
    const days = await service.hoursOfDays(span('2026-10-17', '2026-10-18'), loaded);

    expect(days.map((group) => [group.activity_date, group.children.map((e) => e.timeSpentInHours)])).toEqual(
      [
        ['2026-10-17', [2, 1.5]],
        ['2026-10-18', [0.25]],
      ],
    );
    expect(days[0]!.children[0]!.activity_status).toBe('In Progress');
    const end = localDateFromKey(day('2026-10-18'));
    end.setHours(23, 59, 59, 999);
    expect(hours.filters).toEqual([
      {
        or: 0,
        ignorecase: 1,
        QueryValues: [
          {
            field: 'CURDATE',
            fromval: utcIsoTextOf(localDateFromKey(day('2026-10-17'))),
            toval: utcIsoTextOf(end),
            op: '=',
            sort: 1,
            isdesc: 1,
          },
        ],
      },
    ]);
    expect(hours.log).toEqual(['read 1', 'read 3', 'end']);
    expect(starts).toEqual(['TRANSORDER_q']);
    // Not registered: the hours form of the time entries stays the one to change rows in.
    expect(formService.getForm('TRANSORDER_q')).toBeUndefined();
  });

  it('ends the form also when the read fails, and passes the failure on', async () => {
    const hours = hoursForm(rows, true);
    const { service } = reportsOver(hours.form);
    await expect(service.hoursOfDays(span('2026-10-17', '2026-10-18'), loaded)).rejects.toThrow(
      'The server did not answer.',
    );
    expect(hours.log).toEqual(['read 1', 'end']);
  });

  it('reads nothing for a range that ends before it starts', async () => {
    const hours = hoursForm(rows);
    const { service, starts } = reportsOver(hours.form);
    expect(await service.hoursOfDays(span('2026-10-18', '2026-10-17'), loaded)).toEqual([]);
    expect(starts).toEqual([]);
  });
});
