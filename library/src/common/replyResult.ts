import { decodeBase64Utf8 } from './base64.js';
import { SOAP_ENVELOPE_NAMESPACE } from './envelope.js';
import { INCOMPLETE_REPLY_FAILURE } from './transportFailures.js';

/**
 * Reads the result out of a reply: only a whole SOAP envelope counts, so that a reply cut short, or a bare result
 * element without the envelope around it, is never taken for an answer. The reply is walked by position, not
 * parsed: a large answer is copied once, and the library needs no XML parser.
 */

/** The envelope's start tag, after an optional byte-order mark and XML declaration: its prefix and its attributes. */
const ENVELOPE_START = /^\uFEFF?\s*(?:<\?xml[^>]*\?>\s*)?<(?:([A-Za-z_][\w.-]*):)?Envelope(\s[^>]*)?>/;

/** A start tag's name ends at white space, "/" or ">". */
const NAME_END = /[\s/>]/;

class ReplyCursor {
  at = 0;

  constructor(readonly text: string) {}

  skipSpace(): void {
    while (this.at < this.text.length && ' \t\r\n'.includes(this.text[this.at]!)) this.at++;
  }

  /** Takes `literal` when the reply goes on with it here. */
  take(literal: string): boolean {
    if (!this.text.startsWith(literal, this.at)) return false;
    this.at += literal.length;
    return true;
  }

  /** Takes the start tag of `name` with any attributes; whether it closes itself, or undefined when it is not here. */
  startTag(name: string): { empty: boolean } | undefined {
    const open = `<${name}`;
    if (!this.text.startsWith(open, this.at) || !NAME_END.test(this.text[this.at + open.length] ?? '')) {
      return undefined;
    }
    const end = this.text.indexOf('>', this.at + open.length);
    if (end < 0) return undefined;
    this.at = end + 1;
    return { empty: this.text[end - 1] === '/' };
  }

  /** Takes the end tag of `name`, with white space before it. */
  endTag(name: string): boolean {
    this.skipSpace();
    if (!this.take(`</${name}`)) return false;
    this.skipSpace();
    return this.take('>');
  }

  atEnd(): boolean {
    this.skipSpace();
    return this.at === this.text.length;
  }
}

/** Whether the envelope's start tag binds its prefix (or, without one, the default namespace) to SOAP 1.1. */
function declaresSoap(prefix: string | undefined, attributes: string): boolean {
  const attribute = prefix === undefined ? 'xmlns' : `xmlns:${prefix}`;
  return (
    attributes.includes(`${attribute}="${SOAP_ENVELOPE_NAMESPACE}"`) ||
    attributes.includes(`${attribute}='${SOAP_ENVELOPE_NAMESPACE}'`)
  );
}

/** The operation's result inside the body: its text, '' for an empty or missing result, undefined when misshapen. */
function resultInBody(reply: ReplyCursor, operation: string): string | undefined {
  const response = reply.startTag(`${operation}Response`);
  if (response === undefined) return undefined;
  if (response.empty) return '';
  reply.skipSpace();
  const result = reply.startTag(`${operation}Result`);
  if (result === undefined) return reply.endTag(`${operation}Response`) ? '' : undefined;
  let content = '';
  if (!result.empty) {
    const close = `</${operation}Result>`;
    const end = reply.text.indexOf(close, reply.at);
    if (end < 0) return undefined;
    content = reply.text.slice(reply.at, end);
    reply.at = end + close.length;
  }
  return reply.endTag(`${operation}Response`) ? content : undefined;
}

/**
 * The content of the operation's result element, when the reply is one whole SOAP envelope whose body holds
 * the operation's response and nothing after it; '' when that response has no result or an empty one; undefined
 * for anything else (a reply cut short, a bare element, more after the envelope). The response and result
 * elements are expected without a namespace prefix; a header, white space between elements, an XML declaration
 * and attributes on the response element are allowed.
 */
export function cutResult(operation: string, text: string): string | undefined {
  const start = ENVELOPE_START.exec(text);
  if (start === null) return undefined;
  const [opening, prefix, attributes = ''] = start;
  if (!declaresSoap(prefix, attributes)) return undefined;
  const qualified = (name: string) => (prefix === undefined ? name : `${prefix}:${name}`);
  const reply = new ReplyCursor(text);
  reply.at = opening.length;
  reply.skipSpace();
  const header = reply.startTag(qualified('Header'));
  if (header !== undefined && !header.empty) {
    const close = `</${qualified('Header')}>`;
    const end = text.indexOf(close, reply.at);
    if (end < 0) return undefined;
    reply.at = end + close.length;
    reply.skipSpace();
  }
  const body = reply.startTag(qualified('Body'));
  if (body === undefined || body.empty) return undefined;
  reply.skipSpace();
  const result = resultInBody(reply, operation);
  if (result === undefined) return undefined;
  return reply.endTag(qualified('Body')) && reply.endTag(qualified('Envelope')) && reply.atEnd()
    ? result
    : undefined;
}

/**
 * The answer document of a reply: the result element's base64 of UTF-8, decoded. Throws with
 * INCOMPLETE_REPLY_FAILURE for a reply that is no whole envelope, and the decoder's error for a result that is
 * not base64 of UTF-8.
 */
export function decodeResult(operation: string, reply: string): string {
  const result = cutResult(operation, reply);
  if (result === undefined) throw new Error(INCOMPLETE_REPLY_FAILURE);
  return decodeBase64Utf8(result);
}
