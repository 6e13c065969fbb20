import type { LocalDateKey } from './dates';
import type { StatusRecord } from './rows';

/** One reported piece of work, as the time-entry screens show it. */
export class TimeEntryItem {
  readonly activity_name: string;
  readonly project_name: string;
  readonly client: string;
  readonly activity_start: string;
  readonly activity_end: string;
  /** The local calendar day of the entry: the key of its day group. */
  readonly activity_date: LocalDateKey;
  readonly activity_time_spent: string;
  /** The row's number in `TRANSORDER_q`, by which it is selected again for editing and deleting. */
  readonly rowIndex: number;
  /** The activity's identifier, equal to the `PROJACT` of its activities row. */
  readonly timeEntryId: string;
  readonly timeSpentInHours: number;
  readonly activity_time_est: string;
  readonly activity_short_desc: string;
  readonly activity_status: string;
  readonly activity_time_est_number: number;
  readonly project_no: string;
  /** False when the activity's status closes or cancels it. */
  readonly show_in_view: boolean;

  constructor(
    activityName: string,
    projectName: string,
    customer: string,
    start: string,
    end: string,
    date: LocalDateKey,
    hoursQuantity: number,
    timeSpent: string,
    rowNumber: number,
    activityId: string,
    estimateText: string,
    status: string,
    shortDescription: string,
    estimateNumber: number,
    projectNumber: string,
    statusRecord: StatusRecord,
  ) {
    this.activity_name = activityName;
    this.project_name = projectName;
    this.client = customer;
    this.activity_start = start;
    this.activity_end = end;
    this.activity_date = date;
    this.activity_time_spent = timeSpent;
    this.rowIndex = rowNumber;
    this.timeEntryId = activityId;
    this.timeSpentInHours = hoursQuantity;
    this.activity_time_est = estimateText;
    this.activity_short_desc = shortDescription;
    this.activity_status = status;
    this.activity_time_est_number = estimateNumber;
    this.project_no = projectNumber;
    this.show_in_view = !statusRecord.CLOSEFLAG && !statusRecord.CANCELFLAG;
  }
}
