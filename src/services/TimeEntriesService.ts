import { pending, type FieldValue, type FormHandle, type SearchFilter } from '../formservice/libraryPort';
import { asFormServiceError, formCall } from '../formservice/FormServiceError';
import type { FormService } from '../formservice/FormService';
import type { DayRecord } from '../models/DayRecord';
import type { Entry } from '../models/Entry';
import type { ActivityRow, HoursRow, StatusRow } from '../models/rows';
import type { TimeEntryData } from '../models/timeEntries';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import { ACTIVITIES_FORM, HOURS_FORM, type DataService, type LoadResult } from './DataService';
import { readDecimal, type ParserService } from './ParserService';
import type { StorageService } from './StorageService';

/** `updateStatus` was asked for an activity that the last load did not bring. */
export class ActivityNotLoadedError extends Error {
  override readonly name = 'ActivityNotLoadedError';
  constructor(readonly activityId: string) {
    super(`The activity ${activityId} is not among the loaded activities; reload and try again.`);
  }
}

/** The entries or activities on the server are no longer those on the screen: row numbers cannot be trusted. */
export class RowsChangedError extends Error {
  override readonly name = 'RowsChangedError';
  constructor(
    readonly formName: string,
    shownAs: string,
  ) {
    super(`The ${shownAs} changed on the server; reload and try again.`);
  }
}

const SAVING = 'Saving the entry';

/**
 * How a form is brought back to the rows that the cached row numbers refer to: how it starts, the columns that
 * must match for a row to be the same, and what its rows are to the user.
 */
const RESTART_RECIPES = {
  [ACTIVITIES_FORM]: { autoRetrieve: 1, identity: ['PROJACT'], shownAs: 'activities' },
  [HOURS_FORM]: {
    autoRetrieve: 0,
    identity: ['CURDATE', 'PROJACTA', 'STIMEI', 'ETIMEI'],
    shownAs: 'time entries',
  },
} as const satisfies Record<string, { autoRetrieve: 0 | 1; identity: readonly string[]; shownAs: string }>;

type PositionedFormName = keyof typeof RESTART_RECIPES;

interface FormsCache {
  projactsOneForm: FormHandle | undefined;
  projactsOneFormRows: ActivityRow[];
  transorderForm: FormHandle | undefined;
  transorderFormRows: HoursRow[];
  stepStatusesForm: FormHandle | undefined;
  stepStatusesFormRows: StatusRow[];
}

/** What the time-entry screens talk to: the loaded data, reloads, and the changes made on the server. */
export class TimeEntriesService {
  private forms: FormsCache = {
    projactsOneForm: undefined,
    projactsOneFormRows: [],
    transorderForm: undefined,
    transorderFormRows: [],
    stepStatusesForm: undefined,
    stepStatusesFormRows: [],
  };
  private transorderFilter: SearchFilter | undefined;
  /** A save or a deletion since the cached hours rows were read: their row numbers may no longer hold. */
  private hoursChangedSinceLoad = false;
  // Screens add display fields to these records, so nothing is shared between instances.
  private data: TimeEntryData = { result: [], projects: [], stepStatuses: [] };
  private dates: DayRecord[] = [];

  constructor(
    private readonly formService: FormService,
    private readonly storage: StorageService,
    private readonly parser: ParserService,
    private readonly dataService: DataService,
  ) {}

  /** Reloads everything; on failure the cache stays as it was. */
  async getProjectsAndHours(): Promise<void> {
    this.applyLoad(await this.dataService.getProjectsAndHours());
  }

  /** Takes a load result as a whole: the forms and rows, then the structure and the day list. */
  applyLoad(load: LoadResult): void {
    this.setForms(
      load.projactsOneForm,
      load.projactsOneFormRows,
      load.transorderForm,
      load.transorderFormRows,
      load.stepStatusesForm,
      load.stepStatusesFormRows,
    );
    this.saveEntriesAndDates(load.timeEntries, load.dates);
    this.transorderFilter = load.transorderFilter;
  }

  setForms(
    projactsOneForm: FormHandle,
    projactsOneFormRows: ActivityRow[],
    transorderForm: FormHandle,
    transorderFormRows: HoursRow[],
    stepStatusesForm: FormHandle,
    stepStatusesFormRows: StatusRow[],
  ): void {
    this.forms = {
      projactsOneForm,
      projactsOneFormRows,
      transorderForm,
      transorderFormRows,
      stepStatusesForm,
      stepStatusesFormRows,
    };
    this.hoursChangedSinceLoad = false;
  }

  saveEntriesAndDates(data: TimeEntryData, dates: DayRecord[]): void {
    this.data = data;
    this.dates = dates;
  }

  getData(): TimeEntryData {
    return this.data;
  }

  getDates(): DayRecord[] {
    return this.dates;
  }

  /**
   * A live handle of the form: the started one when the server still holds it, else a new start. Restarts use the
   * company code stored now, so a sign-up earlier in the run is honoured.
   */
  async getForm(name: string, autoRetrieve: 0 | 1 = 0): Promise<FormHandle> {
    const started = this.formService.getForm(name);
    if (started && (await formCall(() => started.isAlive(), `Checking ${name}`)) === 1) return started;
    const company = (await this.storage.getValue('companyName')) ?? '';
    return this.formService.startParentForm(name, { company, group: 0 }, autoRetrieve);
  }

  /**
   * A live form whose row numbers are those of the cached rows. Any other form of the name (one restarted because
   * its session expired, or one that a failed reload started and never read), and the hours form after a save or a
   * deletion that no reload followed, is read again, the hours with the load's filter, and checked against the
   * cache, so that a row number never selects another row.
   */
  private async positionedForm(name: PositionedFormName): Promise<FormHandle> {
    const recipe = RESTART_RECIPES[name];
    const handle = await this.getForm(name, recipe.autoRetrieve);
    const loaded = name === HOURS_FORM ? this.forms.transorderForm : this.forms.projactsOneForm;
    const rowsAsLoaded = name === HOURS_FORM ? !this.hoursChangedSinceLoad : true;
    if (handle === loaded && rowsAsLoaded) return handle;
    if (name === HOURS_FORM && this.transorderFilter)
      await this.formService.setSearchFilter(handle, this.transorderFilter);
    const fresh = await this.formService.getRows(handle, 0, true);
    const cached = name === HOURS_FORM ? this.forms.transorderFormRows : this.forms.projactsOneFormRows;
    const same =
      fresh.size === cached.length &&
      cached.every((row, index) =>
        recipe.identity.every((column) => fresh.get(index + 1)?.[column] === row[column]),
      );
    if (!same) throw new RowsChangedError(name, recipe.shownAs);
    return handle;
  }

  /**
   * Writes the entry into a new hours row, or into its own row when it changes an existing entry, then sets the
   * activity's status. On any failure the hours form's changes are undone.
   */
  async saveNewEntry(entry: Entry, changesExisting: boolean): Promise<void> {
    const hoursForm = changesExisting
      ? await this.positionedForm(HOURS_FORM)
      : await this.getForm(HOURS_FORM);
    try {
      if (changesExisting) await formCall(() => hoursForm.setActiveRow(entry.rowIndex), SAVING);
      else await formCall(() => hoursForm.newRow(), SAVING);
      entry.activity_date = atStartTime(entry.activity_date, entry.activity_start);
      const fields: [string, FieldValue][] = [
        ['CURDATE', entry.activity_date],
        ['DOCNO', entry.project_no],
        ['PROJACTA', entry.timeEntryId],
        ['STIME', entry.activity_start],
        ['ETIME', entry.activity_end],
        ['ROADFLAG', 'N'],
        // Without an end time there is no duration yet: the quantity is left empty, not start-negative.
        [
          'CQUANT',
          entry.activity_end ? this.calculteTimeSpent(entry.activity_start, entry.activity_end) : null,
        ],
        ['PDES', entry.activity_short_desc || ''],
      ];
      for (const [column, value] of fields)
        await formCall(() => hoursForm.fieldUpdate(column, value), SAVING);
      await formCall(() => hoursForm.saveRow(0), SAVING);
      this.hoursChangedSinceLoad = true;
      await this.updateStatus(entry.activity_status, entry.timeEntryId);
    } catch (reason) {
      pending(hoursForm.undo()).catch(() => undefined); // the failure reported is the one that stopped the save
      throw asFormServiceError(reason, SAVING);
    }
  }

  async deleteEntry(item: TimeEntryItem): Promise<void> {
    const hoursForm = await this.positionedForm(HOURS_FORM);
    await formCall(() => hoursForm.setActiveRow(item.rowIndex), 'Deleting the entry');
    await formCall(() => hoursForm.delRow(), 'Deleting the entry');
    this.hoursChangedSinceLoad = true;
  }

  /** Sets the status of an activity of the last load. */
  async updateStatus(status: string, activityId: string): Promise<void> {
    const position = this.forms.projactsOneFormRows.findIndex((row) => row.PROJACT === activityId);
    if (position < 0) throw new ActivityNotLoadedError(activityId);
    const activitiesForm = await this.positionedForm(ACTIVITIES_FORM);
    await formCall(() => activitiesForm.setActiveRow(position + 1), 'Setting the status');
    await formCall(() => activitiesForm.fieldUpdate('STEPSTATUSDES', status), 'Setting the status');
    await formCall(() => activitiesForm.saveRow(0), 'Setting the status');
  }

  /** The hours from start to end (texts H:M), not rounded; negative when the end is before the start. */
  calculteTimeSpent(start: string, end: string): number {
    return hoursOf(end) - hoursOf(start);
  }

  parseTime(time: string): string {
    return this.parser.parseTime(time);
  }
}

function hoursOf(time: string): number {
  const [hours, minutes] = time.split(':');
  return readDecimal(hours) + readDecimal(minutes) / 60;
}

/** The same local day with the hours and minutes of the start time; seconds stay. */
function atStartTime(day: Date, start: string): Date {
  const [hours = '', minutes = ''] = start.split(':');
  const dated = new Date(day.getTime());
  dated.setHours(Number.parseInt(hours, 10), Number.parseInt(minutes, 10));
  return dated;
}
