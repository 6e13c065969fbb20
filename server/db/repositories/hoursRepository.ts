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
}

const SELECT = `
  SELECT h.id, h.activity_id AS activityId, h.curdate_ms AS curdateMs, h.stime, h.etime, h.cquant, h.tquant,
         h.pdes, h.roadflag
  FROM hours h JOIN activities a ON a.id = h.activity_id JOIN projects p ON p.id = a.project_id
  WHERE h.user_id = ? AND p.company_id = ?`;

export function listHours(db: Db, userId: number, companyId: number): HoursRecord[] {
  return db
    .prepare<[number, number], HoursRecord>(`${SELECT} ORDER BY h.curdate_ms DESC, h.id DESC`)
    .all(userId, companyId);
}

export function findHours(db: Db, userId: number, companyId: number, id: number): HoursRecord | undefined {
  return db
    .prepare<[number, number, number], HoursRecord>(`${SELECT} AND h.id = ?`)
    .get(userId, companyId, id);
}

export function insertHours(db: Db, userId: number, fields: HoursFields): number {
  return Number(
    db
      .prepare(
        `INSERT INTO hours (user_id, activity_id, curdate_ms, stime, etime, cquant, tquant, pdes, roadflag)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        fields.activityId,
        fields.curdateMs,
        fields.stime,
        fields.etime,
        fields.cquant,
        fields.tquant,
        fields.pdes,
        fields.roadflag,
      ).lastInsertRowid,
  );
}

export function updateHours(db: Db, userId: number, id: number, fields: HoursFields): boolean {
  const result = db
    .prepare(
      `UPDATE hours SET activity_id = ?, curdate_ms = ?, stime = ?, etime = ?, cquant = ?, tquant = ?, pdes = ?, roadflag = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(
      fields.activityId,
      fields.curdateMs,
      fields.stime,
      fields.etime,
      fields.cquant,
      fields.tquant,
      fields.pdes,
      fields.roadflag,
      id,
      userId,
    );
  return result.changes === 1;
}

export function deleteHours(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM hours WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

export function listActivityHours(
  db: Db,
  userId: number,
  companyId: number,
  activityId: number,
): HoursRecord[] {
  return db
    .prepare<[number, number, number], HoursRecord>(
      `${SELECT} AND h.activity_id = ? ORDER BY h.curdate_ms DESC, h.id DESC`,
    )
    .all(userId, companyId, activityId);
}

export function updateHoursDescription(db: Db, userId: number, id: number, pdes: string): boolean {
  return (
    db.prepare('UPDATE hours SET pdes = ? WHERE id = ? AND user_id = ?').run(pdes, id, userId).changes === 1
  );
}
