import type { FormService } from '../formservice/FormService';
import type { SearchFilter } from '../formservice/libraryPort';
import type { ObjToIterable } from '../formservice/ObjToIterable';
import { localDateFromKey, localDateKeyOf, utcIsoTextOf, type LocalDateKey } from '../models/dates';
import type { DaySpan, SearchedDays } from '../models/DaySpan';
import type { HoursRow, StatusRow } from '../models/rows';
import type { OpenForm } from '../formservice/OpenForm';
import type { DayGroup, ProjectRecord } from '../models/timeEntries';
import { HOURS_DAYS_AFTER, HOURS_DAYS_BEFORE, HOURS_FORM, hoursFilter } from './DataService';
import { addDays } from './dayList';
import type { ParserService } from './ParserService';
import type { StorageService } from './StorageService';

/** The data of a load as the reports read it. */
export interface ReportsData {
  readonly result: readonly DayGroup[];
  readonly projects: readonly ProjectRecord[];
  readonly stepStatuses: readonly StatusRow[];
}

/** What a load brings the reports: the data, and the days whose hours it holds in full. */
export interface ReportsLoad {
  readonly data: ReportsData;
  readonly loadedDays: DaySpan;
}

/**
 * The days whose hours a load made at `now` holds in full. Its first and last day are cut at the time of day of
 * `now`, so they are left out.
 */
export function loadedDaysAt(now: Date): DaySpan {
  return {
    first: localDateKeyOf(addDays(now, -(HOURS_DAYS_BEFORE - 1))),
    last: localDateKeyOf(addDays(now, HOURS_DAYS_AFTER - 1)),
  };
}

/** The instant of the last millisecond of the day, local time. */
function endOf(day: LocalDateKey): string {
  const end = localDateFromKey(day);
  end.setHours(23, 59, 59, 999);
  return utcIsoTextOf(end);
}

/** The instants from the start of the first day to the last minute of the last day, local time. */
function instantsOf(days: DaySpan): { fromval: string; toval: string } {
  return { fromval: utcIsoTextOf(localDateFromKey(days.first)), toval: endOf(days.last) };
}

/**
 * The hours of the days whose description holds every word (folded to lower case), newest first: one pattern
 * "*word*" per word, all of them to hold, which the server matches ignoring case.
 */
export function describedHoursFilter(days: SearchedDays, words: readonly string[]): SearchFilter {
  if (words.length === 0) throw new RangeError('A search of the descriptions needs at least one word.');
  const dated =
    days.first === undefined
      ? { field: 'CURDATE', fromval: endOf(days.last), toval: '', op: '<=', sort: 1, isdesc: 1 }
      : {
          field: 'CURDATE',
          ...instantsOf({ first: days.first, last: days.last }),
          op: '=',
          sort: 1,
          isdesc: 1,
        };
  return {
    or: 0,
    ignorecase: 1,
    QueryValues: [
      dated,
      ...words.map((word) => ({
        field: 'PDES',
        fromval: `*${word}*`,
        toval: '',
        op: '=',
        sort: 0,
        isdesc: 0,
      })),
    ],
  };
}

/** Days read in one query of a read of chosen days: its progress moves by this many days. */
export const DAYS_PER_PART = 7;
/** Hours forms that a read of chosen days reads its parts on at once, each started for it and ended after. */
export const FORMS_AT_ONCE = 6;

/** The spans cut into runs of `size` days, each span's oldest first. */
export function partsOf(spans: readonly DaySpan[], size: number): DaySpan[] {
  return spans.flatMap((span) => {
    const parts: DaySpan[] = [];
    for (let first = span.first; first <= span.last;) {
      const start = localDateFromKey(first);
      const end = localDateKeyOf(addDays(start, size - 1));
      const last = end < span.last ? end : span.last;
      parts.push({ first, last });
      first = localDateKeyOf(addDays(localDateFromKey(last), 1));
    }
    return parts;
  });
}

/** How a read of chosen days is followed: each part as it comes in, and the stop. */
export interface PartsWatch {
  /** No part is begun once it is aborted; the parts under way end, then every form is ended. */
  readonly signal?: AbortSignal;
  readonly onPart?: (part: DaySpan, groups: readonly DayGroup[]) => void;
}

const READING_DAYS = 'Reading the hours of the chosen days';

/**
 * The hours of chosen days outside the loaded ones, for the reports. The caller runs it in the turn of the forms'
 * queue: the hours forms it starts would otherwise run beside the other calls of the forms.
 */
export class ReportsService {
  constructor(
    private readonly formService: FormService,
    private readonly rowLists: ObjToIterable,
    private readonly storage: StorageService,
    private readonly parser: ParserService,
  ) {}

  /**
   * The day groups of the user's hours on the days of the spans, in the order their parts came in, with the activities and
   * statuses of `data`: read in parts of `DAYS_PER_PART` days, every window of each, on up to `FORMS_AT_ONCE`
   * hours forms at once, each started for this read alone and ended after it, however it ends. A part that fails
   * stops the others from beginning one; so does the stop, which then fails the read with its reason.
   */
  async hoursOfDays(
    spans: readonly DaySpan[],
    data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
    { signal, onPart }: PartsWatch = {},
  ): Promise<DayGroup[]> {
    const parts = partsOf(spans, DAYS_PER_PART);
    if (parts.length === 0) return [];
    signal?.throwIfAborted();
    const company = (await this.storage.getValue('companyName')) ?? '';
    const read: DayGroup[] = [];
    let next = 0;
    let failed = false;
    const partsOnOneForm = () =>
      this.formService
        .withForm(HOURS_FORM, { company }, async (form) => {
          const reading = form.as(READING_DAYS);
          for (let part = parts[next++]; part && !failed && !signal?.aborted; part = parts[next++]) {
            const { fromval, toval } = instantsOf(part);
            const groups = this.#groupsOf(await this.#rowsOf(reading, hoursFilter(fromval, toval)), data);
            read.push(...groups);
            onPart?.(part, groups);
          }
        })
        .catch((failure: unknown) => {
          failed = true;
          throw failure;
        });
    const forms = Array.from({ length: Math.min(FORMS_AT_ONCE, parts.length) }, partsOnOneForm);
    // Every form is ended before the read tells how it went.
    await Promise.allSettled(forms);
    await Promise.all(forms);
    signal?.throwIfAborted();
    return read;
  }

  /**
   * The day groups of the user's hours on the days whose description holds every word, read on an hours form
   * started for this read alone.
   */
  async hoursDescribed(
    days: SearchedDays,
    words: readonly string[],
    data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
  ): Promise<DayGroup[]> {
    const company = (await this.storage.getValue('companyName')) ?? '';
    const rows = await this.formService.withForm(HOURS_FORM, { company }, (form) =>
      this.#rowsOf(form.as('Searching the hours'), describedHoursFilter(days, words)),
    );
    return this.#groupsOf(rows, data);
  }

  /** Every row of the filter, read window after window. */
  async #rowsOf(form: OpenForm, filter: SearchFilter): Promise<HoursRow[]> {
    await form.setSearchFilter(filter);
    return this.rowLists.transform(await this.formService.getRows(form, 0, true));
  }

  #groupsOf(rows: readonly HoursRow[], data: Pick<ReportsData, 'projects' | 'stepStatuses'>): DayGroup[] {
    const activities = data.projects.flatMap((project) => project.activities);
    return this.parser.parseTimeEntryElement(activities, rows, [...data.stepStatuses]).result;
  }
}
