/*
 * Checks how failure texts turn into what a person reads. The first table runs
 * `readableFailureText` over the client's own texts, the second the two wrappers for a save that
 * failed halfway. They meet in the last row, where a deadline made readable becomes a wrapper's
 * reason.
 */
import { describe, expect, it } from 'vitest';
import {
  DEADLINE_FAILURE,
  httpFailure,
  mayNotHaveBeenSaved,
  MISSHAPEN_ANSWER,
  NO_ANSWER_FAILURE,
  readableFailureText,
  savedButStatusFailed,
  UNREADABLE_ANSWER,
} from './failureTexts';

describe('failure texts: what the protocol client reports and what a person reads', () => {
  // Markup and raw answers must not reach the reader: the proxy's HTML and the cut-off
  // `{"Form":[{` are gone from the expected texts. The no-answer text keeps its line break, so
  // cutting every text at its first newline would fail here. 2 ** 31 reads as 2147483648, in plain
  // digits.
  it.each([
    ['the deadline', DEADLINE_FAILURE, 'The server did not answer in time.'],
    [
      'no answer',
      NO_ANSWER_FAILURE,
      'The server has failed to respond due to a communication error. Please try again later.\nIf this problem persists, please check your network/internet connection, and notify your system manager.',
    ],
    [
      'an HTTP failure',
      httpFailure({ status: 502, statusText: 'Bad Gateway' }, '<html>proxy</html>'),
      "Can't connect to server. HTTP Response: 502, Bad Gateway",
    ],
    [
      'an unreadable answer',
      `${UNREADABLE_ANSWER}Unexpected end of JSON input\n{"Form":[{`,
      'Error parsing JSON: Unexpected end of JSON input',
    ],
    [
      'a misshapen answer',
      MISSHAPEN_ANSWER.missing('rows of the table TRANSORDER_q'),
      'The answer has no rows of the table TRANSORDER_q.',
    ],
    [
      'a misshapen answer out of bounds',
      MISSHAPEN_ANSWER.outOfBounds('NewTable[0].NewColumn[0].height', 2 ** 31),
      "The answer's NewTable[0].NewColumn[0].height is out of bounds: 2147483648.",
    ],
  ])('%s', (_case, reported, read) => {
    expect(readableFailureText(reported)).toBe(read);
  });

  it.each([
    [
      savedButStatusFailed,
      'This status is not allowed.',
      "The entry was saved, but the activity's status could not be set: This status is not allowed.",
    ],
    [
      mayNotHaveBeenSaved,
      readableFailureText(DEADLINE_FAILURE),
      'The entry may not have been saved: The server did not answer in time.',
    ],
  ])('a save that failed halfway: %o', (text, reason, shown) => {
    // The wrappers only put their sentence in front, so the reason must be readable already.
    expect(text(reason)).toBe(shown);
  });
});
