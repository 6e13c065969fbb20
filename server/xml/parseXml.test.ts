/*
 * Feeds small documents to `parseXml` and single texts to `decodeXmlText`, and checks either the
 * resulting tree or an `XmlRejected` refusal. The accepted cases cover namespaces, literal text,
 * unusual names and the deepest nesting allowed. The refused ones also check that the error
 * message doesn't repeat content from the document.
 */
import { describe, expect, it } from 'vitest';
import { decodeXmlText, parseXml, XmlRejected, type XmlElement } from './parseXml';

describe('decodeXmlText', () => {
  // The last reference lies above U+FFFF, so it must become a surrogate pair, not one 16-bit unit.
  it.each([
    ['a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;', 'a & b <c> "d" \'e\''],
    ['&#65;&#x42;&#x1F600;', 'AB😀'],
    ['plain', 'plain'],
  ])('decodes %s', (raw, text) => expect(decodeXmlText(raw)).toBe(text));

  // XML predefines only amp, lt, gt, quot and apos, so `&nbsp;` is unknown without a declaration.
  // Code 0 and the lone surrogate D800 are not XML characters, and a bare or unterminated
  // ampersand is not a reference.
  it.each(['&nbsp;', '&#0;', '&#xD800;', 'a & b', '&amp'])('refuses %s', (raw) =>
    expect(() => decodeXmlText(raw)).toThrow(XmlRejected),
  );
});

describe('parseXml', () => {
  // Attributes are looked up by their written name, prefix included, while the value carries the
  // resolved namespace. The text joins "t" with the CDATA content, in which `&raw` is no
  // reference, and the comment adds nothing.
  it('resolves namespaces of elements and attributes, and keeps CDATA text literally', () => {
    const root = parseXml(
      '<s:E xmlns:s="urn:s" xmlns="urn:d"><a s:x="1&amp;2">t<![CDATA[&raw<]]><!-- c --></a></s:E>',
    );
    expect(root).toMatchObject({ namespace: 'urn:s', localName: 'E' });
    const [a] = root.children;
    expect(a).toMatchObject({ namespace: 'urn:d', localName: 'a', text: 't&raw<', children: [] });
    expect(a?.attributes.get('s:x')).toEqual({ namespace: 'urn:s', localName: 'x', value: '1&2' });
  });

  it.each([
    ['a document type declaration', '<!DOCTYPE a><a/>'],
    ['an entity declaration', '<a><!ENTITY x "y"></a>'],
    ['two roots', '<a/><b/>'],
    ['unclosed elements', '<a><b></a>'],
    ['an undeclared prefix', '<p:a/>'],
    ['text beside the root', 'x<a/>'],
  ])('refuses %s', (_name, xml) => expect(() => parseXml(xml)).toThrow(XmlRejected));
});

describe('parseXml with the names and depths an attacker picks', () => {
  // Names such as `__proto__` would collide with inherited members if a plain object held them as
  // keys. The second `constructor` element must stay a separate child, so the list has seven
  // entries and the one at index 6 holds "x".
  it('keeps every element and attribute name as written, also the names of object members', () => {
    const names = ['constructor', '__proto__', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
    const root = parseXml(
      `<r ${names.map((name) => `${name}="${name}!"`).join(' ')}>${names.map((name) => `<${name}/>`).join('')}<constructor>x</constructor></r>`,
    );
    expect(root.children.map((child) => child.localName)).toEqual([...names, 'constructor']);
    expect(root.children[names.length]?.text).toBe('x');
    expect([...root.attributes.values()].map(({ localName, value }) => [localName, value])).toEqual(
      names.map((name) => [name, `${name}!`]),
    );
  });

  const nested = (levels: number) => '<a>'.repeat(levels) + '</a>'.repeat(levels);

  // Both sides of the limit are tested, so a shift by one level fails. The loop counts by
  // following first children down to the innermost element, which has none.
  it('reads 100 levels and refuses 101 with the reason', () => {
    let element: XmlElement | undefined = parseXml(nested(100));
    let levels = 0;
    for (; element; element = element.children[0]) levels += 1;
    expect(levels).toBe(100);
    expect(() => parseXml(nested(101))).toThrow(new XmlRejected('The XML is nested deeper than 100 levels.'));
  });

  // Each case puts this marker where a parser would be tempted to quote it: as a name, an entity
  // or stray text.
  const SECRET = 'Pa55wordXyz';
  it.each([
    ['a "<" inside a text', `<a><b>x<${SECRET}</b></a>`],
    ['a closing tag of another name', `<a><b>x</${SECRET}></a>`],
    ['an attribute without a value', `<a ${SECRET}><b/></a>`],
    ['a repeated attribute', `<a ${SECRET}="1" ${SECRET}="2"/>`],
    ['an unknown entity', `<a>&${SECRET};</a>`],
    ['an undeclared prefix', `<a><${SECRET}:b/></a>`],
    ['an invalid tag name', `<a><1${SECRET}/></a>`],
  ])('refuses %s without quoting the document', (_case, xml) => {
    // Returning the caught error allows two checks on it. If parsing succeeds, the result is
    // undefined and the type check fails, so an accepted document can't pass unnoticed.
    const refusal = (() => {
      try {
        parseXml(xml);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(XmlRejected);
    expect((refusal as XmlRejected).message).not.toContain(SECRET);
  });
});
