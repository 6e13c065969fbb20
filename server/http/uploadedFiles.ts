import type { ServerResponse } from 'node:http';
import type { Db } from '../db/openDatabase';
import { findUpload } from '../db/repositories/uploadsRepository';
import { UPLOAD_FOLDER } from '../forms/operations/uploads';
import { contentTypeOf } from './staticFiles';

export const UPLOADS_PATH = '/system/mail/uploads/';

/**
 * Serves a stored upload by the name the server gave it. Images show inline; anything else is offered as a
 * download, and nothing uploaded may run as a page of this origin.
 */
export function serveUpload(db: Db, path: string, head: boolean, response: ServerResponse): boolean {
  const name = path.slice(UPLOADS_PATH.length);
  if (!/^[0-9a-f-]{36}\.[a-z0-9]{1,8}$/.test(name)) return false;
  const upload = findUpload(db, `${UPLOAD_FOLDER}${name}`);
  if (!upload) return false;
  const type = contentTypeOf(name);
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(upload.content.length),
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "sandbox; default-src 'none'",
    'Content-Disposition': type.startsWith('image/') && type !== 'image/svg+xml' ? 'inline' : 'attachment',
  });
  response.end(head ? undefined : upload.content);
  return true;
}
