import { cause, type FailureCause } from './failureCauses.js';

const CHECK_FAILED = cause('checkFailed');

/**
 * The library's own failures: code, message text and cause per case. Two cases share the code "exception"; the
 * fatal server error (code none) is built by the delivery routines. A case's cause is the usual one; a failure
 * of a call takes its transport's cause instead (`withCause`).
 */
export const LIBRARY_ERRORS = {
  /** A call failed, its answer was unreadable, or the form refused it because another was in flight (no text). */
  exception: { code: 'exception', text: (detail: string | undefined) => detail, cause: cause('thrown') },
  emptyData: { code: 'exception', text: () => 'empty data.', cause: CHECK_FAILED },
  loginFailed: { code: 'loginFailed', text: (message: string) => message, cause: cause('refused') },
  failedPreviousRequest: {
    code: 'failedPreviousRequest',
    text: () => 'A previous request has failed, causing all subsequent requests to fail',
    cause: cause('previousFailed'),
  },
  mustSaveOrDiscard: {
    code: 'mustSaveOrDiscard',
    text: () => 'Must save/discard changes in current row first.',
    cause: CHECK_FAILED,
  },
  noSuchColumn: {
    code: 'noSuchColumn',
    text: (column: string) => `Can't find column: ${column}`,
    cause: CHECK_FAILED,
  },
  noSuchSubForm: {
    code: 'noSuchSubForm',
    text: (subForm: string) => `Can't find Sub Form: ${subForm}`,
    cause: CHECK_FAILED,
  },
  invalidFilter: { code: 'invalidFilter', text: () => 'Invalid filter.', cause: CHECK_FAILED },
  noClearOnSubForm: {
    code: 'noClearOnSubForm',
    text: () => 'ClearRows may be used in top level forms only.',
    cause: CHECK_FAILED,
  },
  noHtml: { code: 'noHtml', text: () => 'Not an Html form.', cause: CHECK_FAILED },
  readOnlyForm: { code: 'readOnlyForm', text: () => 'This form is readonly.', cause: CHECK_FAILED },
  textTooLong: {
    code: 'textTooLong',
    text: () => 'Text is too long (limited to 190000 Characters).',
    cause: CHECK_FAILED,
  },
  fileIsNull: { code: 'fileIsNull', text: () => 'file is null.', cause: CHECK_FAILED },
  warningCancel: { code: 'warningCancel', text: () => '', cause: cause('warningDeclined') },
} as const satisfies Record<
  string,
  { code: string; text: (detail: never) => string | undefined; cause: FailureCause }
>;

export type LibraryErrorCase = keyof typeof LIBRARY_ERRORS;
/** The `code` of a failure that the library detected itself (a message object of type "apiError"). */
export type LibraryErrorCode = (typeof LIBRARY_ERRORS)[LibraryErrorCase]['code'];

export interface LibraryError {
  readonly code: LibraryErrorCode;
  readonly message: string | undefined;
  readonly cause: FailureCause;
}

/** The code, text and usual cause of one case, e.g. `libraryError('noSuchColumn', 'CURDATE')`. */
export function libraryError<Case extends LibraryErrorCase>(
  errorCase: Case,
  ...detail: Parameters<(typeof LIBRARY_ERRORS)[Case]['text']>
): LibraryError {
  // The parameters were checked against this very case above; TypeScript cannot follow that through the union.
  const entry = LIBRARY_ERRORS[errorCase] as {
    code: LibraryErrorCode;
    text: (...args: typeof detail) => string | undefined;
    cause: FailureCause;
  };
  return { code: entry.code, message: entry.text(...detail), cause: entry.cause };
}

/** The same failure with the cause that a call reported for it. */
export function withCause(error: LibraryError, why: FailureCause): LibraryError {
  return { ...error, cause: why };
}
