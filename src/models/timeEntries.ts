import type { LocalDateKey } from './dates';
import type { ActivityRow, StatusRow } from './rows';
import type { TimeEntryItem } from './TimeEntryItem';

/** The entries of one day. */
export interface DayGroup {
  readonly activity_date: LocalDateKey;
  readonly children: TimeEntryItem[];
}

/** A project with the user's activities in it. */
export interface ProjectRecord {
  /** The project number `DOCNO`. */
  readonly id: string;
  readonly name: string;
  readonly customer: string;
  readonly activities: ActivityRow[];
}

export interface TimeEntryStructure {
  readonly result: DayGroup[];
  readonly projects: ProjectRecord[];
}

/** The structure as the load hands it on, with the status rows added. */
export interface TimeEntryData extends TimeEntryStructure {
  readonly stepStatuses: StatusRow[];
}

/** A recently chosen activity; the activity row's `STEPSTATUSDES` holds the status chosen with it. */
export interface RecentChoice {
  readonly project: ProjectRecord;
  readonly activity: ActivityRow;
}
