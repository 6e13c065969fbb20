import { statement } from '../statement';
import type { Db } from '../openDatabase';

export interface HoursFields {
  activityId: number;
  curdateMs: number;
  stime: string;
  etime: string;
  cquant: number | null;
  tquant: number;
  pdes: string;
  roadflag: string;
}

export interface HoursRecord extends HoursFields {
  id: number;
  /** Raised by every write, so a writer can tell whether the row changed since it read it. */
  version: number;
  /** The activity's own fields, read with the row so that a list needs no lookup per row. */
  docno: string;
  projectDescription: string;
  customerName: string;
  activityDescription: string;
  wbs: string;
}

/** Dates (UTC milliseconds, both ends included) that a list keeps to; the index on the user's dates finds them. */
export interface DateRange {
  from: number;
  to: number;
}

export const ALL_DATES: DateRange = { from: Number.MIN_SAFE_INTEGER, to: Number.MAX_SAFE_INTEGER };

/** A write that names the version it read: done, refused as the row changed since, or the row is gone. */
export type VersionedWrite = 'done' | 'changedElsewhere' | 'gone';

// Read as plain lists of values, built into records here: the driver's objects with named members cost about
// twice as much to make, and a window of hours lists thousands of rows.
const SELECT = `
  SELECT h.id, h.activity_id, h.curdate_ms, h.stime, h.etime, h.cquant, h.tquant, h.pdes, h.roadflag, h.version,
         p.docno, p.description, COALESCE(c.name, ''), a.description, a.wbs
  FROM hours h JOIN activities a ON a.id = h.activity_id JOIN projects p ON p.id = a.project_id
  LEFT JOIN customers c ON c.id = p.customer_id
  WHERE h.user_id = ? AND p.company_id = ?`;

/** The values of one row in the order SELECT names them. */
type HoursTuple = [
  id: number,
  activityId: number,
  curdateMs: number,
  stime: string,
  etime: string,
  cquant: number | null,
  tquant: number,
  pdes: string,
  roadflag: string,
  version: number,
  docno: string,
  projectDescription: string,
  customerName: string,
  activityDescription: string,
  wbs: string,
];

function recordOf(tuple: HoursTuple): HoursRecord {
  const [id, activityId, curdateMs, stime, etime, cquant, tquant, pdes, roadflag, version, ...activity] =
    tuple;
  const [docno, projectDescription, customerName, activityDescription, wbs] = activity;
  return {
    id,
    activityId,
    curdateMs,
    stime,
    etime,
    cquant,
    tquant,
    pdes,
    roadflag,
    version,
    docno,
    projectDescription,
    customerName,
    activityDescription,
    wbs,
  };
}

const LIST_HOURS = statement<[number, number, number, number], HoursTuple>(
  `${SELECT} AND h.curdate_ms BETWEEN ? AND ? ORDER BY h.curdate_ms DESC, h.id DESC`,
);
const FIND_HOURS = statement<[number, number, number], HoursTuple>(`${SELECT} AND h.id = ?`);
const LIST_ACTIVITY_HOURS = statement<[number, number, number], HoursTuple>(
  `${SELECT} AND h.activity_id = ? ORDER BY h.curdate_ms DESC, h.id DESC`,
);
const INSERT_HOURS = statement(
  `INSERT INTO hours (user_id, activity_id, curdate_ms, stime, etime, cquant, tquant, pdes, roadflag)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const HOURS_EXIST = statement('SELECT 1 FROM hours WHERE id = ? AND user_id = ?');
const UPDATE_HOURS = statement(
  `UPDATE hours SET activity_id = ?, curdate_ms = ?, stime = ?, etime = ?, cquant = ?, tquant = ?,
     pdes = ?, roadflag = ?, version = version + 1
   WHERE id = ? AND user_id = ? AND version = ?`,
);
const DELETE_HOURS = statement('DELETE FROM hours WHERE id = ? AND user_id = ? AND version = ?');
const UPDATE_DESCRIPTION = statement(
  'UPDATE hours SET pdes = ?, version = version + 1 WHERE id = ? AND user_id = ?',
);

/** The user's hours in the company, newest first (the same date: the later written first). */
export function listHours(
  db: Db,
  userId: number,
  companyId: number,
  within: DateRange = ALL_DATES,
): HoursRecord[] {
  return LIST_HOURS(db).raw().all(userId, companyId, within.from, within.to).map(recordOf);
}

export function findHours(db: Db, userId: number, companyId: number, id: number): HoursRecord | undefined {
  const tuple = FIND_HOURS(db).raw().get(userId, companyId, id);
  return tuple && recordOf(tuple);
}

export function insertHours(db: Db, userId: number, fields: HoursFields): number {
  return Number(INSERT_HOURS(db).run(userId, ...columnValues(fields)).lastInsertRowid);
}

/** The written columns in the order both the insert and the update name them. */
function columnValues(fields: HoursFields) {
  const { activityId, curdateMs, stime, etime, cquant, tquant, pdes, roadflag } = fields;
  return [activityId, curdateMs, stime, etime, cquant, tquant, pdes, roadflag] as const;
}

function outcomeOf(db: Db, userId: number, id: number, changes: number): VersionedWrite {
  if (changes === 1) return 'done';
  return HOURS_EXIST(db).get(id, userId) === undefined ? 'gone' : 'changedElsewhere';
}

/** Writes the row if it still has the version that was read: the check and the write are one statement. */
export function updateHours(
  db: Db,
  userId: number,
  id: number,
  readVersion: number,
  fields: HoursFields,
): VersionedWrite {
  const result = UPDATE_HOURS(db).run(...columnValues(fields), id, userId, readVersion);
  return outcomeOf(db, userId, id, result.changes);
}

/** Deletes the row if it still has the version that was read. */
export function deleteHours(db: Db, userId: number, id: number, readVersion: number): VersionedWrite {
  return outcomeOf(db, userId, id, DELETE_HOURS(db).run(id, userId, readVersion).changes);
}

export function listActivityHours(
  db: Db,
  userId: number,
  companyId: number,
  activityId: number,
): HoursRecord[] {
  return LIST_ACTIVITY_HOURS(db).raw().all(userId, companyId, activityId).map(recordOf);
}

export function updateHoursDescription(db: Db, userId: number, id: number, pdes: string): boolean {
  return UPDATE_DESCRIPTION(db).run(pdes, id, userId).changes === 1;
}
