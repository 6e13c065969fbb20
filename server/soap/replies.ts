import { TOO_MANY_FAILED_LOGINS } from '../security/loginThrottle';
import { CONTRACT_NAMESPACE, type OperationName } from './operations';
import { SOAP_ENVELOPE_NS, WSSE_NS } from './parseEnvelope';
import { refusedLogin } from './validPassword';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The reply of a successful call: the operation's response element with its base64 result. */
export function resultEnvelope(operation: string, resultBase64: string): string {
  return (
    `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NS}"><s:Body>` +
    `<${operation}Response xmlns="${CONTRACT_NAMESPACE}"><${operation}Result>${resultBase64}</${operation}Result>` +
    `</${operation}Response></s:Body></s:Envelope>`
  );
}

export function encodeAnswer(document: unknown): string {
  return Buffer.from(JSON.stringify(document), 'utf8').toString('base64');
}

export type FaultKind = 'security' | 'client' | 'server';

const FAULT_CODES: Record<FaultKind, { declaration: string; code: string }> = {
  security: { declaration: ` xmlns:a="${WSSE_NS}"`, code: 'a:InvalidSecurityToken' },
  client: { declaration: '', code: 's:Client' },
  server: { declaration: '', code: 's:Server' },
};

export const SECURITY_FAULT_TEXT = 'An error occurred when verifying security for the message.';

/** A SOAP 1.1 fault; the security fault's code carries "InvalidSecurityToken", which the client looks for. */
export function faultEnvelope(kind: FaultKind, reason: string): string {
  const { declaration, code } = FAULT_CODES[kind];
  return (
    `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NS}"><s:Body><s:Fault>` +
    `<faultcode${declaration}>${code}</faultcode><faultstring xml:lang="en-US">${escapeXml(reason)}</faultstring>` +
    `</s:Fault></s:Body></s:Envelope>`
  );
}

/**
 * The reply while the caller's user name is locked. The login refuses as it refuses a locked account, with
 * `valid` 0 and the reason, which the client shows; every other call gets the security fault with the reason
 * as its text, so the client sees a refused login and the log reader the cause.
 */
export function lockedOutReply(operation: OperationName): { status: number; body: string } {
  return operation === 'GeneralValidPasswordMob'
    ? { status: 200, body: resultEnvelope(operation, encodeAnswer(refusedLogin(TOO_MANY_FAILED_LOGINS))) }
    : { status: 500, body: faultEnvelope('security', TOO_MANY_FAILED_LOGINS) };
}
