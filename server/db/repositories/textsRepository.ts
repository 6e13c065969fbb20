import type { Db } from '../openDatabase';

export function readActivityText(db: Db, activityId: number): string | undefined {
  return db
    .prepare<[number], { html: string }>('SELECT html FROM activity_texts WHERE activity_id = ?')
    .get(activityId)?.html;
}

export function writeActivityText(db: Db, activityId: number, html: string, now: number): void {
  db.prepare(
    `INSERT INTO activity_texts (activity_id, html, updated_ms) VALUES (?, ?, ?)
     ON CONFLICT (activity_id) DO UPDATE SET html = excluded.html, updated_ms = excluded.updated_ms`,
  ).run(activityId, html, now);
}
