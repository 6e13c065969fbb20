import { readableFailureText } from '@quillfen/erp-client';
import type { FormFailureRecord } from './libraryPort';

/** What the services decide a failure by: the protocol client's kind of it, never its text. */
export type FormFailureKind = FormFailureRecord['kind'];

/**
 * A failure of the server or of the protocol client, carried up to the screens: `message` is the text to show,
 * `kind` what it was, `failure` the protocol client's own record of it, raw.
 */
export class FormServiceError extends Error {
  override readonly name = 'FormServiceError';

  constructor(
    readonly failure: FormFailureRecord,
    fallbackText: string,
  ) {
    super(readableFailureText(failure.message ?? '') || fallbackText);
  }

  get code(): string | undefined {
    return this.failure.code;
  }

  get kind(): FormFailureKind {
    return this.failure.kind;
  }
}

const FALLBACK_TEXTS: Readonly<Record<string, string>> = {
  warningCancel: 'The operation was cancelled at a warning of the server.',
};

/** Turns whatever an operation of the protocol client failed with into a `FormServiceError`. */
export function asFormServiceError(reason: unknown, operation: string): FormServiceError {
  if (reason instanceof FormServiceError) return reason;
  if (isFailureRecord(reason)) {
    return new FormServiceError(reason, FALLBACK_TEXTS[reason.code ?? ''] ?? `${operation} failed.`);
  }
  const text = reason instanceof Error ? reason.message : String(reason);
  return new FormServiceError(
    { type: 'apiError', code: 'exception', message: text, form: undefined, fatal: false, kind: 'thrown' },
    `${operation} failed.`,
  );
}

function isFailureRecord(reason: unknown): reason is FormFailureRecord {
  return typeof reason === 'object' && reason !== null && 'type' in reason && 'fatal' in reason;
}
