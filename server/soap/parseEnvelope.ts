/*
 * Turns the body and SOAPAction of one call into a SoapRequest, or throws RequestRejected with a
 * message that says what did not fit. It works from the outside in: parseXml builds the tree,
 * small helpers pin each element by namespace, name, position and count, then header and security
 * are read before the operation is looked up and its parameters go to readParams. Credentials and
 * timestamps are only extracted here; authenticate runs on the result afterwards.
 */
import { parseXml, XmlRejected, type XmlElement } from '../xml/parseXml';
import {
  CONTRACT_NAMESPACE,
  OPERATIONS,
  SOAP_ACTION_PREFIX,
  isOperationName,
  type OperationName,
} from './operations';
import type { OperationParams } from './params';
import { readParams } from './params';
import { RequestRejected } from './RequestRejected';

/**
 * Elements are matched by these namespace names, so a client may choose its prefixes freely.
 */
export const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const HEADER_NS = 'QuillfenNS';
export const WSSE_NS = 'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd';
export const WSU_NS = 'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd';
export const PASSWORD_TEXT_TYPE =
  'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-username-token-profile-1.0#PasswordText';

export interface CallHeader {
  language: number;
  hostname: string;
  utcOffsetMinutes: number;
  /** Whatever the device appended to its offset (its location), possibly empty. */
  location: string;
  environment: string;
  appName: string;
}

/**
 * The texts as sent: no date is parsed and no credential compared at this stage.
 */
export interface CallSecurity {
  created: string;
  expires: string;
  /** The Username element as sent: user name, TAB, configuration file name. */
  username: string;
  password: string;
}

export interface SoapRequest {
  operation: OperationName;
  header: CallHeader;
  security: CallSecurity;
  params: OperationParams;
}

/**
 * Position matters: readHeader expects these names in this order, and parseEnvelope expects
 * Security right after them.
 */
const HEADER_ELEMENTS = [
  'Language',
  'Hostname',
  'WinUser',
  'UtcOffset',
  'Environment',
  'SilverLight',
  'OtherInfo',
] as const;

function expectElement(
  element: XmlElement | undefined,
  namespace: string,
  localName: string,
  where: string,
): XmlElement {
  // A missing element arrives as undefined and fails here too, so callers can pass an array entry
  // without checking it first.
  if (element?.namespace !== namespace || element.localName !== localName) {
    throw new RequestRejected(`Expected ${localName} in ${where}.`);
  }
  return element;
}

function leafText(element: XmlElement): string {
  // The message names the element but not its content, which matters because the password is read
  // through here and refusals are logged.
  if (element.children.length > 0) throw new RequestRejected(`${element.localName} must hold text only.`);
  return element.text;
}

function noText(element: XmlElement): void {
  // Whitespace passes, so an indented envelope is accepted.
  if (element.text.trim() !== '') throw new RequestRejected(`${element.localName} must not hold text.`);
}

/**
 * The exact count means that surplus elements are refused, not ignored, and that callers can
 * destructure the result.
 */
function exactChildren(element: XmlElement, count: number): XmlElement[] {
  noText(element);
  if (element.children.length !== count) {
    throw new RequestRejected(`${element.localName} must hold exactly ${count} elements.`);
  }
  return element.children;
}

function readHeader(elements: XmlElement[]): CallHeader {
  const texts = HEADER_ELEMENTS.map((name, index) =>
    leafText(expectElement(elements[index], HEADER_NS, name, 'Header')),
  );
  // map returns string[], whose length the compiler does not know; the list above has seven names,
  // hence seven strings.
  const [language, hostname, winUser, utcOffset, environment, silverLight, otherInfo] = texts as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // At most nine digits, so Number below converts the value exactly.
  if (!/^-?\d{1,9}$/.test(language)) throw new RequestRejected('Language must be an integer.');
  if (winUser !== '') throw new RequestRejected('WinUser must be empty.');
  // Takes a sign and up to three digits as the minutes and leaves the rest as the location:
  // "-30032.08,34.78" gives -300 and "32.08,34.78". [\s\S] also matches line breaks, which a dot
  // would not.
  const offset = /^(-?\d{1,3})([\s\S]*)$/.exec(utcOffset);
  if (!offset) throw new RequestRejected('UtcOffset must start with the offset in minutes.');
  if (silverLight !== '2') throw new RequestRejected('SilverLight must be 2.');
  // Only the final comma is cut off, so a name may contain commas: "app_a,b," gives "a,b". "app_,"
  // gives an empty name.
  const app = /^app_([\s\S]*),$/.exec(otherInfo);
  if (!app) throw new RequestRejected('OtherInfo must be "app_", the application name and a comma.');
  return {
    language: Number(language),
    hostname,
    utcOffsetMinutes: Number(offset[1]),
    location: offset[2] ?? '',
    environment,
    appName: app[1] ?? '',
  };
}

function readSecurity(security: XmlElement): CallSecurity {
  // Looked up by namespace and local name because the prefix is the client's choice.
  const mustUnderstand = [...security.attributes.values()].find(
    (attribute) => attribute.namespace === SOAP_ENVELOPE_NS && attribute.localName === 'mustUnderstand',
  );
  if (mustUnderstand?.value !== '1') throw new RequestRejected('Security must carry mustUnderstand="1".');
  // Timestamp must come before UsernameToken; swapped, they fail the checks below.
  const [timestamp, token] = exactChildren(security, 2);
  const stamp = expectElement(timestamp, WSU_NS, 'Timestamp', 'Security');
  const [created, expires] = exactChildren(stamp, 2);
  const user = expectElement(token, WSSE_NS, 'UsernameToken', 'Security');
  const [username, password] = exactChildren(user, 2);
  const passwordElement = expectElement(password, WSSE_NS, 'Password', 'UsernameToken');
  // Matched by local name alone, whatever its namespace.
  const type = [...passwordElement.attributes.values()].find((attribute) => attribute.localName === 'Type');
  if (type?.value !== PASSWORD_TEXT_TYPE)
    throw new RequestRejected('Password must be of the PasswordText type.');
  return {
    created: leafText(expectElement(created, WSU_NS, 'Created', 'Timestamp')),
    expires: leafText(expectElement(expires, WSU_NS, 'Expires', 'Timestamp')),
    username: leafText(expectElement(username, WSSE_NS, 'Username', 'UsernameToken')),
    password: leafText(passwordElement),
  };
}

/** Reads a SOAP 1.1 request of this service; any departure from the expected envelope is a RequestRejected. */
export function parseEnvelope(body: string, soapAction: string | undefined): SoapRequest {
  let root: XmlElement;
  try {
    root = parseXml(body);
  } catch (error) {
    // Malformed XML is the client's fault and becomes a refusal. Other errors pass through
    // unchanged, so they are not reported as a bad request.
    if (error instanceof XmlRejected) throw new RequestRejected(error.message);
    throw error;
  }
  const envelope = expectElement(root, SOAP_ENVELOPE_NS, 'Envelope', 'the document');
  const [headerElement, bodyElement] = exactChildren(envelope, 2);
  const header = expectElement(headerElement, SOAP_ENVELOPE_NS, 'Header', 'Envelope');
  // Seven header elements plus Security make eight.
  const headerChildren = exactChildren(header, HEADER_ELEMENTS.length + 1);
  const callHeader = readHeader(headerChildren);
  // The index equals the number of header names, which is the position just after them.
  const security = readSecurity(
    expectElement(headerChildren[HEADER_ELEMENTS.length], WSSE_NS, 'Security', 'Header'),
  );
  const soapBody = expectElement(bodyElement, SOAP_ENVELOPE_NS, 'Body', 'Envelope');
  const [operationElement] = exactChildren(soapBody, 1);
  // The check also narrows localName to OperationName, which the table lookup below needs. Without
  // an element, the replace turns "Unknown operation ." into "Unknown operation.".
  if (operationElement === undefined || !isOperationName(operationElement.localName)) {
    throw new RequestRejected(`Unknown operation ${operationElement?.localName ?? ''}.`.replace(' .', '.'));
  }
  if (operationElement.namespace !== CONTRACT_NAMESPACE) {
    throw new RequestRejected(`The operation element must be in the namespace ${CONTRACT_NAMESPACE}.`);
  }
  const operation = operationElement.localName;
  // An exact comparison: an absent SOAPAction is refused, and so is one still wrapped in quotes.
  if (soapAction !== `${SOAP_ACTION_PREFIX}${operation}`) {
    throw new RequestRejected(`SOAPAction does not match the operation ${operation}.`);
  }
  // The number of children differs per operation and may vary with optional elements, so only
  // stray text is refused here and readParams judges the children.
  noText(operationElement);
  const params = readParams(OPERATIONS[operation], operationElement.children, CONTRACT_NAMESPACE);
  return { operation, header: callHeader, security, params };
}
