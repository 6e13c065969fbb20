import type { BodyElement, ParameterKind, ParameterValues } from './operations.js';

/** The default contract namespace of the server's service contract: on the body element and in SOAPAction. */
export const CONTRACT_NAMESPACE = 'http://tempuri.org/';
export const SOAP_ENVELOPE_NAMESPACE = 'http://schemas.xmlsoap.org/soap/envelope/';
export const WSS_UTILITY_NAMESPACE =
  'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd';
export const WSS_SECEXT_NAMESPACE =
  'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd';
export const PASSWORD_TEXT_TYPE =
  'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText';
/** The namespace of the service's own header elements. */
export const HEADER_NAMESPACE = 'QuillfenNS';

export function soapAction(operation: string): string {
  return `${CONTRACT_NAMESPACE}IWCFService/${operation}`;
}

/** "&" first, then "<" and ">"; quotation marks and apostrophes stay as they are. */
export function escapeXml(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

export interface EnvelopeHeader {
  readonly languageCode: number;
  readonly hostName: string;
  readonly windowsUser: string;
  readonly utcOffsetMinutes: number;
  /** The host's location text, appended to the offset with no separator; undefined when the host set none. */
  readonly gpsLocation: string | undefined;
  readonly environment: string;
  readonly appName: string;
  /** User name, TAB, zovazu ini name. */
  readonly userName: string;
  readonly password: string;
  /** The `u:Created` and `u:Expires` elements, as the published GMTDates writes them. */
  readonly timestamps: string;
}

export type BodyValue = ParameterValues[keyof ParameterValues];

function writeInteger(name: string, value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new TypeError(`The parameter ${name} must be a whole number.`);
}

/** Writes one parameter's element, or nothing for an absent value; a fixed element is its text. */
type ElementWriter = string | ((value: BodyValue) => string);

/** Per kind, the writer of an element with the given tags (each kind its own function, kept monomorphic). */
const writersByKind: Record<ParameterKind, (name: string, open: string, close: string) => ElementWriter> = {
  text: (_name, open, close) => (value) =>
    value === undefined ? '' : open + escapeXml(String(value)) + close,
  base64: (_name, open, close) => (value) => (value === undefined ? '' : open + String(value) + close),
  integer: (name, open, close) => (value) =>
    value === undefined ? '' : open + writeInteger(name, value) + close,
  boolean: (_name, open, close) => (value) =>
    value === undefined ? '' : open + (value === true ? 'true' : 'false') + close,
};

function elementWriter(element: BodyElement): ElementWriter {
  const { name } = element;
  if ('fixed' in element) return `<${name}>${element.fixed}</${name}>`;
  return writersByKind[element.kind](name, `<${name}>`, `</${name}>`);
}

/** Each body's writers, made on its first use: the tags are written once, not for every call. */
const bodyWriters = new WeakMap<readonly BodyElement[], readonly ElementWriter[]>();

function writersOf(body: readonly BodyElement[]): readonly ElementWriter[] {
  let writers = bodyWriters.get(body);
  if (writers === undefined) bodyWriters.set(body, (writers = body.map(elementWriter)));
  return writers;
}

/** The operation's parameters in table order; `values` holds one value per parameter (not per fixed element). */
export function writeBody(body: readonly BodyElement[], values: readonly BodyValue[]): string {
  const writers = writersOf(body);
  let written = '';
  let next = 0;
  for (let index = 0; index < writers.length; index++) {
    const writer = writers[index]!;
    written += typeof writer === 'string' ? writer : writer(values[next++]);
  }
  return written;
}

const headerElement = (name: string, content: string): string =>
  `<${name} xmlns="${HEADER_NAMESPACE}">${content}</${name}>`;

/**
 * A stretch of the envelope written from values that stay the same from call to call (they come from the
 * login and the owner), kept while they do: escaping them anew for every call would cost more than writing
 * the rest of the envelope. New values write it again.
 */
class KeptPart {
  #first: string | number | undefined = undefined;
  #second = '';
  #third = '';
  #text = '';
  readonly #write: (first: string | number, second: string, third: string) => string;

  constructor(write: (first: string | number, second: string, third: string) => string) {
    this.#write = write;
  }

  of(first: string | number, second: string, third = ''): string {
    if (first !== this.#first || second !== this.#second || third !== this.#third) {
      this.#text = this.#write(first, second, third);
      this.#first = first;
      this.#second = second;
      this.#third = third;
    }
    return this.#text;
  }
}

const parts = {
  /** Up to the offset: the language code, the host name and the Windows user. */
  opening: new KeptPart(
    (languageCode, hostName, windowsUser) =>
      `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NAMESPACE}"><s:Header>` +
      headerElement('Language', String(languageCode)) +
      headerElement('Hostname', escapeXml(hostName)) +
      headerElement('WinUser', escapeXml(windowsUser)),
  ),
  /** The offset, followed by the host's location text. */
  offset: new KeptPart((minutes, location) =>
    headerElement('UtcOffset', String(minutes) + escapeXml(location)),
  ),
  /** From the company up to the timestamps. */
  company: new KeptPart(
    (environment, appName) =>
      headerElement('Environment', escapeXml(String(environment))) +
      headerElement('SilverLight', '2') +
      headerElement('OtherInfo', `app_${escapeXml(appName)},`) +
      `<Security s:mustUnderstand="1" xmlns:u="${WSS_UTILITY_NAMESPACE}" xmlns="${WSS_SECEXT_NAMESPACE}">` +
      ' <u:Timestamp u:Id="_0">',
  ),
  /** From the timestamps up to the body. */
  credentials: new KeptPart(
    (userName, password) =>
      `</u:Timestamp> <UsernameToken><Username>${escapeXml(String(userName))}</Username>` +
      `<Password Type="${PASSWORD_TEXT_TYPE}">${escapeXml(password)}</Password></UsernameToken>` +
      '</Security></s:Header><s:Body>',
  ),
};

/** The whole envelope: one line, no declaration, no white space but the two single spaces in `Security`. */
export function buildEnvelope(operation: string, header: EnvelopeHeader, bodyContent: string): string {
  return (
    parts.opening.of(header.languageCode, header.hostName, header.windowsUser) +
    parts.offset.of(header.utcOffsetMinutes, header.gpsLocation ?? '') +
    parts.company.of(header.environment, header.appName) +
    header.timestamps +
    parts.credentials.of(header.userName, header.password) +
    `<${operation} xmlns="${CONTRACT_NAMESPACE}">${bodyContent}</${operation}></s:Body></s:Envelope>`
  );
}
