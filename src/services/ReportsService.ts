import type { FormService } from '../formservice/FormService';
import type { ObjToIterable } from '../formservice/ObjToIterable';
import { localDateFromKey, localDateKeyOf, utcIsoTextOf } from '../models/dates';
import type { DaySpan } from '../models/DaySpan';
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

/** The instants from the start of the first day to the last minute of the last day, local time. */
function instantsOf(days: DaySpan): { fromval: string; toval: string } {
  const end = localDateFromKey(days.last);
  end.setHours(23, 59, 59, 999);
  return { fromval: utcIsoTextOf(localDateFromKey(days.first)), toval: utcIsoTextOf(end) };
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
    const company = (await this.storage.getValue('companyName')) ?? '';
    const { fromval, toval } = instantsOf(days);
    const rows = await this.formService.withForm(HOURS_FORM, { company }, async (form) => {
      const reading = form.as('Reading the hours of the chosen days');
      await reading.setSearchFilter(hoursFilter(fromval, toval));
      return this.rowLists.transform(await this.formService.getRows(reading, 0, true));
    });
    const activities = data.projects.flatMap((project) => project.activities);
    return this.parser.parseTimeEntryElement(activities, rows, [...data.stepStatuses]).result;
  }
}
