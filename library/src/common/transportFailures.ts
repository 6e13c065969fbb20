// The texts of the failures that a call reports itself (code "exception"): built here for the places that make
// the failures, and read back here by `readableFailureText`, so a host never parses their shapes on its own.
import type { FetchReply } from './seams.js';

/** The mark that begins every failure text of the transport below, so that hosts can tell them apart. */
export const TRANSPORT_MARK = '@@@';

/** Where the text of an HTTP failure goes on with the server's whole reply. */
export const REPLY_DETAILS = '\ndetails: ';

/** The start of a reader's failure text: the answer document is no JSON at all. */
export const UNREADABLE_ANSWER = 'Error parsing JSON: ';

/** Status 0, and a request that the HTTP client could not even make: no answer from the server. */
export const NO_ANSWER_FAILURE =
  '@@@The server has failed to respond due to a communication error. Please try again later.\n' +
  'If this problem persists, please check your network/internet connection, and notify your system manager.\n';

/** The call's deadline passed before the server answered; the request was aborted. */
export const DEADLINE_FAILURE = '@@@The server did not answer in time.';

/** The code of the server's SOAP fault for a call its security check refused: bad credentials or a stale timestamp. */
export const SECURITY_FAULT_CODE = 'InvalidSecurityToken';

/** Status 200, but the reply is no whole SOAP envelope around the answer: cut short, or a bare result element. */
export const INCOMPLETE_REPLY_FAILURE = "@@@The server's answer is incomplete.";

/** Any status but 0 and 200; the body is the server's own reply text. */
export function httpFailure(reply: Pick<FetchReply, 'status' | 'statusText'>, body: string): string {
  return `@@@Can't connect to server. HTTP Response: ${reply.status}, ${reply.statusText}${REPLY_DETAILS}${body}`;
}

/** An answer document that is no JSON: the reader's description, then (when given) the text it could not read. */
export function unreadableAnswer(error: unknown, text?: string): string {
  const described = `${UNREADABLE_ANSWER}${describeError(error)}`;
  return text === undefined ? described : `${described}\n${text}`;
}

/** The description of a thrown value, as failure texts carry it. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failure text as a person reads it: the transport's texts without their mark and without the raw reply that
 * follows "details:", a reader's failure without the text it could not read (on the lines after its first). Every
 * other text (a server's own message, the text of a misshapen answer) stays as it is.
 */
export function readableFailureText(text: string): string {
  if (text.startsWith(TRANSPORT_MARK)) {
    const withoutMark = text.slice(TRANSPORT_MARK.length);
    const details = withoutMark.indexOf(REPLY_DETAILS);
    return (details < 0 ? withoutMark : withoutMark.slice(0, details)).trim();
  }
  if (text.startsWith(UNREADABLE_ANSWER)) return text.split('\n', 1)[0]!;
  return text;
}
