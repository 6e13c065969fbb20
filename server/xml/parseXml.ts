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

export class XmlRejected extends Error {}

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Decodes the five predefined entities and character references; any other reference is refused. */
export function decodeXmlText(raw: string): string {
  return raw.replace(/&([^;&\s]*);?/g, (whole, name: string) => {
    if (!whole.endsWith(';')) throw new XmlRejected('A "&" in the text does not start a reference.');
    const predefined = PREDEFINED[name];
    if (predefined !== undefined) return predefined;
    const numeric = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(name);
    if (numeric) {
      const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : parseInt(numeric[2] ?? '', 10);
      if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || code === 0) {
        throw new XmlRejected(`Character reference &${name}; is not a valid character.`);
      }
      return String.fromCodePoint(code);
    }
    throw new XmlRejected(`Entity reference &${name}; is not allowed.`);
  });
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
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

/**
 * Parses a whole document strictly: well-formed, no document type declaration (so no entity can be defined
 * or expanded), namespaces resolved.
 */
export function parseXml(text: string): XmlElement {
  if (/<!DOCTYPE/i.test(text) || /<!ENTITY/i.test(text)) {
    throw new XmlRejected('Document type declarations are not accepted.');
  }
  const valid = XMLValidator.validate(text, { allowBooleanAttributes: false });
  if (valid !== true) throw new XmlRejected(`The XML is not well-formed: ${valid.err.msg}`);
  const nodes = parser.parse(text) as RawNode[];
  const elements = nodes.filter((node) => !('#text' in node));
  const strayText = nodes.some((node) => '#text' in node && String(node['#text']).trim() !== '');
  if (elements.length !== 1 || strayText)
    throw new XmlRejected('The document must have exactly one root element.');
  return toElement(elements[0] as RawNode, new Map([['xml', 'http://www.w3.org/XML/1998/namespace']]));
}

function splitName(qname: string): { prefix: string; local: string } {
  const colon = qname.indexOf(':');
  return colon < 0
    ? { prefix: '', local: qname }
    : { prefix: qname.slice(0, colon), local: qname.slice(colon + 1) };
}

function toElement(node: RawNode, inherited: Map<string, string>): XmlElement {
  const qname = Object.keys(node).find((key) => key !== ':@');
  if (qname === undefined) throw new XmlRejected('An element without a name.');
  const rawAttributes = (node[':@'] ?? {}) as Record<string, string>;
  const scope = new Map(inherited);
  for (const [name, value] of Object.entries(rawAttributes)) {
    if (name === 'xmlns') scope.set('', decodeXmlText(value));
    else if (name.startsWith('xmlns:')) scope.set(name.slice(6), decodeXmlText(value));
  }
  const resolve = (prefix: string, isAttribute: boolean): string => {
    if (prefix === '' && isAttribute) return '';
    const namespace = scope.get(prefix);
    if (namespace === undefined) {
      if (prefix === '') return '';
      throw new XmlRejected(`The prefix "${prefix}" is not declared.`);
    }
    return namespace;
  };
  const attributes = new Map<string, XmlAttribute>();
  for (const [name, value] of Object.entries(rawAttributes)) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    const { prefix, local } = splitName(name);
    attributes.set(name, { namespace: resolve(prefix, true), localName: local, value: decodeXmlText(value) });
  }
  const { prefix, local } = splitName(qname);
  const children: XmlElement[] = [];
  let text = '';
  for (const child of (node[qname] ?? []) as RawNode[]) {
    if ('#text' in child) text += decodeXmlText(String(child['#text']));
    else if ('#cdata' in child)
      text += ((child['#cdata'] ?? []) as RawNode[])
        .map((part) => (typeof part['#text'] === 'string' ? part['#text'] : ''))
        .join('');
    else if (!('#comment' in child)) children.push(toElement(child, scope));
  }
  return { namespace: resolve(prefix, false), localName: local, attributes, children, text };
}
