import type { LibraryError, LibraryErrorCode } from './libraryErrors.js';

/**
 * How every error, warning and information message reaches the host. `Level` is the type of the form level
 * handle in `form` (undefined for login messages). All five members are always present.
 */
export type QfnMessage<Level = unknown> =
  ServerMessage<Level> | LibraryFailureMessage<Level> | FatalServerMessage<Level>;

/** An error or information ("error") or a warning ("warning") of the server; code is the server's type. */
export interface ServerMessage<Level = unknown> {
  type: 'error' | 'warning';
  code: string | undefined;
  message: string | undefined;
  form: Level | undefined;
  fatal: false;
}

/** A failure that the library detected. */
export interface LibraryFailureMessage<Level = unknown> {
  type: 'apiError';
  code: LibraryErrorCode;
  message: string | undefined;
  form: Level | undefined;
  fatal: false;
}

/** The answer's `fatalerror` was 1. */
export interface FatalServerMessage<Level = unknown> {
  type: 'apiError';
  code: undefined;
  message: string | undefined;
  form: Level | undefined;
  fatal: true;
}

/** Receives the message objects that are not the outcome of one operation (the form's message callback). */
export type MessageCallback<Level = unknown> = (message: QfnMessage<Level>) => void;

/** Receives an answer's changed field values and the current level's handle. */
export type UpdateCallback<Level = unknown, Changes = unknown> = (
  changes: Changes,
  level: Level | undefined,
) => void;

/** The button sets of a message, in declaration order. */
export enum QfnMessageType {
  Ok,
  OkCancel,
  None,
  Cancel,
  YesNo,
  YesNoCancel,
  ReadWriteCancel,
}

/** The message object of a failure that the library detected. */
export function libraryFailureMessage<Level>(
  error: LibraryError,
  form: Level | undefined,
): LibraryFailureMessage<Level> {
  return { type: 'apiError', code: error.code, message: error.message, form, fatal: false };
}
