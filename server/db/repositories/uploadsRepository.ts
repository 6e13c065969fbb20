import type { Db } from '../openDatabase';

export interface StoredUpload {
  storedName: string;
  content: Buffer;
}

export function insertUpload(
  db: Db,
  upload: { userId: number; form: string; rowKey: string; storedName: string; content: Buffer; now: number },
): void {
  db.prepare(
    'INSERT INTO uploads (user_id, form, row_key, stored_name, content, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(upload.userId, upload.form, upload.rowKey, upload.storedName, upload.content, upload.now);
}

export function findUpload(db: Db, storedName: string): StoredUpload | undefined {
  return db
    .prepare<[string], StoredUpload>(
      'SELECT stored_name AS storedName, content FROM uploads WHERE stored_name = ?',
    )
    .get(storedName);
}
