/**
 * Hand-written SOAP envelopes for the server's tests: written from the wire format, independent of the client
 * library, so that the two sides check each other.
 */
import type { Credentials, DemoDetails } from '../config/settings';

export interface RawCredentials {
  username: string;
  password: string;
  company: string;
  configFile: string;
}

/** A user of the server (its demo login unless another is named) signed up with its company and configuration file. */
export function credentialsOf(demo: DemoDetails, user: Credentials = demo.user): RawCredentials {
  return { ...user, company: demo.company, configFile: demo.configFile };
}

export interface EnvelopeOptions {
  language?: number;
  created?: Date;
  expires?: Date;
  utcOffset?: string;
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function envelope(
  operation: string,
  bodyXml: string,
  who: RawCredentials,
  options: EnvelopeOptions = {},
): string {
  const created = options.created ?? new Date();
  const expires = options.expires ?? new Date(created.getTime() + 360_000);
  const header = (name: string, value: string) => `<${name} xmlns="QuillfenNS">${value}</${name}>`;
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
    header('Language', String(options.language ?? 3)) +
    header('Hostname', '') +
    header('WinUser', '') +
    header('UtcOffset', options.utcOffset ?? '120') +
    header('Environment', escape(who.company)) +
    header('SilverLight', '2') +
    header('OtherInfo', 'app_,') +
    '<Security s:mustUnderstand="1" xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd"' +
    ' xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
    ` <u:Timestamp u:Id="_0"><u:Created>${created.toISOString()}</u:Created><u:Expires>${expires.toISOString()}</u:Expires></u:Timestamp>` +
    ` <UsernameToken><Username>${escape(who.username)}\t${escape(who.configFile)}</Username>` +
    '<Password Type="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText">' +
    `${escape(who.password)}</Password></UsernameToken></Security></s:Header>` +
    `<s:Body><${operation} xmlns="http://tempuri.org/">${bodyXml}</${operation}></s:Body></s:Envelope>`
  );
}

/** Body elements from name/value pairs, texts escaped; undefined leaves an element out. */
export function elements(pairs: [string, string | number | boolean | undefined][]): string {
  return pairs
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined)
    .map(([name, value]) => `<${name}>${escape(String(value))}</${name}>`)
    .join('');
}

/** The login's envelope: the password travels in the body as well as in the Security header. */
export function loginEnvelope(who: RawCredentials, options: EnvelopeOptions = {}): string {
  return envelope('GeneralValidPasswordMob', elements([['password', who.password]]), who, options);
}

export const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export function stateDocument(
  session: string,
  field: number,
  line: number,
  value: string | number | boolean | null,
): string {
  return base64(
    JSON.stringify({
      Operations: [{ session }],
      Operation: [{ field: String(field), line: String(line), curtab: '0', value, active: '1', key: '0' }],
    }),
  );
}

export interface RawReply {
  status: number;
  text: string;
}

export async function post(
  serviceUrl: string,
  operation: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  const response = await fetch(serviceUrl, {
    method: 'POST',
    headers: {
      'content-type': 'text/xml; charset=utf-8',
      SOAPAction: `http://tempuri.org/IWCFService/${operation}`,
      ...headers,
    },
    body,
  });
  return { status: response.status, text: await response.text() };
}

/** The answer document of a 200 reply, cut out and decoded as the client does. */
export function answerOf(operation: string, reply: RawReply): Record<string, unknown> {
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status}: ${reply.text}`);
  const pieces = reply.text.split(`${operation}Result>`);
  const result = (pieces[1] ?? '').slice(0, -2);
  return JSON.parse(Buffer.from(result, 'base64').toString('utf8')) as Record<string, unknown>;
}

const START_FORM_DEFAULTS: [string, string][] = [
  ['scrwidth', '-1'],
  ['link', ''],
  ['linkid', ''],
  ['zoomcolumn', '0'],
  ['zoomname', ''],
  ['debug', 'false'],
  ['sendtitles', 'false'],
  ['zoomvalue', ''],
];

/** The body elements of a form start: the form, the fixed elements the client always sends, and the first rows or not. */
export function formStartElements(form: string, firstRows: boolean): [string, string | boolean][] {
  return [['form', form], ...START_FORM_DEFAULTS, ['autoRetrieveFirstRows', firstRows]];
}
