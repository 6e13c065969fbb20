/*
 * Receives a file in base64 pieces and stores it for one saved row. beginUpload has to come first
 * and puts an empty upload in the session; receivePiece then names the file, collects the pieces
 * and on close joins, decodes and inserts them. A wrong name, bad content or too much data drops
 * the upload, so the client must start over.
 */
import { randomUUID } from 'node:crypto';
import { insertUpload } from '../../db/repositories/uploadsRepository';
import { RequestRejected } from '../../soap/RequestRejected';
import type { FormAnswer } from '../FormAnswer';
import { currentRows, type FormCall } from './FormCall';

/** Where stored files live, as the client's file addresses name them. */
export const UPLOAD_FOLDER = '../../system/mail/uploads/';
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export const UPLOAD_MODES = { first: 0, next: 1, close: 2 } as const;

const TEXTS = {
  noRow: 'Choose a saved row for the file first.',
  notStarted: 'No upload was started for this form.',
  wrongName: 'The file name does not match the upload.',
  noExtension: 'The file needs a name with an extension.',
  tooLarge: `The file is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
  notBase64: 'The file content is not base64.',
} as const;

/** FormSearchSetDirtyMob: opens an upload for the row at the cursor. */
export function beginUpload(form: FormCall): FormAnswer {
  const { session, answer } = form;
  const rows = currentRows(form);
  const row = rows.storedAtCursor();
  if (!row || rows.draft) return answer.error(TEXTS.noRow);
  session.upload = { rowKey: row.key, name: undefined, pieces: [], size: 0 };
  return answer;
}

/**
 * Keeps only the client's extension, in lower case, behind a random name: Report.PDF becomes a
 * UUID followed by .pdf. Without an extension of 1 to 8 letters or digits the result is undefined.
 */
function chosenName(clientName: string): string | undefined {
  const extension = /(\.[A-Za-z0-9]{1,8})$/.exec(clientName)?.[1];
  return extension === undefined ? undefined : `${UPLOAD_FOLDER}${randomUUID()}${extension.toLowerCase()}`;
}

/** FormUploadFileMob: takes one piece (mode 0 or 1) or stores the whole file (mode 2), always naming the file. */
export function receivePiece(form: FormCall): FormAnswer {
  const { call, session, answer } = form;
  const rows = currentRows(form);
  const upload = session.upload;
  const mode = call.params.int('mode');
  const file = call.params.text('file') ?? '';
  const piece = call.params.text('base64') ?? '';
  if (!upload) return answer.error(TEXTS.notStarted);
  if (mode !== UPLOAD_MODES.first && mode !== UPLOAD_MODES.next && mode !== UPLOAD_MODES.close) {
    throw new RequestRejected(`${mode} is not an upload mode.`);
  }
  // The first piece carries the client's own file name, and may already have mode 2 if it is the
  // whole file. Later pieces must give the stored name from the answer.
  if (upload.name === undefined) {
    if (mode === UPLOAD_MODES.next) return answer.error(TEXTS.notStarted);
    upload.name = chosenName(file);
    if (upload.name === undefined) {
      session.upload = undefined;
      return answer.error(TEXTS.noExtension);
    }
  } else if (file !== upload.name || mode === UPLOAD_MODES.first) {
    session.upload = undefined;
    return answer.error(TEXTS.wrongName);
  }
  // This lets = through anywhere, because the place of the padding can be judged only on the
  // joined text.
  if (!/^[A-Za-z0-9+/=]*$/.test(piece)) {
    session.upload = undefined;
    return answer.error(TEXTS.notBase64);
  }
  upload.pieces.push(piece);
  upload.size += piece.length;
  // Base64 takes 4 characters for 3 bytes, and size counts characters. The full 5,242,880 bytes
  // need 6,990,508 of them, which fit only thanks to the 4 added for padding.
  if (upload.size > (MAX_UPLOAD_BYTES * 4) / 3 + 4) {
    session.upload = undefined;
    return answer.error(TEXTS.tooLarge);
  }
  const name = upload.name;
  if (mode === UPLOAD_MODES.close) {
    session.upload = undefined;
    const content = upload.pieces.join('');
    // Buffer.from skips invalid characters without an error, so length and padding are checked
    // before decoding.
    if (content.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(content))
      return answer.error(TEXTS.notBase64);
    insertUpload(call.db, {
      userId: call.user.id,
      form: rows.def.name,
      rowKey: String(upload.rowKey),
      storedName: name,
      content: Buffer.from(content, 'base64'),
      now: call.now,
    });
  }
  return answer.member('UploadFile', [{ file: name }]);
}
