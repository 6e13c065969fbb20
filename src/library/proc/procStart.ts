import { libraryError } from '../common/libraryErrors';
import { NoServiceUrlError } from '../common/LoginSettings';
import { withOutcome } from '../common/outcome';
import type { LibraryFailureMessage } from '../common/QfnMessage';
import { WCFService } from '../common/WCFService';

type Failure = (message: LibraryFailureMessage) => void;

/**
 * Starts a procedure by name. Before any login there is no server to send to: that is thrown at once (or
 * rejects the promise). Procedures are not part of this build yet, so every other start fails as an
 * "exception" that says so.
 */
export function procStart(
  _name: string,
  _type: string,
  _progress?: unknown,
  _company?: string,
  success?: (step: unknown) => void,
  failure?: Failure,
): Promise<unknown> | undefined {
  return withOutcome<unknown, LibraryFailureMessage>(success, failure, (_success, fail) => {
    if (WCFService.loginSettings.serviceUrl === '') throw new NoServiceUrlError();
    const { code, message } = libraryError('exception', 'Procedures are not available in this build.');
    fail?.({ type: 'apiError', code, message, form: undefined, fatal: false });
  });
}
