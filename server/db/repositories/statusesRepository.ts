import type { Db } from '../openDatabase';

export interface StatusRecord {
  id: number;
  description: string;
  closeFlag: string;
  cancelFlag: string;
}

const SELECT = 'SELECT id, description, close_flag AS closeFlag, cancel_flag AS cancelFlag FROM statuses';

export function listStatuses(db: Db, companyId: number): StatusRecord[] {
  return db
    .prepare<[number], StatusRecord>(`${SELECT} WHERE company_id = ? ORDER BY sort, id`)
    .all(companyId);
}

export function findStatus(db: Db, companyId: number, description: string): StatusRecord | undefined {
  return db
    .prepare<[number, string], StatusRecord>(`${SELECT} WHERE company_id = ? AND description = ?`)
    .get(companyId, description);
}

export function insertStatus(
  db: Db,
  companyId: number,
  status: { description: string; closeFlag: string; cancelFlag: string; sort: number },
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO statuses (company_id, description, close_flag, cancel_flag, sort) VALUES (?, ?, ?, ?, ?)',
      )
      .run(companyId, status.description, status.closeFlag, status.cancelFlag, status.sort).lastInsertRowid,
  );
}
