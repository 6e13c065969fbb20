import type { FailureCause } from './failureCauses.js';
import type { LibraryError, LibraryErrorCode } from './libraryErrors.js';

/**
 * How every error, warning and information message reaches the host. `Level` is the type of the form level
 * handle in `form` (undefined for login messages). All five members are always present, and beside them `kind`
 * (with `status` for an HTTP status): what the host decides by, never by the text.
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
  /** Only an error that is no information refuses the operation; the others go to the message callback alone. */
  kind: ServerMessageKind;
}

/** What a message of the server is to the operation: its refusal, an information, or a warning to confirm. */
export type ServerMessageKind = 'refused' | 'information' | 'warning';

/** A failure that the library detected, with its cause. */
export type LibraryFailureMessage<Level = unknown> = {
  type: 'apiError';
  code: LibraryErrorCode;
  message: string | undefined;
  form: Level | undefined;
  fatal: false;
} & FailureCause;

/** The answer's `fatalerror` was 1; `kind` tells whether the server still holds the form. */
export interface FatalServerMessage<Level = unknown> {
  type: 'apiError';
  code: undefined;
  message: string | undefined;
  form: Level | undefined;
  fatal: true;
  kind: Extract<FailureCause['kind'], 'fatal' | 'formSessionEnded'>;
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
  return { type: 'apiError', code: error.code, message: error.message, form, fatal: false, ...error.cause };
}

/** The kind of a message of the server with this type and code (the server's message type). */
export function serverMessageKind(type: ServerMessage['type'], code: string | undefined): ServerMessageKind {
  if (type === 'warning') return 'warning';
  return code === 'information' ? 'information' : 'refused';
}
