import { describe, expect, it } from 'vitest';
import { decodeXmlText, parseXml, XmlRejected } from './parseXml';

describe('decodeXmlText', () => {
  it.each([
    ['a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;', 'a & b <c> "d" \'e\''],
    ['&#65;&#x42;&#x1F600;', 'AB😀'],
    ['plain', 'plain'],
  ])('decodes %s', (raw, text) => expect(decodeXmlText(raw)).toBe(text));

  it.each(['&nbsp;', '&#0;', '&#xD800;', 'a & b', '&amp'])('refuses %s', (raw) =>
    expect(() => decodeXmlText(raw)).toThrow(XmlRejected),
  );
});

describe('parseXml', () => {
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
