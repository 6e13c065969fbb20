import { REPLY_DETAILS, TRANSPORT_MARK, UNREADABLE_ANSWER } from '../library';
import { pending, type FormFailureRecord } from './libraryPort';

/**
 * A failure of the server or of the protocol client, carried up to the screens: `message` is the text to show,
 * `failure` the protocol client's own record of it, raw.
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
}

/**
 * A failure text as a person reads it: the transport's texts without their mark and without the raw reply that
 * follows "details:", a reader's failure without the text it could not read (on the lines after its first). A
 * server's own message, and the text of a misshapen answer, stay as they are.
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
    { type: 'apiError', code: 'exception', message: text, form: undefined, fatal: false },
    `${operation} failed.`,
  );
}

function isFailureRecord(reason: unknown): reason is FormFailureRecord {
  return typeof reason === 'object' && reason !== null && 'type' in reason && 'fatal' in reason;
}

/** Runs a handle operation of the protocol client and turns its failure into a `FormServiceError`. */
export async function formCall<T>(operation: () => Promise<T> | undefined, what: string): Promise<T> {
  try {
    return await pending(operation());
  } catch (reason) {
    throw asFormServiceError(reason, what);
  }
}
