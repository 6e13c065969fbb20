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
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(decodeBase64Utf8(encodeBase64Utf8(text))).toBe(text);
      }),
    );
  });

  it('writes the standard alphabet with padding, as the platform does', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        expect(encodeBase64(bytes)).toBe(btoa(String.fromCharCode(...bytes)));
      }),
    );
    expect(encodeBase64Utf8('{"a":"é"}')).toBe('eyJhIjoiw6kifQ==');
  });

  it.each([
    ['abc', INVALID_BASE64],
    ['ab=c', INVALID_BASE64],
    ['a===', INVALID_BASE64],
    ['ab c', INVALID_BASE64],
    ['ab-_', INVALID_BASE64],
    ['=abc', INVALID_BASE64],
    ['YQ==YQ==', INVALID_BASE64],
    ['/w==', INVALID_UTF8],
    ['7aCA', INVALID_UTF8],
  ])('%j fails with %j', (text, description) => {
    expect(() => decodeBase64Utf8(text)).toThrow(description);
  });

  it('decodes the empty text to the empty text', () => {
    expect(decodeBase64Utf8('')).toBe('');
  });
});
