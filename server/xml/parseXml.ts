import { XMLParser, XMLValidator } from 'fast-xml-parser';

/** One element of a parsed document, with its namespace resolved. */
export interface XmlElement {
  namespace: string;
  localName: string;
  /** Attributes by qualified name, values with entities decoded; namespace declarations excluded. */
  attributes: Map<string, XmlAttribute>;
  children: XmlElement[];
  /** The element's own text content (decoded), without the text of its children. */
  text: string;
}

export interface XmlAttribute {
  namespace: string;
  localName: string;
  value: string;
}

/** A document that is refused; its message never quotes the document, which may carry a password. */
export class XmlRejected extends Error {}

/** Deeper documents are refused; the envelopes of this service are six levels deep. */
export const MAX_XML_DEPTH = 100;

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Decodes the five predefined entities and character references; any other reference is refused. */
export function decodeXmlText(raw: string): string {
  return raw.replace(/&([^;&\s]*);?/g, (whole, name: string) => {
    if (!whole.endsWith(';')) throw new XmlRejected('An "&" in the text does not start a reference.');
    const predefined = PREDEFINED[name];
    if (predefined !== undefined) return predefined;
    const numeric = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(name);
    if (numeric) {
      const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : parseInt(numeric[2] ?? '', 10);
      if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || code === 0) {
        throw new XmlRejected('A character reference does not name a valid character.');
      }
      return String.fromCodePoint(code);
    }
    throw new XmlRejected('Only the predefined entities and character references are allowed.');
  });
}

/*
 * The parser keys its nodes by element and attribute names: it refuses names such as "constructor" with a plain
 * error and renames ones such as "toString". Keyed behind a mark that no XML name starts with, every name comes
 * through as written. The parser may set the mark more than once, so all of it is taken off.
 */
const NAME_MARK = '=';
const markName = (name: string) => NAME_MARK + name;
const unmarkName = (key: string) => key.replace(/^=+/, '');

const WELL_FORMEDNESS_FAULTS: Record<string, string> = {
  InvalidTag: 'a tag is malformed, not closed or closed by another name.',
  InvalidAttr: 'an attribute is malformed or repeated.',
  InvalidChar: 'a character stands where none is allowed.',
};

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: NAME_MARK,
  transformTagName: markName,
  // The parser counts the levels above the element it opens.
  maxNestedTags: MAX_XML_DEPTH - 1,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  allowBooleanAttributes: false,
  cdataPropName: '#cdata',
  commentPropName: '#comment',
});

type RawNode = Record<string, unknown>;

/** The validator's description quotes the document, so only the kind of fault is told. */
function notWellFormed(code: string): XmlRejected {
  return new XmlRejected(
    `The XML is not well-formed: ${WELL_FORMEDNESS_FAULTS[code] ?? 'its structure is broken.'}`,
  );
}

function parseNodes(text: string): RawNode[] {
  try {
    return parser.parse(text) as RawNode[];
  } catch (error) {
    // The validator has passed the text; what the parser refuses beyond that is the depth.
    if (error instanceof Error && error.message === 'Maximum nested tags exceeded') {
      throw new XmlRejected(`The XML is nested deeper than ${MAX_XML_DEPTH} levels.`);
    }
    throw new XmlRejected('The XML could not be read.');
  }
}

/**
 * Parses a whole document strictly: well-formed, no document type declaration (so no entity can be defined
 * or expanded), at most MAX_XML_DEPTH levels, namespaces resolved.
 */
export function parseXml(text: string): XmlElement {
  if (/<!DOCTYPE/i.test(text) || /<!ENTITY/i.test(text)) {
    throw new XmlRejected('Document type declarations are not accepted.');
  }
  const valid = XMLValidator.validate(text, { allowBooleanAttributes: false });
  if (valid !== true) throw notWellFormed(valid.err.code);
  const nodes = parseNodes(text);
  const elements = nodes.filter(isElement);
  const strayText = nodes.some((node) => '#text' in node && String(node['#text']).trim() !== '');
  if (elements.length !== 1 || strayText)
    throw new XmlRejected('The document must have exactly one root element.');
  return toElement(elements[0] as RawNode, new Map([['xml', 'http://www.w3.org/XML/1998/namespace']]));
}

const markedKey = (node: RawNode) => Object.keys(node).find((name) => name.startsWith(NAME_MARK));
const isElement = (node: RawNode) => markedKey(node) !== undefined;

function splitName(qname: string): { prefix: string; local: string } {
  const colon = qname.indexOf(':');
  return colon < 0
    ? { prefix: '', local: qname }
    : { prefix: qname.slice(0, colon), local: qname.slice(colon + 1) };
}

function toElement(node: RawNode, inherited: Map<string, string>): XmlElement {
  const key = markedKey(node);
  if (key === undefined) throw new XmlRejected('An element without a name.');
  const qname = unmarkName(key);
  const rawAttributes = Object.entries((node[':@'] ?? {}) as Record<string, string>).map(
    ([name, value]) => [unmarkName(name), value] as const,
  );
  const scope = new Map(inherited);
  for (const [name, value] of rawAttributes) {
    if (name === 'xmlns') scope.set('', decodeXmlText(value));
    else if (name.startsWith('xmlns:')) scope.set(name.slice(6), decodeXmlText(value));
  }
  const resolve = (prefix: string, isAttribute: boolean): string => {
    if (prefix === '' && isAttribute) return '';
    const namespace = scope.get(prefix);
    if (namespace === undefined) {
      if (prefix === '') return '';
      throw new XmlRejected('A name has a prefix that is not declared.');
    }
    return namespace;
  };
  const attributes = new Map<string, XmlAttribute>();
  for (const [name, value] of rawAttributes) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    const { prefix, local } = splitName(name);
    attributes.set(name, { namespace: resolve(prefix, true), localName: local, value: decodeXmlText(value) });
  }
  const { prefix, local } = splitName(qname);
  const children: XmlElement[] = [];
  let text = '';
  for (const child of (node[key] ?? []) as RawNode[]) {
    if ('#text' in child) text += decodeXmlText(String(child['#text']));
    else if ('#cdata' in child)
      text += ((child['#cdata'] ?? []) as RawNode[])
        .map((part) => (typeof part['#text'] === 'string' ? part['#text'] : ''))
        .join('');
    else if (isElement(child)) children.push(toElement(child, scope));
  }
  return { namespace: resolve(prefix, false), localName: local, attributes, children, text };
}
