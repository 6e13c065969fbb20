import type { FormFailureKind } from './FormServiceError';

/**
 * The kinds after which the server may have done what was asked: no answer, none in time, an HTTP failure, an
 * answer that could not be read, a fatal answer of a form it still holds, or a callback that threw after it.
 * After the others (its refusal, the security check's, a form it no longer held, a call never sent) it did not.
 */
const MAY_HAVE_BEEN_DONE: ReadonlySet<FormFailureKind> = new Set<FormFailureKind>([
  'unreachable',
  'deadline',
  'httpStatus',
  'unreadableAnswer',
  'fatal',
  'thrown',
]);

export function mayHaveBeenDone(kind: FormFailureKind): boolean {
  return MAY_HAVE_BEEN_DONE.has(kind);
}
