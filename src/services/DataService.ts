import type { FormService } from '../formservice/FormService';
import type { SearchFilter } from '../formservice/libraryPort';
import type { ObjToIterable } from '../formservice/ObjToIterable';
import type { OpenForm } from '../formservice/OpenForm';
import { utcIsoTextOf } from '../models/dates';
import type { DayRecord } from '../models/DayRecord';
import type { ActivityRow, HoursRow, StatusRow } from '../models/rows';
import type { TimeEntryData } from '../models/timeEntries';
import type { Clock } from './Clock';
import { addDays, dayListAround } from './dayList';
import type { ParserService } from './ParserService';
import type { StorageService } from './StorageService';

export const ACTIVITIES_FORM = 'PROJACTS_ONE';
export const ACTIVITY_TEXTS_SUBFORM = 'PROJACTSTEXT';
export const HOURS_FORM = 'TRANSORDER_q';
export const STATUSES_FORM = 'STEPSTATUSES';

/** The hours shown reach this many days back and ahead of now. */
export const HOURS_DAYS_BEFORE = 28;
export const HOURS_DAYS_AFTER = 14;

/** The hours between two instants, newest first. */
export function hoursFilter(fromval: string, toval: string): SearchFilter {
  return {
    or: 0,
    ignorecase: 1,
    QueryValues: [{ field: 'CURDATE', fromval, toval, op: '=', sort: 1, isdesc: 1 }],
  };
}

export interface LoadResult {
  projactsOneForm: OpenForm;
  projactsOneFormRows: ActivityRow[];
  transorderForm: OpenForm;
  transorderFormRows: HoursRow[];
  stepStatusesForm: OpenForm;
  stepStatusesFormRows: StatusRow[];
  timeEntries: TimeEntryData;
  dates: DayRecord[];
  /** The filter the hours were read with; a restarted hours form is read with it again. */
  transorderFilter: SearchFilter;
}

/** Loads the user's activities, hours and statuses from the server, and builds the day list. */
export class DataService {
  constructor(
    private readonly forms: FormService,
    private readonly rowLists: ObjToIterable,
    private readonly storage: StorageService,
    private readonly parser: ParserService,
    private readonly clock: Clock,
  ) {}

  async getProjectsAndHours(): Promise<LoadResult> {
    const now = this.clock.now();
    const fromval = utcIsoTextOf(addDays(now, -HOURS_DAYS_BEFORE));
    const toval = utcIsoTextOf(addDays(now, HOURS_DAYS_AFTER));
    const transorderFilter = hoursFilter(fromval, toval);
    const company = (await this.storage.getValue('companyName')) ?? '';

    // The activities come with their first rows: the sub-form step reads them without another query.
    const starts = [
      this.forms.startParentForm(ACTIVITIES_FORM, { company }, 1),
      this.forms.startParentForm(HOURS_FORM, { company }),
      this.forms.startFormAndGetRows(STATUSES_FORM, company),
    ] as const;
    // A failed load ends only once none of its parts is still under way: no start of it may register a form, and
    // end an older one, after the caller was told that the load failed.
    await Promise.allSettled(starts);
    const [projactsOneForm, transorderForm, stepStatusesForm] = await Promise.all(starts);
    await this.forms.setSearchFilter(transorderForm, transorderFilter);
    // Different forms with queues of their own: the hours query runs alongside the sub-form visit. The visit's leave
    // is not waited for; later operations on the activities form queue behind it (`isOnTopLevel` tells its outcome).
    const reads = [
      this.forms.startSubFormAndGetRows(projactsOneForm, ACTIVITY_TEXTS_SUBFORM),
      this.forms.getRows(transorderForm, 0, true),
    ];
    await Promise.allSettled(reads);
    await Promise.all(reads);

    const projactsOneFormRows = this.rowLists.transform(this.forms.getLocalRows(projactsOneForm));
    const transorderFormRows = this.rowLists.transform(this.forms.getLocalRows(transorderForm));
    const stepStatusesFormRows = this.rowLists.transform(this.forms.getLocalRows(stepStatusesForm));
    const structure = this.parser.parseTimeEntryElement(
      projactsOneFormRows,
      transorderFormRows,
      stepStatusesFormRows,
    );
    return {
      projactsOneForm,
      projactsOneFormRows,
      transorderForm,
      transorderFormRows,
      stepStatusesForm,
      stepStatusesFormRows,
      timeEntries: { ...structure, stepStatuses: stepStatusesFormRows },
      dates: this.generateInitialDates(),
      transorderFilter,
    };
  }

  /** The 49-day list around today. */
  generateInitialDates(): DayRecord[] {
    return dayListAround(this.clock.now());
  }

  addDays(dateTime: Date, days: number): Date {
    return addDays(dateTime, days);
  }
}
