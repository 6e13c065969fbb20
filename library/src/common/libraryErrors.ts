/**
 * The library's own failures: code and message text per case. Two cases share the code "exception"; the
 * fatal server error (code none) is built by the delivery routines.
 */
export const LIBRARY_ERRORS = {
  /** A call failed, its answer was unreadable, or the form refused it because another was in flight (no text). */
  exception: { code: 'exception', text: (detail: string | undefined) => detail },
  emptyData: { code: 'exception', text: () => 'empty data.' },
  loginFailed: { code: 'loginFailed', text: (message: string) => message },
  failedPreviousRequest: {
    code: 'failedPreviousRequest',
    text: () => 'A previous request has failed, causing all subsequent requests to fail',
  },
  mustSaveOrDiscard: {
    code: 'mustSaveOrDiscard',
    text: () => 'Must save/discard changes in current row first.',
  },
  noSuchColumn: { code: 'noSuchColumn', text: (column: string) => `Can't find column: ${column}` },
  noSuchSubForm: { code: 'noSuchSubForm', text: (subForm: string) => `Can't find Sub Form: ${subForm}` },
  invalidFilter: { code: 'invalidFilter', text: () => 'Invalid filter.' },
  noClearOnSubForm: {
    code: 'noClearOnSubForm',
    text: () => 'ClearRows may be used in top level forms only.',
  },
  noHtml: { code: 'noHtml', text: () => 'Not an Html form.' },
  readOnlyForm: { code: 'readOnlyForm', text: () => 'This form is readonly.' },
  textTooLong: { code: 'textTooLong', text: () => 'Text is too long (limited to 190000 Characters).' },
  fileIsNull: { code: 'fileIsNull', text: () => 'file is null.' },
  warningCancel: { code: 'warningCancel', text: () => '' },
} as const satisfies Record<string, { code: string; text: (detail: never) => string | undefined }>;

export type LibraryErrorCase = keyof typeof LIBRARY_ERRORS;
/** The `code` of a failure that the library detected itself (a message object of type "apiError"). */
export type LibraryErrorCode = (typeof LIBRARY_ERRORS)[LibraryErrorCase]['code'];

export interface LibraryError {
  readonly code: LibraryErrorCode;
  readonly message: string | undefined;
}

/** The code and text of one case, e.g. `libraryError('noSuchColumn', 'CURDATE')`. */
export function libraryError<Case extends LibraryErrorCase>(
  errorCase: Case,
  ...detail: Parameters<(typeof LIBRARY_ERRORS)[Case]['text']>
): LibraryError {
  // The parameters were checked against this very case above; TypeScript cannot follow that through the union.
  const entry = LIBRARY_ERRORS[errorCase] as {
    code: LibraryErrorCode;
    text: (...args: typeof detail) => string | undefined;
  };
  return { code: entry.code, message: entry.text(...detail) };
}
