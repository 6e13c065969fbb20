/*
 * Keeps one HTML text per activity: reading gives undefined where none was written, and writing
 * inserts or replaces.
 */
import { statement } from '../statement';
import type { Db } from '../openDatabase';

const READ_TEXT = statement<[number], { html: string }>(
  'SELECT html FROM activity_texts WHERE activity_id = ?',
);
/**
 * The upsert relies on activity_id being unique; a second write overwrites both the text and its
 * time.
 */
const WRITE_TEXT = statement(
  `INSERT INTO activity_texts (activity_id, html, updated_ms) VALUES (?, ?, ?)
   ON CONFLICT (activity_id) DO UPDATE SET html = excluded.html, updated_ms = excluded.updated_ms`,
);

export function readActivityText(db: Db, activityId: number): string | undefined {
  return READ_TEXT(db).get(activityId)?.html;
}

export function writeActivityText(db: Db, activityId: number, html: string, now: number): void {
  WRITE_TEXT(db).run(activityId, html, now);
}
