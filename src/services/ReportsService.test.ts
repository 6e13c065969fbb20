/*
 * Tests how the reports service cuts chosen days into parts and reads them on several hours forms
 * at once. The real form service, storage and parser run over a fake library, whose forms log
 * their reads, filters and endings. The tests judge the service by these logs as well as by the
 * returned days. `loadedDaysAt` and `partsOf` are pure date functions and are checked directly,
 * with month and year ends among the cases.
 */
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
import { DAYS_PER_PART, FORMS_AT_ONCE, loadedDaysAt, partsOf, ReportsService } from './ReportsService';
import { StorageService } from './StorageService';

/**
 * A bare cast without any check: the text must already be a year-month-day key, because spans are
 * compared as text.
 */
const day = (text: string) => text as LocalDateKey;
const span = (first: string, last: string): DaySpan => ({ first: day(first), last: day(last) });

/**
 * Its PROJACT equals the PROJACTA of the hours rows below, which is how those rows come by their
 * status.
 */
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

/**
 * The date goes through the same function that writes the filter bounds, so the fake server can
 * compare the texts directly. Without a WBS the parser would drop the row.
 */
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

/**
 * The hours forms of a server over `rows`: each start gives a form of its own, which keeps to the last filter's
 * CURDATE range and serves two rows per window, and notes what was done to it. A read of the day `failingDay` fails.
 */
function hoursServer(rows: readonly Row[], failingDay?: string) {
  // One entry per started form, in the order of the starts.
  const forms: { log: string[]; filters: (SearchFilter | undefined)[] }[] = [];
  // Reads under way now; `mostReading` keeps the highest number reached.
  let reading = 0;
  let mostReading = 0;
  const newForm = (): OpenForm => {
    const log: string[] = [];
    const filters: (SearchFilter | undefined)[] = [];
    forms.push({ log, filters });
    let held: readonly Row[] = [];
    // Just the members listed here exist, and the cast hides that from the type checker. A call of
    // another one would fail at run time.
    const form: OpenForm = {
      name: 'TRANSORDER_q',
      as: () => form,
      setSearchFilter: (filter) => {
        filters.push(filter);
        const [{ fromval = '', toval = '' } = {}] = filter?.QueryValues ?? [];
        // ISO texts in UTC sort in time order, so a text comparison picks the rows of the range,
        // both bounds included.
        held = rows.filter((row) => fromval <= row.CURDATE! && row.CURDATE! <= toval);
        return Promise.resolve();
      },
      getRows: async (first): Promise<RowWindow> => {
        log.push(`read ${first}`);
        reading += 1;
        mostReading = Math.max(mostReading, reading);
        // Gives the other forms a chance to enter before the count drops. Without this wait each
        // read would finish in one go, and the peak could not rise above one.
        await new Promise((resolve) => setTimeout(resolve, 0));
        reading -= 1;
        const [{ fromval = '' } = {}] = filters.at(-1)?.QueryValues ?? [];
        // The failure hangs on the start of the filter's range, so `failingDay` must be the first
        // day of a part; a day within a part would never match.
        if (failingDay && fromval === utcIsoTextOf(localDateFromKey(day(failingDay))))
          throw new Error('The server did not answer.');
        const window = new Map<number, Row>();
        // Rows are numbered from 1. With five rows held, a read from 5 gives row 5 alone, and a
        // read past the end gives an empty window.
        for (let n = first; n <= Math.min(held.length, first + 1); n += 1) window.set(n, held[n - 1]!);
        return { rows: window, rowCount: held.length };
      },
      endCurrentForm: () => {
        log.push('end');
        return Promise.resolve();
      },
    } as Partial<OpenForm> as OpenForm;
    return form;
  };
  // The peak is handed out as a function, because a plain number would be copied while still zero.
  return { newForm, forms, mostReading: () => mostReading };
}

/**
 * Builds the service with real collaborators over the given forms. `starts` collects the name of
 * each form asked for, so a test can also tell that none was started.
 */
function reportsOver(newForm: () => OpenForm) {
  const starts: string[] = [];
  const library: FormsLibrary = {
    login: () => Promise.resolve(),
    formStart: (name) => {
      starts.push(name);
      return Promise.resolve(newForm());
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
  // Months count from 0 in `Date`, so 11 is December. From 16 December the first full day lies 27
  // days back and the last 13 days ahead. The first two cases expect the same days, as the time of
  // day must not matter.
  it.each([
    ['mid-morning', new Date(2026, 11, 16, 10, 0), span('2026-11-19', '2026-12-29')],
    ['just after midnight', new Date(2026, 11, 16, 0, 1), span('2026-11-19', '2026-12-29')],
    ['across a year end', new Date(2027, 0, 10, 23, 59), span('2026-12-14', '2027-01-23')],
  ])('leaves out the cut first and last day of a load made %s', (_, now, days) => {
    expect(loadedDaysAt(now)).toEqual(days);
  });
});

describe('partsOf', () => {
  // A part includes both its ends: seven days from 28 October end on 3 November. The last part
  // stops at the end of its span, and a new span begins a new part even when the one before was
  // short. A reversed span gives no part.
  it.each([
    ['a span shorter than a part', [span('2026-10-17', '2026-10-18')], 7, [['2026-10-17', '2026-10-18']]],
    [
      'a span across a month end, the last part shorter',
      [span('2026-10-28', '2026-11-12')],
      7,
      [
        ['2026-10-28', '2026-11-03'],
        ['2026-11-04', '2026-11-10'],
        ['2026-11-11', '2026-11-12'],
      ],
    ],
    [
      'two spans, each cut on its own',
      [span('2026-12-30', '2027-01-01'), span('2027-01-10', '2027-01-10')],
      2,
      [
        ['2026-12-30', '2026-12-31'],
        ['2027-01-01', '2027-01-01'],
        ['2027-01-10', '2027-01-10'],
      ],
    ],
    ['a span that ends before it starts', [span('2026-10-18', '2026-10-17')], 7, []],
  ])('cuts %s', (_, spans, size, parts) => {
    expect(partsOf(spans, size).map((part) => [part.first, part.last])).toEqual(parts);
  });
});

describe('ReportsService.hoursOfDays', () => {
  // Two rows on each day from 1 October to 19 November: 50 days, 8 parts.
  const rows = Array.from({ length: 50 }, (_, index) => [
    hoursRow(new Date(2026, 9, 1 + index, 8, 0), '2'),
    hoursRow(new Date(2026, 9, 1 + index, 13, 0), '1.5'),
  ]).flat();
  // The span of the rows above: `Date` carries day 50 of October over to 19 November.
  const fiftyDays = span('2026-10-01', '2026-11-19');

  it('reads the parts on up to six hours forms at once, every window of each, and ends every form', async () => {
    const server = hoursServer(rows);
    const { service, formService, starts } = reportsOver(server.newForm);
    const parts: string[] = [];
    const days = await service.hoursOfDays([fiftyDays], loaded, {
      // Parts are noted as they come in, an order that is not fixed, so the list is sorted before
      // it is compared.
      onPart: (part, groups) => parts.push(`${part.first} ${groups.length}`),
    });

    expect(days).toHaveLength(50);
    expect(days.every((group) => group.children.length === 2)).toBe(true);
    expect(days[0]!.children[0]!.activity_status).toBe('In Progress');
    // Each part told with its days as it came in: seven parts of seven days and the last one alone.
    const firsts = ['10-01', '10-08', '10-15', '10-22', '10-29', '11-05', '11-12'].map(
      (first) => `2026-${first} 7`,
    );
    expect(parts.sort()).toEqual([...firsts, '2026-11-19 1']);
    // Eight parts need only six starts, since a form that finishes a part takes the next waiting
    // one.
    expect(starts).toEqual(Array(FORMS_AT_ONCE).fill('TRANSORDER_q'));
    // Equality checks both sides: the limit is kept, and all six forms really read at the same
    // time.
    expect(server.mostReading()).toBe(FORMS_AT_ONCE);
    expect(server.forms.every((form) => form.log.at(-1) === 'end')).toBe(true);
    // Seven days of two rows a day: seven windows of two rows each.
    expect(server.forms[0]!.log.slice(0, 7)).toEqual([
      'read 1',
      'read 3',
      'read 5',
      'read 7',
      'read 9',
      'read 11',
      'read 13',
    ]);
    // The upper bound is the last millisecond of the part's seventh day in local time, so the
    // entries of that afternoon are included.
    const end = localDateFromKey(day('2026-10-07'));
    end.setHours(23, 59, 59, 999);
    expect(server.forms[0]!.filters[0]).toEqual({
      or: 0,
      ignorecase: 1,
      QueryValues: [
        {
          field: 'CURDATE',
          fromval: utcIsoTextOf(localDateFromKey(day('2026-10-01'))),
          toval: utcIsoTextOf(end),
          op: '=',
          sort: 1,
          isdesc: 1,
        },
      ],
    });
    // Not registered: the hours form of the time entries stays the one to change rows in.
    expect(formService.getForm('TRANSORDER_q')).toBeUndefined();
  });

  // 8 October opens the second part, so its form fails on the first window while the others still
  // have windows to read. When they finish their parts, they see the failure and take no new one.
  it('after a part fails begins no other, ends every form and passes the failure on', async () => {
    const server = hoursServer(rows, '2026-10-08');
    const { service } = reportsOver(server.newForm);
    await expect(service.hoursOfDays([fiftyDays], loaded)).rejects.toThrow('The server did not answer.');
    const filtered = server.forms.reduce((count, form) => count + form.filters.length, 0);
    // Each part sets one filter, so the number of filters is the number of parts begun.
    expect(filtered).toBeLessThan(partsOf([fiftyDays], DAYS_PER_PART).length);
    expect(server.forms.every((form) => form.log.at(-1) === 'end')).toBe(true);
  });

  it('stopped, begins no further part, ends every form and fails with the reason', async () => {
    const server = hoursServer(rows);
    const { service } = reportsOver(server.newForm);
    const stop = new AbortController();
    const read: string[] = [];
    const reading = service.hoursOfDays([fiftyDays], loaded, {
      signal: stop.signal,
      // The stop comes from inside the first part to finish, while other parts are still being
      // read. Those still report here, but a second abort changes nothing, so the first reason
      // stands.
      onPart: (part) => {
        read.push(part.first);
        stop.abort(new Error('Left the reports.'));
      },
    });
    await expect(reading).rejects.toThrow('Left the reports.');
    // The parts under way when it stopped end; none is begun after.
    expect(read.length).toBeLessThanOrEqual(FORMS_AT_ONCE);
    // Exactly the six parts begun at the start: no form took a seventh.
    expect(server.forms.reduce((count, form) => count + form.filters.length, 0)).toBe(FORMS_AT_ONCE);
    expect(server.forms.every((form) => form.log.at(-1) === 'end')).toBe(true);
  });

  // A reversed span yields no parts, just like an empty list, and the service returns before it
  // asks for any form.
  it('reads nothing and starts no form for no days', async () => {
    const server = hoursServer(rows);
    const { service, starts } = reportsOver(server.newForm);
    expect(await service.hoursOfDays([span('2026-10-18', '2026-10-17')], loaded)).toEqual([]);
    expect(await service.hoursOfDays([], loaded)).toEqual([]);
    expect(starts).toEqual([]);
  });
});
