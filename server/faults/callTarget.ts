import type { SoapRequest } from '../soap/parseEnvelope';
import { RequestRejected } from '../soap/RequestRejected';
import { readStateDocument } from '../forms/stateDocument';
import { formKeyName, type FormKeyName } from './formKeyNames';
import type { OperationName } from '../soap/operations';

/** What an aimed fault can be aimed at in one call. */
export interface CallTarget {
  operation: OperationName;
  /** The key of a FormKeyMob call. */
  key: FormKeyName | undefined;
  /** The name of the form the call is on; looked up only when an aim asks for it. */
  form(): string | undefined;
}

/** The form name of an open session of the caller, by its id. */
export type FormOfSession = (sessionId: string) => string | undefined;

function sessionOf(request: SoapRequest): string | undefined {
  const state = request.params.text('statexml');
  if (state === undefined) return undefined;
  try {
    return readStateDocument(state).session;
  } catch (error) {
    // A bad state document is the handler's to refuse.
    if (error instanceof RequestRejected) return undefined;
    throw error;
  }
}

export function callTarget(request: SoapRequest, formOfSession: FormOfSession): CallTarget {
  const { operation, params } = request;
  const code = operation === 'FormKeyMob' ? params.bigint('key') : undefined;
  return {
    operation,
    key: code === undefined ? undefined : formKeyName(Number(code)),
    form() {
      if (operation === 'FormStartMob') return params.text('form');
      if (!operation.startsWith('Form')) return undefined;
      const session = sessionOf(request);
      return session === undefined ? undefined : formOfSession(session);
    },
  };
}
