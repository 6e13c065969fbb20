// The texts of failures, in one place for the services that report them, the screens that show them and the
// tests that expect them: the protocol client's own texts as it sends them up, how a person reads them, and
// the texts of a save that failed halfway.

export {
  DEADLINE_FAILURE,
  httpFailure,
  LOGIN_FAILURE_TEXTS,
  MISSHAPEN_ANSWER,
  NO_ANSWER_FAILURE,
  readableFailureText,
  REPLY_DETAILS,
  TRANSPORT_MARK,
  UNREADABLE_ANSWER,
} from '@quillfen/erp-client';

/** The hours row is on the server; only the status of its activity failed afterwards. */
export function savedButStatusFailed(reason: string): string {
  return `The entry was saved, but the activity's status could not be set: ${reason}`;
}

/** The answer to the save was lost, so the row may or may not be on the server. */
export function mayNotHaveBeenSaved(reason: string): string {
  return `The entry may not have been saved: ${reason}`;
}
