import { unreadableAnswer } from './transportFailures.js';

/** Reads a form or login answer document; the failure text ends with a line feed and the offending text. */
export function readAnswerDocument(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(unreadableAnswer(error, text), { cause: error });
  }
}

/** Reads a procedure answer document strictly: an empty text is refused before parsing. */
export function readProcedureAnswer(text: string): unknown {
  if (text === '') throw new Error('empty argument');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(unreadableAnswer(error), { cause: error });
  }
}
