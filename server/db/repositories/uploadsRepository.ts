/*
 * Stores uploaded files as blobs in the database and reads them back by their stored name. The
 * owner, form and row key are saved alongside but are not part of what a lookup returns.
 */
import { statement } from '../statement';
import type { Db } from '../openDatabase';

export interface StoredUpload {
  storedName: string;
  content: Buffer;
}

const INSERT_UPLOAD = statement(
  'INSERT INTO uploads (user_id, form, row_key, stored_name, content, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
);
const FIND_UPLOAD = statement<[string], StoredUpload>(
  'SELECT stored_name AS storedName, content FROM uploads WHERE stored_name = ?',
);

/**
 * The caller supplies the stored name, and needs it again to find the content.
 */
export function insertUpload(
  db: Db,
  upload: { userId: number; form: string; rowKey: string; storedName: string; content: Buffer; now: number },
): void {
  INSERT_UPLOAD(db).run(
    upload.userId,
    upload.form,
    upload.rowKey,
    upload.storedName,
    upload.content,
    upload.now,
  );
}

export function findUpload(db: Db, storedName: string): StoredUpload | undefined {
  return FIND_UPLOAD(db).get(storedName);
}
