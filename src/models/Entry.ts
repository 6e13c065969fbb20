import { asLocalDateKey, localDateFromKey } from './dates';

/** What an entry may be made from: a `TimeEntryItem`, an earlier `Entry` or the editor's own record. */
export interface EntrySource {
  readonly project_name?: string | undefined;
  readonly activity_name?: string | undefined;
  readonly client?: string | undefined;
  readonly activity_start?: string | undefined;
  readonly activity_end?: string | undefined;
  readonly activity_status?: string | undefined;
  /** A local date-time, or a local calendar date as YYYY-MM-DD. */
  readonly activity_date?: Date | string | undefined;
  readonly timeEntryId?: string | undefined;
  readonly activity_short_desc?: string | undefined;
  readonly activity_time_spent?: string | undefined;
  readonly activity_time_est?: string | undefined;
  readonly rowIndex?: number | string | undefined;
  readonly activity_time_est_number?: number | undefined;
  readonly project_no?: string | undefined;
}

/** The record that the entry editor builds and `saveNewEntry` writes. */
export class Entry {
  project_name: string;
  activity_name: string;
  client: string;
  activity_start: string;
  activity_end: string;
  activity_status: string;
  /** Local date-time of the entry; its calendar day is the entry's day. */
  activity_date: Date;
  timeEntryId: string;
  activity_short_desc: string;
  activity_time_spent: string;
  activity_time_est: string;
  /** Row number in `TRANSORDER_q` of the entry being changed; 0 for a new entry. */
  rowIndex: number;
  activity_time_est_number: number;
  project_no: string;

  constructor(source: EntrySource = {}, now: () => Date = () => new Date()) {
    this.project_name = source.project_name ?? '';
    this.activity_name = source.activity_name ?? '';
    this.client = source.client ?? '';
    this.activity_start = source.activity_start ?? '';
    this.activity_end = source.activity_end ?? '';
    this.activity_status = source.activity_status ?? '';
    this.activity_date = entryDate(source.activity_date, now);
    this.timeEntryId = source.timeEntryId ?? '';
    this.activity_short_desc = source.activity_short_desc ?? '';
    this.activity_time_spent = source.activity_time_spent ?? '';
    this.activity_time_est = source.activity_time_est ?? '';
    this.rowIndex = Number.parseInt(String(source.rowIndex ?? 0), 10) || 0;
    this.activity_time_est_number = source.activity_time_est_number ?? 0;
    this.project_no = source.project_no ?? '';
  }
}

function entryDate(value: Date | string | undefined, now: () => Date): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (value === undefined || value === '') return new Date(now().getTime());
  const day = asLocalDateKey(value);
  if (day) return localDateFromKey(day);
  const instant = new Date(value);
  if (Number.isNaN(instant.getTime())) throw new RangeError(`Not a date: ${value}`);
  return instant;
}
