/*
 * Pins the code, text and usual cause that `libraryError` builds for each case, and checks that
 * `withCause` replaces the cause alone. The rows call `libraryError` while the tests are being
 * collected, so a case that throws there fails the whole file and not just its own row.
 */
import { describe, expect, it } from 'vitest';
import { libraryError, withCause } from './libraryErrors.js';

describe('the library error table', () => {
  // Each row holds the built error, then the code, text and cause kind expected of it. `exception`
  // has two rows because its detail may be undefined; a case added to the table needs a row here
  // by hand.
  it.each([
    [libraryError('exception', undefined), 'exception', undefined, 'thrown'],
    [libraryError('exception', 'transport text'), 'exception', 'transport text', 'thrown'],
    [libraryError('emptyData'), 'exception', 'empty data.', 'checkFailed'],
    [
      libraryError('loginFailed', "Can't connect to server."),
      'loginFailed',
      "Can't connect to server.",
      'refused',
    ],
    [
      libraryError('failedPreviousRequest'),
      'failedPreviousRequest',
      'A previous request has failed, causing all subsequent requests to fail',
      'previousFailed',
    ],
    [
      libraryError('mustSaveOrDiscard'),
      'mustSaveOrDiscard',
      'Must save/discard changes in current row first.',
      'checkFailed',
    ],
    [libraryError('noSuchColumn', 'CURDATE'), 'noSuchColumn', "Can't find column: CURDATE", 'checkFailed'],
    [
      libraryError('noSuchSubForm', 'PROJACTSTEXT'),
      'noSuchSubForm',
      "Can't find Sub Form: PROJACTSTEXT",
      'checkFailed',
    ],
    [libraryError('invalidFilter'), 'invalidFilter', 'Invalid filter.', 'checkFailed'],
    [
      libraryError('noClearOnSubForm'),
      'noClearOnSubForm',
      'ClearRows may be used in top level forms only.',
      'checkFailed',
    ],
    [libraryError('noHtml'), 'noHtml', 'Not an Html form.', 'checkFailed'],
    [libraryError('readOnlyForm'), 'readOnlyForm', 'This form is readonly.', 'checkFailed'],
    [
      libraryError('textTooLong'),
      'textTooLong',
      'Text is too long (limited to 190000 Characters).',
      'checkFailed',
    ],
    [libraryError('fileIsNull'), 'fileIsNull', 'file is null.', 'checkFailed'],
    [libraryError('warningCancel'), 'warningCancel', '', 'warningDeclined'],
  ])('%j', (error, code, message, kind) => {
    // `toEqual` treats an undefined member like an absent one, so the first row would also pass
    // without a `message` key.
    expect(error).toEqual({ code, message, cause: { kind } });
  });

  it("takes a call's cause in place of the usual one, the text unchanged", () => {
    // The usual cause of `exception` is `thrown`; here it must give way entirely to `httpStatus`
    // with its 502.
    const lost = withCause(libraryError('exception', 'text'), { kind: 'httpStatus', status: 502 });
    expect(lost).toEqual({ code: 'exception', message: 'text', cause: { kind: 'httpStatus', status: 502 } });
  });
});
