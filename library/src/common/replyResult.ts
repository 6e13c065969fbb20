import { decodeBase64Utf8 } from './base64.js';

/**
 * The content of the operation's result element: what lies between the first "<operation>Result>" and the
 * next one (or the end of the reply), without its last two characters (the "</" of the closing tag); empty
 * when the element is missing or empty. The element is expected without a namespace prefix. The reply is
 * searched, not split, so a large answer is copied only once.
 */
export function cutResult(operation: string, reply: string): string {
  const marker = `${operation}Result>`;
  const opening = reply.indexOf(marker);
  if (opening < 0) return '';
  const start = opening + marker.length;
  const next = reply.indexOf(marker, start);
  const end = next < 0 ? reply.length : next;
  return end - start <= 2 ? '' : reply.slice(start, end - 2);
}

/** The answer document of a reply: the result element's base64 of UTF-8, decoded. */
export function decodeResult(operation: string, reply: string): string {
  return decodeBase64Utf8(cutResult(operation, reply));
}
