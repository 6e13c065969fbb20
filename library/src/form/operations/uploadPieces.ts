/** Characters of base64 content sent per upload call. */
export const UPLOAD_PIECE_LENGTH = 19456;

const DATA_URL_MARK = 'base64,';

/** The base64 content of a data address (everything after its first "base64,"), or the text itself. */
export function uploadContent(data: string): string {
  const at = data.indexOf(DATA_URL_MARK);
  return at < 0 ? data : data.slice(at + DATA_URL_MARK.length);
}

/** One `FormUploadFileMob` call: a piece (mode 0 first, 1 further) or the closing call (mode 2). */
export type UploadCall =
  { closing: false; mode: 0 | 1; piece: string } | { closing: true; mode: 2; piece: '' };

/** The call for piece `index` of the content: a piece, or the closing call once the content is used up. */
export function uploadCall(content: string, index: number): UploadCall {
  const from = index * UPLOAD_PIECE_LENGTH;
  if (content === '' || from >= content.length) return { closing: true, mode: 2, piece: '' };
  return {
    closing: false,
    mode: index === 0 ? 0 : 1,
    piece: content.slice(from, from + UPLOAD_PIECE_LENGTH),
  };
}

/** Progress record of an upload. */
export type UploadProgress =
  { progress: number; isLast: false } | { progress: number; isLast: true; file: string };

/** Percentage reached after piece `index` has been sent. */
export function pieceProgress(index: number, contentLength: number): UploadProgress {
  const progress = Math.min(100, Math.floor(((index + 1) * UPLOAD_PIECE_LENGTH * 100) / contentLength));
  return { progress, isLast: false };
}

export const CANCELLED_UPLOAD: UploadProgress = { progress: -1, isLast: true, file: '' };

export function finishedUpload(file: string): UploadProgress {
  return { progress: 100, isLast: true, file };
}
