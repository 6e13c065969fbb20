/*
 * Lists, finds and inserts the statuses an activity can have, which belong to one company each.
 * Lookups go by company and description, since two companies may both have a status called 'Open'
 * with different ids.
 */
import { statement } from '../statement';
import type { Db } from '../openDatabase';

export interface StatusRecord {
  id: number;
  description: string;
  /**
   * The seed writes 'Y' for set and an empty string for not set, here and in cancelFlag.
   */
  closeFlag: string;
  cancelFlag: string;
}

const SELECT = 'SELECT id, description, close_flag AS closeFlag, cancel_flag AS cancelFlag FROM statuses';
/**
 * The id settles the order of statuses that share a sort value.
 */
const LIST_STATUSES = statement<[number], StatusRecord>(`${SELECT} WHERE company_id = ? ORDER BY sort, id`);
const FIND_STATUS = statement<[number, string], StatusRecord>(
  `${SELECT} WHERE company_id = ? AND description = ?`,
);
const INSERT_STATUS = statement(
  'INSERT INTO statuses (company_id, description, close_flag, cancel_flag, sort) VALUES (?, ?, ?, ?, ?)',
);

export function listStatuses(db: Db, companyId: number): StatusRecord[] {
  return LIST_STATUSES(db).all(companyId);
}

export function findStatus(db: Db, companyId: number, description: string): StatusRecord | undefined {
  return FIND_STATUS(db).get(companyId, description);
}

export function insertStatus(
  db: Db,
  companyId: number,
  status: { description: string; closeFlag: string; cancelFlag: string; sort: number },
): number {
  return Number(
    INSERT_STATUS(db).run(companyId, status.description, status.closeFlag, status.cancelFlag, status.sort)
      .lastInsertRowid,
  );
}
