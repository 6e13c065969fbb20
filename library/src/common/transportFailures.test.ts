/*
 * Pins failure texts at both ends: the exact text that is built, and what readableFailureText
 * leaves of it for a person. The first table compares built texts with their wire form and then
 * reads them back; the second only reads. Parser descriptions come from JSON.parse at run time,
 * through failureOfReading, so the expectations do not depend on the engine's wording.
 */
import { describe, expect, it } from 'vitest';
import { MISSHAPEN_ANSWER } from '../form/answer/misshapenAnswer.js';
import { readAnswerDocument, readProcedureAnswer } from './answerReaders.js';
import {
  DEADLINE_FAILURE,
  httpFailure,
  NO_ANSWER_FAILURE,
  readableFailureText,
  unreadableAnswer,
} from './transportFailures.js';

// Long enough that the parser's description quotes only its start, which holds no line feed.
const PROXY_PAGE = '<html>proxy error page</html>\n<body/>';

/** The text a reader failed with. */
function failureOfReading(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  // Thrown outside the try, so it is not caught and returned as if it were the reader's own
  // failure text.
  throw new Error('the reader did not fail');
}

describe('failure texts as the library builds them and as it reads them back', () => {
  it.each([
    [
      'an HTTP failure, its body holding a line that looks like another mark',
      httpFailure({ status: 503, statusText: 'Service Unavailable' }, 'busy\ndetails: @@@<html/>'),
      "@@@Can't connect to server. HTTP Response: 503, Service Unavailable\ndetails: busy\ndetails: @@@<html/>",
      "Can't connect to server. HTTP Response: 503, Service Unavailable",
    ],
    [
      'an HTTP failure with an empty body',
      httpFailure({ status: 500, statusText: '' }, ''),
      "@@@Can't connect to server. HTTP Response: 500, \ndetails: ",
      "Can't connect to server. HTTP Response: 500,",
    ],
    [
      'a form answer that is no JSON',
      failureOfReading(() => readAnswerDocument(PROXY_PAGE)),
      `Error parsing JSON: ${failureOfReading(() => JSON.parse(PROXY_PAGE))}\n${PROXY_PAGE}`,
      `Error parsing JSON: ${failureOfReading(() => JSON.parse(PROXY_PAGE))}`,
    ],
    [
      'a procedure answer that is no JSON',
      failureOfReading(() => readProcedureAnswer('{')),
      `Error parsing JSON: ${failureOfReading(() => JSON.parse('{'))}`,
      `Error parsing JSON: ${failureOfReading(() => JSON.parse('{'))}`,
    ],
    [
      'a thrown text',
      unreadableAnswer('bad token', 'x'),
      'Error parsing JSON: bad token\nx',
      'Error parsing JSON: bad token',
    ],
  ])('%s', (_case, built, wire, read) => {
    expect(built).toBe(wire);
    // Reading cuts at the first details line, so the second one in the 503 body goes with it;
    // trimming then turns "500, " into "500,".
    expect(readableFailureText(built)).toBe(read);
  });

  // The slice drops the three-character mark and the final line feed, which reading trims; the
  // inner line feed stays. The mark counts only at the start of a text, and "Error parsing JSON"
  // without its colon and space does not match the reader's prefix.
  it.each([
    ['no answer', NO_ANSWER_FAILURE, NO_ANSWER_FAILURE.slice(3, -1)],
    ['the deadline', DEADLINE_FAILURE, 'The server did not answer in time.'],
    [
      'a misshapen answer',
      MISSHAPEN_ANSWER.notA('Form[0].NewTable', 'a list of records'),
      "The answer's Form[0].NewTable is not a list of records.",
    ],
    ['a server message with the mark inside it', 'Row 3: @@@ is no value', 'Row 3: @@@ is no value'],
    ['a server message that starts like a reader', 'Error parsing JSON', 'Error parsing JSON'],
    ['an empty text', '', ''],
  ])('reads %s', (_case, text, read) => {
    expect(readableFailureText(text)).toBe(read);
  });
});
