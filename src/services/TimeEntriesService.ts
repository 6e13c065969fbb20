import { mayNotHaveBeenSaved, savedButStatusFailed } from '../formservice/failureTexts';
import { mayHaveBeenDone } from '../formservice/failureKinds';
import { asFormServiceError, FormServiceError } from '../formservice/FormServiceError';
import type { FormService } from '../formservice/FormService';
import type { FieldValue, Row, SearchFilter } from '../formservice/libraryPort';
import type { OpenForm } from '../formservice/OpenForm';
import type { DayRecord } from '../models/DayRecord';
import type { Entry } from '../models/Entry';
import type { ActivityRow, HoursRow, StatusRow } from '../models/rows';
import type { TimeEntryData } from '../models/timeEntries';
import type { TimeEntryItem } from '../models/TimeEntryItem';
import { readDecimal } from '../models/readDecimal';
import { localDateKeyOf, localDateKeyOfIsoText, utcIsoTextOf } from '../models/dates';
import { ACTIVITIES_FORM, HOURS_FORM, hoursFilter, type DataService, type LoadResult } from './DataService';
import { Notification } from './Notification';
import type { ParserService } from './ParserService';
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

/** What a failed save leaves on the server, and so what the user may safely do next. */
export type SaveStage =
  /** Nothing of the entry was saved: saving it again is safe. */
  | 'notSaved'
  /** The save of the hours row was sent and its answer was lost or unreadable: the server may hold the row. */
  | 'mayNotHaveBeenSaved'
  /** The hours row is saved; only the activity's status could not be set. */
  | 'savedButStatusFailed';

export type SaveFailureReason = FormServiceError | RowsChangedError | ActivityNotLoadedError;

const SAVE_FAILURE_TEXTS: Record<SaveStage, (reason: string) => string> = {
  notSaved: (reason) => reason,
  mayNotHaveBeenSaved,
  savedButStatusFailed,
};

/** `saveNewEntry` failed: `stage` tells how far it got, `reason` what stopped it. */
export class EntrySaveError extends Error {
  override readonly name = 'EntrySaveError';
  constructor(
    readonly stage: SaveStage,
    readonly reason: SaveFailureReason,
  ) {
    super(SAVE_FAILURE_TEXTS[stage](reason.message), { cause: reason });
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
  projactsOneForm: OpenForm | undefined;
  projactsOneFormRows: ActivityRow[];
  transorderForm: OpenForm | undefined;
  transorderFormRows: HoursRow[];
  stepStatusesForm: OpenForm | undefined;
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
  /**
   * Forms to which a row-changing call was sent since their rows were cached: their row numbers may no longer
   * hold, also when the call failed, since its answer may have been lost after the server had done it.
   */
  private readonly unsureRows = new Set<PositionedFormName>();
  // Screens add display fields to these records, so nothing is shared between instances.
  private data: TimeEntryData = { result: [], projects: [], stepStatuses: [] };
  private dates: DayRecord[] = [];
  /** Raised after each load from the server has been taken in. */
  readonly loaded = new Notification<LoadResult>();

  constructor(
    private readonly formService: FormService,
    private readonly storage: StorageService,
    private readonly parser: ParserService,
    private readonly dataService: DataService,
  ) {}

  /**
   * Reloads everything; on failure the cache stays as it was. A form that the server no longer held while it was
   * read (its sessions ended meanwhile) is read simply again: the load starts every form anew.
   */
  async getProjectsAndHours(): Promise<void> {
    const rest = await this.loadShownWeekFirst();
    await rest();
  }

  /**
   * Reloads the week of today and takes it in; completes with the rest of the load, which reads the rest of the
   * window on the same forms and takes in the whole load. Row numbers stay those of the whole load throughout.
   * The caller runs both in one turn of the forms' queue: until the rest is in, only the week is loaded.
   */
  async loadShownWeekFirst(): Promise<() => Promise<void>> {
    const parts = await readAgainIfEnded(() => this.dataService.loadInParts());
    this.applyLoad(parts.shownWeek);
    return async () => {
      // A form the server no longer held while the rest was read: the whole load once more, on new forms.
      this.applyLoad(await readAgainIfEnded(parts.rest, () => this.dataService.getProjectsAndHours()));
    };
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
    this.loaded.publish(load);
  }

  setForms(
    projactsOneForm: OpenForm,
    projactsOneFormRows: ActivityRow[],
    transorderForm: OpenForm,
    transorderFormRows: HoursRow[],
    stepStatusesForm: OpenForm,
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
    this.unsureRows.clear();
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
   * A live form of that name: the started one when it is in step with the server, stands on its top level and the
   * server still holds it, else a new start: a load's sub-form visit whose leave failed leaves the activities form
   * on the sub-level, where a row number selects no activity, and after a lost answer the server's cursor or
   * window may differ from the client's, whose next cursor would be taken for an edit of another row. Restarts use the company code stored now, so a sign-up earlier in the run is
   * honoured.
   */
  async getForm(name: string, autoRetrieve: 0 | 1 = 0): Promise<OpenForm> {
    const started = this.formService.getForm(name);
    const reusable =
      started && (await started.isInStep()) && (await started.isOnTopLevel()) && (await started.isAlive());
    if (reusable) return started;
    return this.startForm(name, autoRetrieve);
  }

  private async startForm(name: string, autoRetrieve: 0 | 1): Promise<OpenForm> {
    const company = (await this.storage.getValue('companyName')) ?? '';
    return this.formService.startParentForm(name, { company, group: 0 }, autoRetrieve);
  }

  /**
   * A live form to change rows in. After a change that no reload followed, a new start: the started form may
   * carry a cursor on a row that moved (its answer lost), whose value the server would take as an edit of the row
   * now in its place.
   */
  private async formToChange(name: PositionedFormName): Promise<OpenForm> {
    const { autoRetrieve } = RESTART_RECIPES[name];
    return this.unsureRows.has(name) ? this.startForm(name, autoRetrieve) : this.getForm(name, autoRetrieve);
  }

  /**
   * A live form whose row numbers are those of the cached rows. Any other form of the name (one restarted because
   * its session expired, one that a failed reload started and never read, or the new start after a change that no
   * reload followed) is read again, the hours with the load's filter, and checked against the cache, so that a row
   * number never selects another row.
   */
  private async positionedForm(name: PositionedFormName): Promise<OpenForm> {
    const recipe = RESTART_RECIPES[name];
    const form = await this.formToChange(name);
    const loaded = name === HOURS_FORM ? this.forms.transorderForm : this.forms.projactsOneForm;
    if (form === loaded) return form;
    if (name === HOURS_FORM && this.transorderFilter)
      await this.formService.setSearchFilter(form, this.transorderFilter);
    const fresh = await this.formService.getRows(form, 0, true);
    const cached = name === HOURS_FORM ? this.forms.transorderFormRows : this.forms.projactsOneFormRows;
    const same =
      fresh.size === cached.length &&
      cached.every((row, index) =>
        recipe.identity.every((column) => fresh.get(index + 1)?.[column] === row[column]),
      );
    if (!same) throw new RowsChangedError(name, recipe.shownAs);
    return form;
  }

  /**
   * Writes the entry into a new hours row, or into its own row when it changes an existing entry, then sets the
   * activity's status. Fails with an `EntrySaveError` that tells how far the save got; on any failure after the
   * hours form was obtained, its changes are undone.
   */
  async saveNewEntry(entry: Entry, changesExisting: boolean): Promise<void> {
    await this.withHoursForm(changesExisting, async (hoursForm) => {
      await this.writeHoursRow(hoursForm, entry, changesExisting);
      await this.setStatusOf(entry);
    });
  }

  /**
   * Saves the entry as a new hours row and leaves the activity's status as it is. Fails with an `EntrySaveError`
   * whose stage is `notSaved` or `mayNotHaveBeenSaved`; the hours form's changes are undone on failure.
   */
  async saveHoursRow(entry: Entry): Promise<void> {
    await this.withHoursForm(false, (hoursForm) => this.writeHoursRow(hoursForm, entry, false));
  }

  /** Sets the status the entry names on its activity; fails with an `EntrySaveError` of `savedButStatusFailed`. */
  async setStatusOf(entry: Entry): Promise<void> {
    await saveStep(statusNotSet, () => this.updateStatus(entry.activity_status, entry.timeEntryId));
  }

  /**
   * Every hours row of the local day of `day` as the server holds it now. The hours form is read with a filter
   * on that day, so afterwards its rows are not those of the load: the next positioned change reads them again.
   */
  readDayHours(day: Date): Promise<Row[]> {
    // A form the server no longer held is started again for the second read, since its rows are unsure now.
    return readAgainIfEnded(() => this.readDayHoursOnce(day));
  }

  private async readDayHoursOnce(day: Date): Promise<Row[]> {
    const hoursForm = (await this.formToChange(HOURS_FORM)).as("Reading the day's time entries");
    this.unsureRows.add(HOURS_FORM);
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    await this.formService.setSearchFilter(hoursForm, hoursFilter(utcIsoTextOf(start), utcIsoTextOf(end)));
    const rows = await this.formService.getRows(hoursForm, 0, true);
    const dayKey = localDateKeyOf(day);
    // The filter's end is the next midnight itself; a row there belongs to the next day.
    return [...rows.values()].filter(
      (row) => row.CURDATE !== undefined && localDateKeyOfIsoText(row.CURDATE) === dayKey,
    );
  }

  /**
   * Runs a change of hours rows on a live hours form (the entry's own row when it changes an existing entry),
   * marking the form's rows unsure first; on failure the form's changes are undone and the failure passed on.
   */
  private async withHoursForm(
    changesExisting: boolean,
    change: (hoursForm: OpenForm) => Promise<void>,
  ): Promise<void> {
    const hoursForm = (
      await saveStep(notSaved, () =>
        changesExisting ? this.positionedForm(HOURS_FORM) : this.formToChange(HOURS_FORM),
      )
    ).as(SAVING);
    this.unsureRows.add(HOURS_FORM);
    try {
      await change(hoursForm);
    } catch (failure) {
      hoursForm.undo().catch(() => undefined); // the failure reported is the one that stopped the save
      throw failure;
    }
  }

  /** Fills the hours row and saves it. */
  private async writeHoursRow(hoursForm: OpenForm, entry: Entry, changesExisting: boolean): Promise<void> {
    await saveStep(notSaved, () => this.fillHoursRow(hoursForm, entry, changesExisting));
    await saveStep(stageAfterFailedSave, () => hoursForm.saveRow());
  }

  /** Selects the entry's row, or opens a new one, and writes all eight fields of the entry into it. */
  private async fillHoursRow(hoursForm: OpenForm, entry: Entry, changesExisting: boolean): Promise<void> {
    if (changesExisting) await hoursForm.setActiveRow(entry.rowIndex);
    else await hoursForm.newRow();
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
    for (const [column, value] of fields) await hoursForm.fieldUpdate(column, value);
  }

  async deleteEntry(item: TimeEntryItem): Promise<void> {
    const hoursForm = (await this.positionedForm(HOURS_FORM)).as('Deleting the entry');
    this.unsureRows.add(HOURS_FORM);
    await hoursForm.setActiveRow(item.rowIndex);
    await hoursForm.delRow();
  }

  /** Sets the status of an activity of the last load. */
  async updateStatus(status: string, activityId: string): Promise<void> {
    const rows = this.forms.projactsOneFormRows;
    const position = rows.findIndex((row) => row.PROJACT === activityId);
    if (position < 0) throw new ActivityNotLoadedError(activityId);
    // The activity has that status already (as loaded, or as this app last set it): nothing to write. The rows of
    // a timer with breaks carry the earlier status on all but the last, so the status is set once.
    if (rows[position]?.STEPSTATUSDES === status) return;
    const activitiesForm = (await this.positionedForm(ACTIVITIES_FORM)).as('Setting the status');
    this.unsureRows.add(ACTIVITIES_FORM);
    await activitiesForm.setActiveRow(position + 1);
    await activitiesForm.fieldUpdate('STEPSTATUSDES', status);
    await activitiesForm.saveRow();
    this.forms.projactsOneFormRows = rows.map((row, index) =>
      index === position ? { ...row, STEPSTATUSDES: status } : row,
    );
  }

  /** The hours from start to end (texts H:M), not rounded; negative when the end is before the start. */
  calculteTimeSpent(start: string, end: string): number {
    return hoursOf(end) - hoursOf(start);
  }

  parseTime(time: string): string {
    return this.parser.parseTime(time);
  }
}

/** A read once more when the server no longer held a form it used: nothing was changed, so reading again is safe. */
async function readAgainIfEnded<T>(read: () => Promise<T>, again: () => Promise<T> = read): Promise<T> {
  try {
    return await read();
  } catch (failure) {
    if (!(failure instanceof FormServiceError && failure.kind === 'formSessionEnded')) throw failure;
    return again();
  }
}

const notSaved = (): SaveStage => 'notSaved';
const statusNotSet = (): SaveStage => 'savedButStatusFailed';

/**
 * A save whose call went out but whose answer never came, could not be read or was fatal may have been carried
 * out; one that the server refused, or that the protocol client refused before sending, was not.
 */
function stageAfterFailedSave(reason: SaveFailureReason): SaveStage {
  const answerLost = reason instanceof FormServiceError && mayHaveBeenDone(reason.kind);
  return answerLost ? 'mayNotHaveBeenSaved' : 'notSaved';
}

/** Runs one step of a save; its failure becomes an `EntrySaveError` of the stage that it leaves the entry in. */
async function saveStep<T>(
  stageOf: (reason: SaveFailureReason) => SaveStage,
  step: () => Promise<T>,
): Promise<T> {
  try {
    return await step();
  } catch (failure) {
    const reason =
      failure instanceof RowsChangedError || failure instanceof ActivityNotLoadedError
        ? failure
        : asFormServiceError(failure, SAVING);
    throw new EntrySaveError(stageOf(reason), reason);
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
