import { FormServiceError, type FormFailureKind } from '../../formservice/FormServiceError';
import { ActivityNotLoadedError, EntrySaveError, RowsChangedError } from '../TimeEntriesService';
import type { OutboxFailure } from './outboxEntry';

/** What a waiting entry shows when no answer came, or none that could be read. */
export const NO_CONNECTION = 'No connection to the server.';

/** How the round goes on after an entry's failed attempt. */
export type AfterFailure =
  /** The server refused the entry itself: the next entry's turn. */
  | 'nextEntry'
  /** Something temporary: the round ends, and the sending tries again after its growing pause. */
  | 'pause'
  /** The server no longer held the form: the entry's turn once more, on a form started again. */
  | 'turnAgain'
  /** The security check refused the call: the round ends, and the login is made once more before the next. */
  | 'logInAgain';

/** How a failed attempt to send an entry is kept: why it failed, whether the server surely did nothing, what next. */
export interface ClassifiedFailure {
  readonly failure: OutboxFailure;
  /** The server answered with its own refusal before doing anything: what was sent is surely not done. */
  readonly clearRefusal: boolean;
  readonly then: AfterFailure;
}

const waiting = (message: string, then: AfterFailure = 'pause', clearRefusal = false): ClassifiedFailure => ({
  failure: { kind: 'unreachable', message },
  clearRefusal,
  then,
});

const refused = (message: string, clearRefusal: boolean): ClassifiedFailure => ({
  failure: { kind: 'refused', message },
  clearRefusal,
  then: 'nextEntry',
});

/**
 * Sorts a failure of a send by its kind alone: only the server's refusal of the entry waits for the user (its own
 * words kept verbatim); everything else is sent again by itself.
 */
export function classifyOutboxFailure(reason: unknown): ClassifiedFailure {
  const cause = reason instanceof EntrySaveError ? reason.reason : reason;
  // The loaded activities or rows no longer fit: the next attempt reloads them first.
  if (cause instanceof RowsChangedError) return waiting(cause.message);
  if (cause instanceof ActivityNotLoadedError) return refused(cause.message, false);
  if (!(cause instanceof FormServiceError)) return waiting(NO_CONNECTION);
  // A login the server turned down is not the entry's fault: it waits for the next login, with the server's words
  // when it gave any (without them there is nothing of the server to show, only that no login was made).
  if (cause.code === 'loginFailed') {
    return waiting(cause.kind === 'refused' && cause.failure.message ? cause.message : NO_CONNECTION);
  }
  return byKind(cause.kind, cause.failure.message ?? cause.message, cause.message);
}

function byKind(kind: FormFailureKind, serverWords: string, shown: string): ClassifiedFailure {
  switch (kind) {
    case 'refused':
    case 'warning':
      return refused(serverWords, true);
    case 'warningDeclined':
      return refused(shown, true);
    case 'checkFailed':
      // Refused before sending, by a check of the form as it stood: a form started again may pass it.
      return waiting(shown, 'pause', true);
    case 'fatal':
      // The server's own report that the form broke down; it may come after the work was done.
      return waiting(shown);
    case 'formSessionEnded':
      return waiting(shown, 'turnAgain');
    case 'securityRefused':
      return waiting(NO_CONNECTION, 'logInAgain');
    case 'unreachable':
    case 'deadline':
    case 'httpStatus':
    case 'unreadableAnswer':
    case 'busy':
    case 'previousFailed':
    case 'thrown':
    case 'information':
      // Lost, timed out, garbled or misshapen answers, HTTP failures, and failures that follow from them.
      return waiting(NO_CONNECTION);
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
 * server turned down (its refusal, or its security check's) is a refusal here: it must reach the login screen, so
 * that a changed password is never hidden. An answer that is no JSON (a captive portal's page) came from no
 * server of ours. Anything that is not a failure of the server or of the protocol client is a refusal.
 */
export function classifyLoginFailure(reason: unknown): LoginFailureKind {
  if (!(reason instanceof FormServiceError)) return 'refused';
  if (reason.code === 'loginFailed') {
    return reason.kind === 'refused' || reason.kind === 'securityRefused' ? 'refused' : 'unreachable';
  }
  return classifyOutboxFailure(reason).failure.kind;
}
