import type { Row } from '../../formservice/libraryPort';
import type { DayRecord } from '../../models/DayRecord';
import {
  asLocalDateKey,
  localDateFromKey,
  localDateKeyOf,
  localDateKeyOfIsoText,
  utcIsoTextOf,
  type LocalDateKey,
} from '../../models/dates';
import type { Entry } from '../../models/Entry';
import type { HoursRowFields } from '../../models/entryIdentity';
import type { ActivityRow, HoursRow } from '../../models/rows';
import type { ProjectRecord, TimeEntryData } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxServer } from '../../services/outbox/Outbox';
import { ParserService } from '../../services/ParserService';
import type { TimeEntriesSource } from '../screenData';

/** An hours row as the fake server holds it: the columns a save writes; its row number is its place. */
export type FakeHoursRow = Record<keyof HoursRowFields, string>;

/** An hours row on a local calendar day; its `CURDATE` is that day's local midnight, written in UTC. */
export function hoursRow(
  day: string,
  start: string,
  end: string,
  columns: Partial<Pick<FakeHoursRow, 'DOCNO' | 'PROJACTA' | 'PDES'>> = {},
): FakeHoursRow {
  return {
    CURDATE: utcIsoTextOf(localDateFromKey(dayKey(day))),
    STIME: start,
    ETIME: end,
    DOCNO: '',
    PROJACTA: '',
    PDES: '',
    ...columns,
  };
}

/** What one call meets: done, or a failure, with or without its change made first (its answer lost). */
export type FakeOutcome =
  | { readonly kind: 'ok' }
  | {
      readonly kind: 'fail';
      /** Thrown as it is: the library fails with records as well as with errors. */
      readonly failure: unknown;
      readonly madeFirst?: boolean;
      /** What happens on the server while the failed call is under way (another device's change). */
      readonly meanwhile?: () => void;
    };

export interface FakeHoursServerSetup {
  readonly rows?: readonly FakeHoursRow[];
  /** The user's projects; their activities are listed as the server lists them, with the project's names. */
  readonly projects?: readonly ProjectRecord[];
  /** The local calendar days of a load's day list. */
  readonly days?: readonly string[];
}

const OK: FakeOutcome = { kind: 'ok' };

/**
 * The hours server as the time-entry services show it to the outbox, the screens and the editor. It holds the
 * server's hours rows, selected by row number as the real forms select them; the cache is the last load as the
 * screens get it (read through the real parser), taken at the start and at each reload. Every call is noted in
 * `calls`, in the order taken:
 *   `reload` · `read <day>` · `save row <n>` (an existing row changed) · `add <description>` (a new row) ·
 *   `status <description>` · `delete row <n>`.
 * `script` plans what the next calls of one such line meet; `hold` keeps the next one waiting until released.
 * The editor reaches it through `editorOf`, as it reaches the store's queued operations.
 */
export class FakeHoursServer implements TimeEntriesSource, OutboxServer {
  readonly rows: FakeHoursRow[];
  readonly calls: string[] = [];
  private readonly activities: readonly ActivityRow[];
  private readonly dates: DayRecord[];
  private readonly planned = new Map<string, FakeOutcome[]>();
  private readonly gates = new Map<string, Promise<void>>();
  private cache: TimeEntryData = { result: [], projects: [], stepStatuses: [] };

  constructor({ rows = [], projects = [], days = [] }: FakeHoursServerSetup = {}) {
    this.rows = [...rows];
    this.activities = projects.flatMap((project) =>
      project.activities.map((activity) => ({
        ...activity,
        PROJDES: project.name,
        CUSTDES: project.customer,
      })),
    );
    this.dates = days.map(dayRecord);
    this.load();
  }

  /** The next calls noted as `call` meet these outcomes, in order; after them such calls succeed. */
  script(call: string, ...outcomes: FakeOutcome[]): void {
    this.planned.set(call, [...(this.planned.get(call) ?? []), ...outcomes]);
  }

  /** The next call noted as `call` is taken and waits until the returned function is called. */
  hold(call: string): () => void {
    let release: () => void = () => undefined;
    this.gates.set(call, new Promise((resolve) => (release = resolve)));
    return release;
  }

  /** The first entry of the cache on that day at that start, as the screen would hand it to the editor. */
  loaded(day: string, start: string): TimeEntryItem {
    const found = this.cache.result
      .find((group) => group.activity_date === day)
      ?.children.find((entry) => entry.activity_start === start);
    if (!found) throw new Error(`No loaded entry on ${day} at ${start}.`);
    return found;
  }

  getProjectsAndHours(): Promise<void> {
    return this.take('reload', () => this.load());
  }

  getData(): TimeEntryData {
    return this.cache;
  }

  getDates(): DayRecord[] {
    return this.dates;
  }

  async readDayHours(day: Date): Promise<Row[]> {
    const key = localDateKeyOf(day);
    await this.take(`read ${key}`);
    return this.listed().filter((row) => localDateKeyOfIsoText(row.CURDATE ?? '') === key);
  }

  /**
   * An entry that changes an existing one is written into its row; a new one is added as a row at the end. The
   * activity's status is taken as part of the one call.
   */
  saveNewEntry(entry: Entry, changesExisting: boolean): Promise<void> {
    if (!changesExisting) return this.saveHoursRow(entry);
    const index = entry.rowIndex - 1;
    return this.take(`save row ${entry.rowIndex}`, () => {
      this.requireRow(index);
      this.rows[index] = rowOf(entry);
    });
  }

  saveHoursRow(entry: Entry): Promise<void> {
    return this.take(`add ${entry.activity_short_desc}`, () => void this.rows.push(rowOf(entry)));
  }

  setStatusOf(entry: Entry): Promise<void> {
    return this.take(`status ${entry.activity_short_desc}`);
  }

  deleteEntry(item: TimeEntryItem): Promise<void> {
    const index = item.rowIndex - 1;
    return this.take(`delete row ${item.rowIndex}`, () => {
      this.requireRow(index);
      this.rows.splice(index, 1);
    });
  }

  /** Notes the call, waits at its gate if it has one, then meets its planned outcome. */
  private async take(call: string, change: () => void = () => undefined): Promise<void> {
    this.calls.push(call);
    const gate = this.gates.get(call);
    this.gates.delete(call);
    if (gate) await gate;
    const outcome = this.planned.get(call)?.shift() ?? OK;
    if (outcome.kind === 'ok') return change();
    if (outcome.madeFirst) change();
    outcome.meanwhile?.();
    throw outcome.failure;
  }

  private requireRow(index: number): void {
    if (!this.rows[index]) throw new RangeError(`The server holds no hours row ${index + 1}.`);
  }

  /** The rows as the server lists them: numbered, with the columns it fills in from their activity. */
  private listed(): HoursRow[] {
    return this.rows.map((row, index) => {
      const activity = this.activities.find((candidate) => candidate.PROJACT === row.PROJACTA);
      return {
        ...row,
        key: String(index + 1),
        // Every row of the fake is reported on an activity.
        WBS: row.PROJACTA,
        ACTDES: activity?.ACTDES,
        PROJDES: activity?.PROJDES,
        CUSTDES: activity?.CUSTDES,
        STIMEI: row.STIME,
        ETIMEI: row.ETIME,
        TQUANT: String((minutesOf(row.ETIME) - minutesOf(row.STIME)) / 60),
      };
    });
  }

  private load(): void {
    const { result, projects } = new ParserService().parseTimeEntryElement(
      this.activities,
      this.listed(),
      [],
    );
    this.cache = { result, projects, stepStatuses: [] };
  }
}

/** The row that saving the entry writes. */
const rowOf = (entry: Entry): FakeHoursRow => ({
  CURDATE: utcIsoTextOf(entry.activity_date),
  STIME: entry.activity_start,
  ETIME: entry.activity_end,
  DOCNO: entry.project_no,
  PROJACTA: entry.timeEntryId,
  PDES: entry.activity_short_desc,
});

const dayRecord = (day: string): DayRecord => ({
  date: day.slice(8),
  fullDate: dayKey(day),
  month: Number(day.slice(5, 7)),
});

function dayKey(day: string): LocalDateKey {
  const key = asLocalDateKey(day);
  if (!key) throw new RangeError(`${day} is not a calendar day written YYYY-MM-DD.`);
  return key;
}

function minutesOf(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}
