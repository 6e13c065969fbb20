/*
 * Pins down the code and message that libraryError gives for every case of the table, so a changed
 * wording or code fails here. Each row holds a finished error with its expected code and text, and
 * one shared test body compares them.
 */
import { describe, expect, it } from 'vitest';
import { libraryError } from './libraryErrors.js';

describe('the library error table', () => {
  // The errors are built while the table is evaluated, before any row runs. The emptyData row
  // expects the code 'exception', which two cases share.
  it.each([
    [libraryError('exception', undefined), 'exception', undefined],
    [libraryError('exception', 'transport text'), 'exception', 'transport text'],
    [libraryError('emptyData'), 'exception', 'empty data.'],
    [libraryError('loginFailed', "Can't connect to server."), 'loginFailed', "Can't connect to server."],
    [
      libraryError('failedPreviousRequest'),
      'failedPreviousRequest',
      'A previous request has failed, causing all subsequent requests to fail',
    ],
    [
      libraryError('mustSaveOrDiscard'),
      'mustSaveOrDiscard',
      'Must save/discard changes in current row first.',
    ],
    [libraryError('noSuchColumn', 'CURDATE'), 'noSuchColumn', "Can't find column: CURDATE"],
    [libraryError('noSuchSubForm', 'PROJACTSTEXT'), 'noSuchSubForm', "Can't find Sub Form: PROJACTSTEXT"],
    [libraryError('invalidFilter'), 'invalidFilter', 'Invalid filter.'],
    [libraryError('noClearOnSubForm'), 'noClearOnSubForm', 'ClearRows may be used in top level forms only.'],
    [libraryError('noHtml'), 'noHtml', 'Not an Html form.'],
    [libraryError('readOnlyForm'), 'readOnlyForm', 'This form is readonly.'],
    [libraryError('textTooLong'), 'textTooLong', 'Text is too long (limited to 190000 Characters).'],
    [libraryError('fileIsNull'), 'fileIsNull', 'file is null.'],
    [libraryError('warningCancel'), 'warningCancel', ''],
  ])('%j', (error, code, message) => {
    // toEqual ignores undefined properties, so the first row would also pass if the message key
    // were absent.
    expect(error).toEqual({ code, message });
  });
});
