import type { FetchReply } from './seams';

/** The mark that begins every failure text of the transport below, so that hosts can tell them apart. */
export const TRANSPORT_MARK = '@@@';

/** Where the text of an HTTP failure goes on with the server's whole reply. */
export const REPLY_DETAILS = '\ndetails: ';

/** Status 0, and a request that the HTTP client could not even make: no answer from the server. */
export const NO_ANSWER_FAILURE =
  '@@@The server has failed to respond due to a communication error. Please try again later.\n' +
  'If this problem persists, please check your network/internet connection, and notify your system manager.\n';

/** The call's deadline passed before the server answered; the request was aborted. */
export const DEADLINE_FAILURE = '@@@The server did not answer in time.';

/** Any status but 0 and 200; the body is the server's own reply text. */
export function httpFailure(reply: Pick<FetchReply, 'status' | 'statusText'>, body: string): string {
  return `@@@Can't connect to server. HTTP Response: ${reply.status}, ${reply.statusText}${REPLY_DETAILS}${body}`;
}

/** The description of a thrown value, as failure texts carry it. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
