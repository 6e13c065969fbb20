/*
 * Checks the base64 and UTF-8 helpers against their own inverse and against Node's Buffer, the
 * reference for what the platform writes. Random inputs cover the general rules, while fixed
 * tables pin the refusals, the U+FFFD written for lone surrogates and the lengths at which the
 * input is cut into pieces. Whether the host's Uint8Array has its own base64 methods decides, when
 * the module loads, which path these tests exercise.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeBase64,
  decodeBase64Utf8,
  encodeBase64,
  encodeBase64Utf8,
  INVALID_BASE64,
  INVALID_UTF8,
} from './base64.js';

describe('base64 of UTF-8', () => {
  it('round-trips any bytes and any text', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
      }),
    );
    // The unit 'binary' draws whole code points but no lone surrogates; one of those would come
    // back as U+FFFD and break the equality.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
      }),
    );
  });

  it('writes the standard alphabet with padding, as the platform does', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
    // On the btoa path this is three pieces: 49,152 bytes twice, then 1,697. The last leaves two
    // bytes over a multiple of 3, so a single = ends the text.
    const large = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7) % 256);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
    expect(encodeBase64Utf8('{"a":"é"}')).toBe('eyJhIjoiw6kifQ==');
  });

  // 'ab c' and 'YWJ\n' have a length divisible by four, so only the search for white space refuses
  // them. The last two rows are well-formed base64 of bytes that are not UTF-8: FF, and ED A0 80,
  // which would spell the surrogate U+D800.
  it.each([
    ['abc', INVALID_BASE64],
    ['ab=c', INVALID_BASE64],
    ['a===', INVALID_BASE64],
    ['ab c', INVALID_BASE64],
    ['ab-_', INVALID_BASE64],
    ['=abc', INVALID_BASE64],
    ['YQ==YQ==', INVALID_BASE64],
    ['YQ', INVALID_BASE64],
    ['YWJ\n', INVALID_BASE64],
    ['Y\tQ=', INVALID_BASE64],
    ['====', INVALID_BASE64],
    ['/w==', INVALID_UTF8],
    ['7aCA', INVALID_UTF8],
  ])('%j fails with %j', (text, description) => {
    expect(() => decodeBase64Utf8(text)).toThrow(description);
  });

  it('accepts exactly the padded standard form and then decodes as the platform does', () => {
    const wellFormed = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
    const character = fc.constantFrom(...'AQYgw/+9=  \t\n\f\r-_é');
    // Twelve characters are at most three groups of four. The 2000 runs, against a default of 100,
    // give well-formed texts a better chance to turn up.
    fc.assert(
      fc.property(fc.string({ unit: character, maxLength: 12 }), (text) => {
        if (wellFormed.test(text))
          expect(decodeBase64(text)).toEqual(new Uint8Array(Buffer.from(text, 'base64')));
        else expect(() => decodeBase64(text)).toThrow(INVALID_BASE64);
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes the empty text to the empty text', () => {
    expect(decodeBase64Utf8('')).toBe('');
  });

  // 77+9 holds the bytes EF BF BD, the UTF-8 of U+FFFD. A reversed pair gives two of them, because
  // neither half joins the other.
  it.each([
    ['a lone high surrogate', '\uD800', '77+9', '\uFFFD'],
    ['a lone low surrogate between letters', 'a\uDC00b', 'Ye+/vWI=', 'a\uFFFDb'],
    ['a pair in the wrong order', '\uDC00\uD800', '77+977+9', '\uFFFD\uFFFD'],
    ['a high surrogate at the end, after a pair', '\uD83D\uDE00\uD83D', '8J+YgO+/vQ==', '\uD83D\uDE00\uFFFD'],
  ])('sends %s as U+FFFD, and reads that back', (_, text, encoded, decoded) => {
    expect(encodeBase64Utf8(text)).toBe(encoded);
    expect(decodeBase64Utf8(encoded)).toBe(decoded);
  });

  it('writes any text, lone surrogates included, as the platform writes its UTF-8', () => {
    const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
    const anyText = fc.oneof(fc.string({ unit: codeUnit }), fc.string({ unit: 'binary' }));
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = encodeBase64Utf8(text);
        expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
        expect(decodeBase64Utf8(encoded)).toBe(Buffer.from(text, 'utf8').toString('utf8'));
      }),
      { numRuns: 500 },
    );
  });

  // The ASCII check takes 65,536 characters at a time: 0xffff letters put the é last in the first
  // piece, and 0x10005 put it at offset 5 of the second.
  it.each([
    ['ASCII but for the last character', `${'a'.repeat(999)}é`],
    ['ASCII but for the first character', `é${'a'.repeat(999)}`],
    ['one character below 0x80 and one above', '\u007f\u0080'],
    ['only characters that take three bytes', '東京'.repeat(300)],
    ['ASCII but for the last character of a long first piece', `${'a'.repeat(0xffff)}é`],
    ['ASCII but for a character further on', `${'a'.repeat(0x10005)}é${'a'.repeat(3)}`],
  ])('tells ASCII from the rest wherever the first other character stands: %s', (_, text) => {
    const encoded = Buffer.from(text, 'utf8').toString('base64');
    expect(encodeBase64Utf8(text)).toBe(encoded);
    expect(decodeBase64Utf8(encoded)).toBe(text);
  });

  // One piece is 49,152 bytes, so the lengths fall just below, on and just above that limit; the
  // last is two full pieces and two bytes.
  it.each([1, 3 * 0x4000 - 1, 3 * 0x4000, 3 * 0x4000 + 1, 2 * 3 * 0x4000 + 2])(
    'writes %i bytes as the platform does, over any number of pieces',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 131 + 7) % 256);
      const encoded = encodeBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(encoded)).toEqual(bytes);
    },
  );
});
