/*
 * Checks how a failure becomes the text a screen shows. The first suite builds the error straight
 * from a record and compares its message, then confirms that the raw record survives beside the
 * cleaned text. The second suite goes through the converter with a record, an error and a string,
 * and checks that an already converted failure passes through. The cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { asFormServiceError, FormServiceError } from './FormServiceError';
import type { FormFailureRecord } from './libraryPort';

type LibraryFailure = Extract<FormFailureRecord, { type: 'apiError'; fatal: false }>;

/**
 * The default code has no fallback text of its own, so a case reaches the cancel wording only by
 * passing `warningCancel`.
 */
const record = (
  message: string | undefined,
  code: LibraryFailure['code'] = 'exception',
  kind: LibraryFailure['kind'] = 'unreachable',
): LibraryFailure =>
  ({ type: 'apiError', code, message, form: undefined, fatal: false, kind }) as LibraryFailure;

describe('FormServiceError message: the text a screen shows', () => {
  // Each row holds the case name, the raw text and the text shown. Marked texts lose their mark
  // and trailing newline, while an unmarked server message keeps even its trailing space, so
  // trimming everything would break that row. A bare '@@@' cleans to an empty string, which is why
  // the constructor picks the fallback with `||` and not `??`.
  it.each([
    [
      'an HTTP failure keeps its status and drops the raw reply',
      "@@@Can't connect to server. HTTP Response: 500, Internal Server Error\ndetails: <s:Envelope><s:Body/></s:Envelope>",
      "Can't connect to server. HTTP Response: 500, Internal Server Error",
    ],
    [
      'a communication failure keeps both of its lines',
      '@@@The server has failed to respond due to a communication error. Please try again later.\nIf this problem persists, please check your network/internet connection, and notify your system manager.\n',
      'The server has failed to respond due to a communication error. Please try again later.\nIf this problem persists, please check your network/internet connection, and notify your system manager.',
    ],
    [
      "an unreadable answer keeps the reader's description and drops the text it could not read",
      'Error parsing JSON: Unexpected token < in JSON at position 0\n<html>proxy error</html>',
      'Error parsing JSON: Unexpected token < in JSON at position 0',
    ],
    [
      'the deadline drops its mark',
      '@@@The server did not answer in time.',
      'The server did not answer in time.',
    ],
    [
      'a misshapen answer names what it lacks, byte for byte',
      'The answer has no rows of the table TRANSORDER_q.',
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    [
      'a server message stays byte for byte',
      'The row is locked by another user ',
      'The row is locked by another user ',
    ],
    [
      'the login refusal stays byte for byte',
      'Authorization failed. \nPlease check the username and password.',
      'Authorization failed. \nPlease check the username and password.',
    ],
    ['a transport text that is only its mark falls back', '@@@', 'Reading TRANSORDER_q failed.'],
    ['no text falls back', undefined, 'Reading TRANSORDER_q failed.'],
  ])('%s', (_case, text, shown) => {
    expect(new FormServiceError(record(text), 'Reading TRANSORDER_q failed.').message).toBe(shown);
  });

  it('keeps the raw record for diagnostics, and its kind to decide by', () => {
    const raw = record(
      "@@@Can't connect to server. HTTP Response: 502, Bad Gateway\ndetails: <html/>",
      'exception',
      'httpStatus',
    );
    const error = new FormServiceError(raw, 'Reading failed.');
    expect([error.failure, error.code, error.kind]).toEqual([raw, 'exception', 'httpStatus']);
  });
});

describe('asFormServiceError', () => {
  // An error or a string lacks `type` and `fatal`, so its text is put into a new record and
  // cleaned like any other. The cancelled warning has no message and takes the text for its code
  // instead of "Saving the entry failed."
  it.each([
    ['a failure record', record('@@@No answer\n'), 'No answer'],
    [
      'a declined warning without a text',
      record(undefined, 'warningCancel'),
      'The operation was cancelled at a warning of the server.',
    ],
    [
      'a thrown error',
      new Error("@@@Can't connect to server. HTTP Response: 500, x\ndetails: y"),
      "Can't connect to server. HTTP Response: 500, x",
    ],
    ['a thrown text', 'Not a date', 'Not a date'],
  ])('turns %s into a readable failure', (_case, reason, shown) => {
    const error = asFormServiceError(reason, 'Saving the entry');
    expect(error).toBeInstanceOf(FormServiceError);
    expect(error.message).toBe(shown);
  });

  it('passes a FormServiceError on as it is', () => {
    const error = new FormServiceError(record('Locked'), 'x');
    // Identity matters: wrapping again would replace the original record and turn its kind into
    // `thrown`.
    expect(asFormServiceError(error, 'Saving the entry')).toBe(error);
  });
});
