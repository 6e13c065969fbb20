/*
 * Checks both directions of the base64 helpers with generated input, using Node's Buffer as the
 * reference, and pins down which texts the strict decoder refuses and with which message.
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
} from './base64';

describe('base64 of UTF-8', () => {
  it('round-trips any bytes and any text', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
      }),
    );
    // The 'binary' unit yields no lone surrogates, which TextEncoder would replace with U+FFFD and
    // so break the round trip.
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
    // 100,001 bytes span four chunks of 0x8000 and leave two bytes after the last full triple, so
    // chunk joins and padding are both exercised.
    const large = Uint8Array.from({ length: 100_001 }, (_, index) => (index * 7) % 256);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
    expect(encodeBase64Utf8('{"a":"é"}')).toBe('eyJhIjoiw6kifQ==');
  });

  // 'YQ' and 'YWJ\n' would pass a bare atob. '/w==' is the byte FF and '7aCA' the bytes ED A0 80,
  // an encoded surrogate: valid base64, but not UTF-8.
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
    fc.assert(
      fc.property(fc.string({ unit: character, maxLength: 12 }), (text) => {
        // Buffer also takes unpadded and URL-safe text, so it can serve as reference only for
        // well-formed input.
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
});
