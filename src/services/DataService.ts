import type { FormService, HeldRows } from '../formservice/FormService';
import type { SearchFilter } from '../formservice/libraryPort';
import type { ObjToIterable } from '../formservice/ObjToIterable';
import type { OpenForm } from '../formservice/OpenForm';
import { localDateKeyOf, localDateKeyOfIsoText, utcIsoTextOf, type LocalDateKey } from '../models/dates';
import type { Row } from '../formservice/libraryPort';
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

/** The activities named by the ids, in one query: each id its own condition, any of them passing. */
export function activitiesFilter(ids: readonly string[]): SearchFilter {
  return {
    or: 1,
    ignorecase: 1,
    QueryValues: ids.map((id) => ({ field: 'PROJACT', fromval: id, toval: '', op: '=', sort: 0, isdesc: 0 })),
  };
}

/** Activities asked for in one query at most: a window of the activities form. */
const ACTIVITIES_PER_QUERY = 50;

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
  /**
   * False for the first part of a load: `timeEntries` then holds the days of the week of today alone, with the
   * activities their hours name (and the first window of the others), and the rest is still to be read.
   */
  complete: boolean;
}

/** A load in two parts on the same forms: the week shown first, then the rest of the hours window. */
export interface LoadInParts {
  readonly shownWeek: LoadResult;
  /** Reads the rest of the window, every activity and the activities' text sub-form: the whole load. */
  readonly rest: () => Promise<LoadResult>;
}

interface StartedForms {
  readonly projactsOneForm: OpenForm;
  readonly transorderForm: OpenForm;
  readonly stepStatusesForm: OpenForm;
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

  /** The whole load: both parts, one after the other. */
  async getProjectsAndHours(): Promise<LoadResult> {
    return (await this.loadInParts()).rest();
  }

  /**
   * Starts the forms and reads what the week of today needs: the hours from the newest on until the rows reach
   * back before its Sunday (in the order of the whole window, so that row numbers stay those of the whole load),
   * the statuses, and the activities that the start brings, plus those that the week's hours name beyond them.
   */
  async loadInParts(): Promise<LoadInParts> {
    const now = this.clock.now();
    const fromval = utcIsoTextOf(addDays(now, -HOURS_DAYS_BEFORE));
    const toval = utcIsoTextOf(addDays(now, HOURS_DAYS_AFTER));
    const transorderFilter = hoursFilter(fromval, toval);
    const company = (await this.storage.getValue('companyName')) ?? '';

    // The activities and the statuses come with their first rows.
    const starts = [
      this.forms.startParentForm(ACTIVITIES_FORM, { company }, 1),
      this.forms.startParentForm(HOURS_FORM, { company }),
      this.forms.startFormAndGetRows(STATUSES_FORM, company),
    ] as const;
    // A failed load ends only once none of its parts is still under way: no start of it may register a form, and
    // end an older one, after the caller was told that the load failed.
    await Promise.allSettled(starts);
    const [projactsOneForm, transorderForm, stepStatusesForm] = await Promise.all(starts);
    const started: StartedForms = { projactsOneForm, transorderForm, stepStatusesForm };
    await this.forms.setSearchFilter(transorderForm, transorderFilter);

    const firstShownDay = localDateKeyOf(addDays(now, -now.getDay()));
    // Newest first: once a row from before the week is read, every row of the week is.
    const hours = await this.forms.readRows(transorderForm, 0, (held) => {
      const oldest = held.get(Math.max(...held.keys()));
      const day = oldest && dayOfRow(oldest);
      return day !== undefined && day < firstShownDay;
    });
    const shownHours = this.rowLists
      .transform(hours.rows)
      .filter((row) => (dayOfRow(row) ?? '') >= firstShownDay);
    const firstActivities = await this.forms.readRows(projactsOneForm, 0, () => true);
    const activities = this.rowLists.transform(firstActivities.rows);
    const named = firstActivities.atEnd
      ? { rows: [], queried: false }
      : await this.activitiesNamed(projactsOneForm, shownHours, activities);
    const stepStatusesFormRows = this.rowLists.transform(this.forms.getLocalRows(stepStatusesForm));
    const structure = this.parser.parseTimeEntryElement(
      [...activities, ...named.rows],
      shownHours,
      stepStatusesFormRows,
    );
    const shownWeek: LoadResult = {
      ...started,
      projactsOneFormRows: this.rowLists.transform(this.forms.getLocalRows(projactsOneForm)),
      transorderFormRows: this.rowLists.transform(hours.rows),
      stepStatusesFormRows,
      timeEntries: { ...structure, stepStatuses: stepStatusesFormRows },
      dates: dayListAround(now),
      transorderFilter,
      complete: false,
    };
    return {
      shownWeek,
      rest: () => this.readRest(started, { now, transorderFilter, narrowed: named.queried, hours }),
    };
  }

  /**
   * The activities that the hours name and `known` lacks, read on the activities form by their ids; `queried`
   * when the form then holds the last of these queries (also one that found none), until the rest of the load
   * reads every activity again.
   */
  private async activitiesNamed(
    form: OpenForm,
    hours: readonly HoursRow[],
    known: readonly ActivityRow[],
  ): Promise<{ rows: ActivityRow[]; queried: boolean }> {
    const knownIds = new Set(known.map((row) => row.PROJACT));
    const missing = [...new Set(hours.flatMap((row) => row.PROJACTA ?? []))].filter(
      (id) => !knownIds.has(id),
    );
    const named: ActivityRow[] = [];
    for (let from = 0; from < missing.length; from += ACTIVITIES_PER_QUERY) {
      await this.forms.setSearchFilter(
        form,
        activitiesFilter(missing.slice(from, from + ACTIVITIES_PER_QUERY)),
      );
      named.push(...this.rowLists.transform(await this.forms.getRows(form, 0, true)));
    }
    return { rows: named, queried: missing.length > 0 };
  }

  /**
   * The rest of the hours window on the hours form, beside every activity on the activities form with the visit
   * of its text sub-form (whose leave is not waited for: later operations on the form queue behind it, and
   * `isOnTopLevel` tells its outcome).
   */
  private async readRest(
    started: StartedForms,
    first: {
      readonly now: Date;
      readonly transorderFilter: SearchFilter;
      readonly narrowed: boolean;
      readonly hours: { readonly rows: HeldRows; readonly atEnd: boolean };
    },
  ): Promise<LoadResult> {
    const { projactsOneForm, transorderForm, stepStatusesForm } = started;
    if (first.narrowed) await this.forms.setSearchFilter(projactsOneForm, undefined);
    const lastHoursRow = Math.max(0, ...first.hours.rows.keys());
    const reads = [
      this.forms.startSubFormAndGetRows(projactsOneForm, ACTIVITY_TEXTS_SUBFORM),
      first.hours.atEnd ? Promise.resolve() : this.forms.getRows(transorderForm, lastHoursRow + 1, true),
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
      ...started,
      projactsOneFormRows,
      transorderFormRows,
      stepStatusesFormRows,
      timeEntries: { ...structure, stepStatuses: stepStatusesFormRows },
      dates: dayListAround(first.now),
      transorderFilter: first.transorderFilter,
      complete: true,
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

/** The local day of an hours row; none for a row without a readable date. */
function dayOfRow(row: Row): LocalDateKey | undefined {
  return row.CURDATE === undefined ? undefined : localDateKeyOfIsoText(row.CURDATE);
}
