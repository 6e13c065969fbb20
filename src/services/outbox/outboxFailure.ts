import { LOGIN_FAILURE_TEXTS, TRANSPORT_MARK, UNREADABLE_ANSWER } from '../../formservice/failureTexts';
import { FormServiceError } from '../../formservice/FormServiceError';
import { ActivityNotLoadedError, EntrySaveError, RowsChangedError } from '../TimeEntriesService';
import type { OutboxFailure } from './outboxEntry';

/** What a waiting entry shows when no answer came, or none that could be read. */
export const NO_CONNECTION = 'No connection to the server.';

/** How a failed attempt to send an entry is kept: why it failed, and whether the server surely did nothing. */
export interface ClassifiedFailure {
  readonly failure: OutboxFailure;
  /** The server answered with its own refusal before doing anything: what was sent is surely not done. */
  readonly clearRefusal: boolean;
}

const unreachable = (message = NO_CONNECTION): ClassifiedFailure => ({
  failure: { kind: 'unreachable', message },
  clearRefusal: false,
});

/**
 * Sorts a failure of a send into what waits for the network (sent again by itself) and what the server refused
 * (its own message, kept verbatim; sent again only by hand or after an edit).
 */
export function classifyOutboxFailure(reason: unknown): ClassifiedFailure {
  const cause = reason instanceof EntrySaveError ? reason.reason : reason;
  // The loaded activities or rows no longer fit: the next attempt reloads them first.
  if (cause instanceof RowsChangedError) return unreachable(cause.message);
  if (cause instanceof ActivityNotLoadedError) {
    return { failure: { kind: 'refused', message: cause.message }, clearRefusal: false };
  }
  if (!(cause instanceof FormServiceError)) return unreachable();
  const { failure } = cause;
  if (failure.type === 'error' || failure.type === 'warning') {
    return { failure: { kind: 'refused', message: failure.message ?? cause.message }, clearRefusal: true };
  }
  // The server's own report that the form broke down; it may come after the work was done.
  if (failure.fatal) return { failure: { kind: 'refused', message: cause.message }, clearRefusal: false };
  switch (failure.code) {
    case 'warningCancel':
      return { failure: { kind: 'refused', message: cause.message }, clearRefusal: true };
    case 'loginFailed': {
      // A login the server itself turned down is not the entry's fault: it waits for the next login.
      const text = failure.message ?? '';
      return text.startsWith(TRANSPORT_MARK) || text === '' ? unreachable() : unreachable(cause.message);
    }
    case 'exception':
    case 'failedPreviousRequest':
      // Lost, timed out, garbled or misshapen answers, HTTP failures, and failures that follow from them.
      return unreachable();
    default:
      // The protocol client refused the call before sending it.
      return { failure: { kind: 'refused', message: cause.message }, clearRefusal: true };
  }
}

/** Why a login with the stored credentials, or the load after it, did not get through. */
export type LoginFailureKind =
  /** No answer came, or none that could be read: the network or the server is away. */
  | 'unreachable'
  /** The server or the app turned it down: wrong credentials, none stored, a refused load. */
  | 'refused';

/**
 * Sorts a failure of the login and the load after it the way the outbox sorts its sends, except that a login the
 * server turned down is a refusal here: it must reach the login screen, so that a changed password is never hidden.
 * The protocol client reports every transport failure of a login as "Can't connect to server."; an answer that is
 * no JSON (a captive portal's page) came from no server of ours either. Anything that is not a failure of the
 * server or of the protocol client is a refusal.
 */
export function classifyLoginFailure(reason: unknown): LoginFailureKind {
  if (!(reason instanceof FormServiceError)) return 'refused';
  if (reason.code === 'loginFailed') {
    const text = reason.failure.message ?? '';
    const unreachable =
      text === LOGIN_FAILURE_TEXTS.cannotConnect ||
      text.startsWith(TRANSPORT_MARK) ||
      text.startsWith(UNREADABLE_ANSWER);
    return unreachable ? 'unreachable' : 'refused';
  }
  return classifyOutboxFailure(reason).failure.kind;
}
