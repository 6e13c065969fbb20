/**
 * Why a call or an operation failed, beside its text: what a host decides by (wait and retry, log in again, start
 * the form again, show the server's refusal), so that it never reads the shape of a text. The texts stay as
 * they are; a cause adds nothing to them.
 */
export type FailureCause =
  /** No answer: the connection failed or was dropped (also status 0). Nothing is known of what the server did. */
  | { readonly kind: 'unreachable' }
  /** The call's deadline passed before the answer came; the request was aborted. */
  | { readonly kind: 'deadline' }
  /** The server answered with an HTTP status other than 200 that is not the security check's refusal. */
  | { readonly kind: 'httpStatus'; readonly status: number }
  /** An answer came that cannot be read: cut short, no base64, no JSON, or not what the operation needs. */
  | { readonly kind: 'unreadableAnswer' }
  /** The server's security check refused the call: the credentials, or a timestamp it takes as stale. */
  | { readonly kind: 'securityRefused' }
  /** A fatal answer, and the server no longer holds the form: nothing was done; the form must be started again. */
  | { readonly kind: 'formSessionEnded' }
  /** A fatal answer (`fatalerror` 1) on a form that the server still holds, or of which that is not known. */
  | { readonly kind: 'fatal' }
  /** The server answered with its own refusal (its message); what was asked is not done. */
  | { readonly kind: 'refused' }
  /** The owner refused the call because another of its calls was in flight; nothing was sent. */
  | { readonly kind: 'busy' }
  /** A check of the library failed before anything was sent (a column, a filter, an unsaved row, ...). */
  | { readonly kind: 'checkFailed' }
  /** The host answered a warning of the server with cancel. */
  | { readonly kind: 'warningDeclined' }
  /** A request that waited behind one that failed; it was never sent. */
  | { readonly kind: 'previousFailed' }
  /** An error was thrown while the outcome was handled: by a callback of the host, or by the library itself. */
  | { readonly kind: 'thrown' };

/** The name of a cause, e.g. `'deadline'`. */
export type FailureKind = FailureCause['kind'];

/** The causes that carry nothing but their kind. */
type PlainKind = Exclude<FailureKind, 'httpStatus'>;

/** A cause without further members, e.g. `cause('deadline')`. */
export function cause(kind: PlainKind): FailureCause {
  return { kind };
}

/** The cause of a reply with a status other than 200: the security check's refusal, or the status itself. */
export function httpCause(status: number, securityRefused: boolean): FailureCause {
  if (securityRefused) return cause('securityRefused');
  return status === 0 ? cause('unreachable') : { kind: 'httpStatus', status };
}
