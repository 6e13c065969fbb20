import type { FormService } from '../formservice/FormService';
import type { SearchFilter } from '../formservice/libraryPort';
import type { ObjToIterable } from '../formservice/ObjToIterable';
import { localDateFromKey, localDateKeyOf, utcIsoTextOf, type LocalDateKey } from '../models/dates';
import type { DaySpan, SearchedDays } from '../models/DaySpan';
import type { StatusRow } from '../models/rows';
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

/**
 * The hours of chosen days outside the loaded ones, for the reports. The caller runs it in the turn of the forms'
 * queue: the hours form it starts would otherwise run beside the other calls of the forms.
 */
export class ReportsService {
  constructor(
    private readonly formService: FormService,
    private readonly rowLists: ObjToIterable,
    private readonly storage: StorageService,
    private readonly parser: ParserService,
  ) {}

  /**
   * The day groups of the user's hours on the days, read from the server in every window, with the activities
   * and statuses of `data`. The hours form is started for this read alone and ended after it.
   */
  async hoursOfDays(
    days: DaySpan,
    data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
  ): Promise<DayGroup[]> {
    if (days.last < days.first) return [];
    const { fromval, toval } = instantsOf(days);
    return this.#hoursWhere(hoursFilter(fromval, toval), 'Reading the hours of the chosen days', data);
  }

  /**
   * The day groups of the user's hours on the days whose description holds every word, read like `hoursOfDays`:
   * on an hours form started for this read alone.
   */
  hoursDescribed(
    days: SearchedDays,
    words: readonly string[],
    data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
  ): Promise<DayGroup[]> {
    return this.#hoursWhere(describedHoursFilter(days, words), 'Searching the hours', data);
  }

  async #hoursWhere(
    filter: SearchFilter,
    what: string,
    data: Pick<ReportsData, 'projects' | 'stepStatuses'>,
  ): Promise<DayGroup[]> {
    const company = (await this.storage.getValue('companyName')) ?? '';
    const rows = await this.formService.withForm(HOURS_FORM, { company }, async (form) => {
      const reading = form.as(what);
      await reading.setSearchFilter(filter);
      return this.rowLists.transform(await this.formService.getRows(reading, 0, true));
    });
    const activities = data.projects.flatMap((project) => project.activities);
    return this.parser.parseTimeEntryElement(activities, rows, [...data.stepStatuses]).result;
  }
}
