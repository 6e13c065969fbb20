import type { FormService } from '../formservice/FormService';
import type { ObjToIterable } from '../formservice/ObjToIterable';
import { localDateFromKey, localDateKeyOf, utcIsoTextOf, type LocalDateKey } from '../models/dates';
import type { DayGroup, TimeEntryData } from '../models/timeEntries';
import type { Clock } from './Clock';
import { HOURS_DAYS_AFTER, HOURS_DAYS_BEFORE, HOURS_FORM, hoursFilter } from './DataService';
import { addDays } from './dayList';
import type { ParserService } from './ParserService';
import type { StorageService } from './StorageService';
import type { TimeEntriesService } from './TimeEntriesService';

/** Local calendar days from the first to the last, both included. */
export interface DaySpan {
  readonly first: LocalDateKey;
  readonly last: LocalDateKey;
}

/** What a reload of the reports brings: the data, and the days whose hours it holds in full. */
export interface ReportsLoad {
  readonly data: TimeEntryData;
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
 * What the reports read: reloads of all data, and the hours of chosen days outside the loaded ones. One of these
 * runs at a time; a later one waits until the one before has settled, so two report tabs never race.
 */
export class ReportsService {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly formService: FormService,
    private readonly rowLists: ObjToIterable,
    private readonly storage: StorageService,
    private readonly parser: ParserService,
    private readonly timeEntries: Pick<TimeEntriesService, 'getProjectsAndHours' | 'getData'>,
    private readonly clock: Clock,
  ) {}

  /** Reloads all data through the time-entry operations, so the time entries screen finds it too. */
  reload(): Promise<ReportsLoad> {
    return this.inTurn(async () => {
      const loadedDays = loadedDaysAt(this.clock.now());
      await this.timeEntries.getProjectsAndHours();
      return { data: this.timeEntries.getData(), loadedDays };
    });
  }

  /**
   * The day groups of the user's hours on the days, read from the server in every window, with the activities
   * and statuses of `data`. The hours form is started for this read alone and ended after it.
   */
  hoursOfDays(days: DaySpan, data: Pick<TimeEntryData, 'projects' | 'stepStatuses'>): Promise<DayGroup[]> {
    return this.inTurn(async () => {
      if (days.last < days.first) return [];
      const company = (await this.storage.getValue('companyName')) ?? '';
      const { fromval, toval } = instantsOf(days);
      const rows = await this.formService.withForm(HOURS_FORM, { company }, async (form) => {
        const reading = form.as('Reading the hours of the chosen days');
        await reading.setSearchFilter(hoursFilter(fromval, toval));
        return this.rowLists.transform(await this.formService.getRows(reading, 0, true));
      });
      const activities = data.projects.flatMap((project) => project.activities);
      return this.parser.parseTimeEntryElement(activities, rows, data.stepStatuses).result;
    });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.last.then(work, work);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}
