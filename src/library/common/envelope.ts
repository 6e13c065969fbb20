import type { BodyElement, ParameterValues } from './operations';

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

const headerElement = (name: string, content: string): string =>
  `<${name} xmlns="${HEADER_NAMESPACE}">${content}</${name}>`;

function writeInteger(name: string, value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  throw new TypeError(`The parameter ${name} must be a whole number.`);
}

function writeBodyElement(element: BodyElement, value: BodyValue): string {
  if ('fixed' in element) return `<${element.name}>${element.fixed}</${element.name}>`;
  if (value === undefined) return '';
  let content: string;
  switch (element.kind) {
    case 'text':
      content = escapeXml(String(value));
      break;
    case 'base64':
      content = String(value);
      break;
    case 'integer':
      content = writeInteger(element.name, value);
      break;
    case 'boolean':
      content = value === true ? 'true' : 'false';
      break;
  }
  return `<${element.name}>${content}</${element.name}>`;
}

/** The operation's parameters in table order; `values` holds one value per parameter (not per fixed element). */
export function writeBody(body: readonly BodyElement[], values: readonly BodyValue[]): string {
  let next = 0;
  return body
    .map((element) => writeBodyElement(element, 'fixed' in element ? undefined : values[next++]))
    .join('');
}

/** The whole envelope: one line, no declaration, no white space but the two single spaces in `Security`. */
export function buildEnvelope(operation: string, header: EnvelopeHeader, bodyContent: string): string {
  const offset = String(header.utcOffsetMinutes) + escapeXml(header.gpsLocation ?? '');
  return (
    `<s:Envelope xmlns:s="${SOAP_ENVELOPE_NAMESPACE}"><s:Header>` +
    headerElement('Language', String(header.languageCode)) +
    headerElement('Hostname', escapeXml(header.hostName)) +
    headerElement('WinUser', escapeXml(header.windowsUser)) +
    headerElement('UtcOffset', offset) +
    headerElement('Environment', escapeXml(header.environment)) +
    headerElement('SilverLight', '2') +
    headerElement('OtherInfo', `app_${escapeXml(header.appName)},`) +
    `<Security s:mustUnderstand="1" xmlns:u="${WSS_UTILITY_NAMESPACE}" xmlns="${WSS_SECEXT_NAMESPACE}">` +
    ` <u:Timestamp u:Id="_0">${header.timestamps}</u:Timestamp> ` +
    `<UsernameToken><Username>${escapeXml(header.userName)}</Username>` +
    `<Password Type="${PASSWORD_TEXT_TYPE}">${escapeXml(header.password)}</Password></UsernameToken>` +
    `</Security></s:Header><s:Body><${operation} xmlns="${CONTRACT_NAMESPACE}">${bodyContent}</${operation}>` +
    `</s:Body></s:Envelope>`
  );
}
