import { decodeBase64Utf8 } from './base64';

/**
 * The content of the operation's result element, found by splitting at "<operation>Result>"; empty when the
 * element is missing or empty. The element is expected without a namespace prefix.
 */
export function cutResult(operation: string, reply: string): string {
  const pieces = reply.split(`${operation}Result>`);
  const content = pieces[1];
  return content === undefined || content.length <= 2 ? '' : content.slice(0, -2);
}

/** The answer document of a reply: the result element's base64 of UTF-8, decoded. */
export function decodeResult(operation: string, reply: string): string {
  return decodeBase64Utf8(cutResult(operation, reply));
}
