/** Replies of the web service as the server writes them, for tests that stand in for it. */
import { encodeBase64Utf8 } from '../common/base64.js';

/** A SOAP reply whose result element holds `result` as it stands (pass base64 for a real answer). */
export function soapReply(operation: string, result: string): string {
  return (
    `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>` +
    `<${operation}Response xmlns="http://tempuri.org/"><${operation}Result>${result}</${operation}Result>` +
    `</${operation}Response></s:Body></s:Envelope>`
  );
}

/** A SOAP reply carrying a JSON answer document, encoded as the server encodes it. */
export function soapAnswer(operation: string, answer: unknown): string {
  return soapReply(operation, encodeBase64Utf8(JSON.stringify(answer)));
}
