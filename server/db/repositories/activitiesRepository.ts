import { statement } from '../statement';
import type { Db } from '../openDatabase';

/** An activity assigned to a user, with its project, customer and status. */
export interface ActivityRecord {
  id: number;
  description: string;
  wbs: string;
  docno: string;
  projectDescription: string;
  customerName: string;
  statusDescription: string;
  planHours: number;
  hrQuant: number;
  /**
   * Null when the activity has no due date; the seed stores the UTC midnight of the calendar day
   * here.
   */
  dueDateMs: number | null;
}

interface ProjectRecord {
  docno: string;
  description: string;
  customerName: string;
}

/**
 * The customer is a LEFT JOIN, so an activity of a project without one is kept and gets an empty
 * customer name instead of null. The text ends inside its WHERE clause so that a user of it can
 * append a further AND or an ORDER BY, whose placeholders then bind after the user and the
 * company.
 */
const SELECT = `
  SELECT a.id, a.description, a.wbs, p.docno, p.description AS projectDescription,
         COALESCE(c.name, '') AS customerName, s.description AS statusDescription,
         a.plan_hours AS planHours, a.hr_quant AS hrQuant, a.due_date_ms AS dueDateMs
  FROM activities a
  JOIN projects p ON p.id = a.project_id
  LEFT JOIN customers c ON c.id = p.customer_id
  JOIN statuses s ON s.id = a.status_id
  WHERE a.user_id = ? AND p.company_id = ?`;

const ORDER = 'ORDER BY p.docno, a.wbs, a.id';
const LIST_ACTIVITIES = statement<[number, number], ActivityRecord>(`${SELECT} ${ORDER}`);
// The projects first (CROSS JOIN keeps that order of the loops): both indexes then give the rows in order.
const LIST_ACTIVITY_IDS = statement<[number, number], number>(
  `SELECT a.id FROM projects p CROSS JOIN activities a ON a.project_id = p.id
   WHERE a.user_id = ? AND p.company_id = ? ${ORDER}`,
);
// The ids come as one JSON array, so that one prepared statement serves any number of them.
const FIND_ACTIVITIES = statement<[number, number, string], ActivityRecord>(
  `${SELECT} AND a.id IN (SELECT value FROM json_each(?)) ${ORDER}`,
);
const FIND_ACTIVITY = statement<[number, number, number], ActivityRecord>(`${SELECT} AND a.id = ?`);
const FIND_USER_PROJECT = statement<[number, number, string], ProjectRecord>(
  `SELECT p.docno, p.description, COALESCE(c.name, '') AS customerName
   FROM projects p LEFT JOIN customers c ON c.id = p.customer_id
   WHERE EXISTS (SELECT 1 FROM activities a WHERE a.project_id = p.id AND a.user_id = ?)
     AND p.company_id = ? AND p.docno = ?`,
);
const SET_STATUS = statement('UPDATE activities SET status_id = ? WHERE id = ? AND user_id = ?');
const INSERT_ACTIVITY = statement(
  `INSERT INTO activities (id, project_id, user_id, description, wbs, status_id, plan_hours, hr_quant, due_date_ms)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);

export function listActivities(db: Db, userId: number, companyId: number): ActivityRecord[] {
  return LIST_ACTIVITIES(db).all(userId, companyId);
}

/** The ids of the user's activities in the company, in the order `listActivities` gives them. */
export function listActivityIds(db: Db, userId: number, companyId: number): number[] {
  return LIST_ACTIVITY_IDS(db).pluck().all(userId, companyId);
}

/** The user's activities among `ids` (those of others and unknown ids are left out), in the listing's order. */
export function findActivities(
  db: Db,
  userId: number,
  companyId: number,
  ids: readonly number[],
): ActivityRecord[] {
  return FIND_ACTIVITIES(db).all(userId, companyId, JSON.stringify(ids));
}

export function findActivity(
  db: Db,
  userId: number,
  companyId: number,
  activityId: number,
): ActivityRecord | undefined {
  return FIND_ACTIVITY(db).get(userId, companyId, activityId);
}

/** A project counts for a user when one of its activities is assigned to them. */
export function findUserProject(
  db: Db,
  userId: number,
  companyId: number,
  docno: string,
): ProjectRecord | undefined {
  return FIND_USER_PROJECT(db).get(userId, companyId, docno);
}

/**
 * False means that no activity has this id for this user. Setting the status it already has still
 * gives true, because SQLite counts the matched row as changed.
 */
export function setActivityStatus(db: Db, userId: number, activityId: number, statusId: number): boolean {
  return SET_STATUS(db).run(statusId, activityId, userId).changes === 1;
}

export function insertActivity(
  db: Db,
  activity: {
    /**
     * Chosen by the caller rather than generated, which is why the insert returns nothing.
     */
    id: number;
    projectId: number;
    userId: number;
    description: string;
    wbs: string;
    statusId: number;
    planHours: number;
    hrQuant: number;
    dueDateMs: number | null;
  },
): void {
  INSERT_ACTIVITY(db).run(
    activity.id,
    activity.projectId,
    activity.userId,
    activity.description,
    activity.wbs,
    activity.statusId,
    activity.planHours,
    activity.hrQuant,
    activity.dueDateMs,
  );
}
